import { LazyGenerateAllScreen as GenerateAllScreen } from '@/features/generation/lazy-generate-all-screen';

export default function CreateTab() {
  return <GenerateAllScreen startWithAll={false} asTab />;
}
