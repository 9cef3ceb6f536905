import { PlaceholderScreen } from '@/features/placeholder-screen';

export function MaterialsListScreen() {
  return <PlaceholderScreen name="MaterialsListScreen" />;
}
