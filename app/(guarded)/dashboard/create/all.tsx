import { useEffect } from 'react';

import { RouteData } from '@/core/routing/route-data';
import { useRouteData } from '@/core/routing/route-screens';
import { Routes } from '@/core/routing/routes';
import { LazyGenerateAllScreen as GenerateAllScreen } from '@/features/generation/lazy-generate-all-screen';
import { GenerateAllResult } from '@/models/generate-all-result';

export default function CreateAll() {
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
