import { GenerateAllScreen } from '@/features/generation/generate-all-screen';

export default function CreateDetails() {
  return <GenerateAllScreen startWithAll={false} />;
}
