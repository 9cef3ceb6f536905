import { GenerateAllScreen } from '@/features/materials/generate-all-screen';

export default function CreateGenerating() {
  return <GenerateAllScreen startWithAll={false} />;
}
