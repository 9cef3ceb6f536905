import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" />;
}
