import { GenerateAllScreen } from '@/features/generation/generate-all-screen';

export default function CreateTab() {
  return <GenerateAllScreen startWithAll={false} asTab />;
}
