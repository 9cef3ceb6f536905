import { PlaceholderScreen } from '@/features/placeholder-screen';

export function AdminDashboardScreen() {
  return <PlaceholderScreen name="AdminDashboardScreen" />;
}
