import { PlaceholderScreen } from '@/features/placeholder-screen';

export function AdminUsersScreen() {
  return <PlaceholderScreen name="AdminUsersScreen" />;
}
