import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export function LinkedDevicesScreen() {
  return <PlaceholderScreen name="LinkedDevicesScreen" />;
}
