import { PlaceholderScreen } from '@/features/placeholder-screen';

export function LinkedDevicesScreen() {
  return <PlaceholderScreen name="LinkedDevicesScreen" />;
}
