/*
 * Opens the generation screen with startWithAll off and the kind preselected that
 * kindFromRouteData reads from the route data.
 */
import { useRouteData } from '@/core/routing/route-screens';
import { LazyGenerateAllScreen as GenerateAllScreen } from '@/features/generation/lazy-generate-all-screen';
import { kindFromRouteData } from '@/features/generation/generation-values';

export default function CreateDetails() {
  return <GenerateAllScreen startWithAll={false} preselected={kindFromRouteData(useRouteData())} />;
}
