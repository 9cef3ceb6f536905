import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export function AdminDashboardScreen() {
  return <PlaceholderScreen name="AdminDashboardScreen" />;
}
