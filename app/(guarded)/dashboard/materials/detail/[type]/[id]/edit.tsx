import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export default function KonspektEditRoute() {
  return <PlaceholderScreen name="KonspektEditScreen" />;
}
