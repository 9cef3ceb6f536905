import { useEffect } from 'react';

import { ExtraLostFallback } from '@/core/routing/extra-lost-fallback';
import { RouteData } from '@/core/routing/route-data';
import { useRouteData } from '@/core/routing/route-screens';
import { Routes } from '@/core/routing/routes';
import { GenerateAllResult } from '@/models/generate-all-result';
import { MaterialItem } from '@/models/material-item';

import { GenerateAgainScreen } from './generate-again-screen';
import { GenerateAllScreen } from './generate-all-screen';
import { kindFromRouteData } from './generation-values';

/** The create tab: the order form. */
export function CreateTabRoute() {
  return <GenerateAllScreen startWithAll={false} asTab />;
}

/** The order form with the kind handed over by the page that opened it preselected. */
export function CreateDetailsRoute() {
  return <GenerateAllScreen startWithAll={false} preselected={kindFromRouteData(useRouteData())} />;
}

/** The order form while an order runs. */
export function CreateGeneratingRoute() {
  return <GenerateAllScreen startWithAll={false} />;
}

/** The results of an order of every kind, when handed over; else the form for one. */
export function CreateAllRoute() {
  const data = useRouteData();
  // Results handed over once: the next order on this page starts with the form.
  useEffect(() => RouteData.delete(Routes.createAll), []);
  return (
    <GenerateAllScreen
      startWithAll
      initialResult={data instanceof GenerateAllResult ? data : null}
    />
  );
}

/** One more material of the kind of the material handed over. */
export function CreateAgainRoute() {
  const material = useRouteData();
  if (!(material instanceof MaterialItem)) {
    return <ExtraLostFallback fallbackLocation={Routes.materials} />;
  }
  return <GenerateAgainScreen material={material} />;
}
