/*
 * Shows the generate-again screen only when the route data is a MaterialItem instance.
 */
import { ExtraLostFallback } from '@/core/routing/extra-lost-fallback';
import { useRouteData } from '@/core/routing/route-screens';
import { Routes } from '@/core/routing/routes';
import { LazyGenerateAgainScreen as GenerateAgainScreen } from '@/features/generation/lazy-generate-again-screen';
import { MaterialItem } from '@/models/material-item';

export default function CreateAgain() {
  const material = useRouteData();
  // instanceof also turns away null and plain objects with the same fields; those get the
  // fallback.
  if (!(material instanceof MaterialItem)) {
    return <ExtraLostFallback fallbackLocation={Routes.materials} />;
  }
  return <GenerateAgainScreen material={material} />;
}
