import { GenerateAllScreen } from '@/features/materials/generate-all-screen';

export default function CreateTab() {
  return <GenerateAllScreen startWithAll={false} />;
}
