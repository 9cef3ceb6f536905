import { useLocalSearchParams } from 'expo-router';

import { useRouteData } from '@/core/routing/route-screens';
import { MaterialDetailScreen } from '@/features/materials/material-detail-screen';

export default function MaterialDetailRoute() {
  const { type, id } = useLocalSearchParams<{ type?: string; id?: string }>();
  return <MaterialDetailScreen type={type ?? ''} id={id ?? ''} initialMaterial={useRouteData()} />;
}
