import { usePathname, type Href } from 'expo-router';
import { useState, type ComponentType } from 'react';

import { ExtraLostFallback } from './extra-lost-fallback';
import { asTextMap, RouteData, type TextMap } from './route-data';

/** The route data handed over for the current location, read once when the screen opens. */
export function useRouteData(): unknown {
  const pathname = usePathname();
  const [data] = useState(() => RouteData.get(pathname));
  return data;
}

/**
 * A route whose screen needs a text map as route data: without one (say after a reload, since
 * route data lives in memory only) the fallback takes the user back or to `fallbackLocation`.
 */
export function withTextMap(
  Screen: ComponentType<{ data: TextMap }>,
  fallbackLocation: Href,
  requiredKeys: readonly string[] = [],
): ComponentType {
  function TextMapRoute() {
    const map = asTextMap(useRouteData());
    if (map == null || requiredKeys.some((k) => map[k] === undefined)) {
      return <ExtraLostFallback fallbackLocation={fallbackLocation} />;
    }
    return <Screen data={map} />;
  }
  TextMapRoute.displayName = `WithTextMap(${Screen.displayName ?? Screen.name})`;
  return TextMapRoute;
}
