import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export function HomeTab() {
  return <PlaceholderScreen name="HomeTab" />;
}
