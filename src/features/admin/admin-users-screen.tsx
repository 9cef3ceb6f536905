import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export function AdminUsersScreen() {
  return <PlaceholderScreen name="AdminUsersScreen" />;
}
