import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export function MaterialsListScreen() {
  return <PlaceholderScreen name="MaterialsListScreen" />;
}
