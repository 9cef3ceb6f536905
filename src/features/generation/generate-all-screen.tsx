import { PlaceholderScreen } from '@/widgets/ui/placeholder-screen';

export function GenerateAllScreen({ startWithAll }: { startWithAll: boolean }) {
  return <PlaceholderScreen name={startWithAll ? 'GenerateAllScreen(all)' : 'GenerateAllScreen'} />;
}
