import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export interface MaterialDetailScreenProps {
  type: string;
  id: string;
  initialMaterial: unknown;
}

export function MaterialDetailScreen({ type, id }: MaterialDetailScreenProps) {
  return <PlaceholderScreen name={`MaterialDetailScreen ${type} ${id}`} />;
}
