/*
 * Shows the material named by the address; a missing type or id becomes an empty string, and the
 * route data goes along as initialMaterial.
 */
import { useLocalSearchParams } from 'expo-router';

import { useRouteData } from '@/core/routing/route-screens';
import { LazyMaterialDetailScreen as MaterialDetailScreen } from '@/features/materials/lazy-material-detail-screen';

export default function MaterialDetailRoute() {
  const { type, id } = useLocalSearchParams<{ type?: string; id?: string }>();
  return <MaterialDetailScreen type={type ?? ''} id={id ?? ''} initialMaterial={useRouteData()} />;
}
