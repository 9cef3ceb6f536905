import { PlaceholderScreen } from '@/features/placeholder-screen';

export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" />;
}
