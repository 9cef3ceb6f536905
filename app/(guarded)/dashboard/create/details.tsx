import { GenerateAllScreen } from '@/features/materials/generate-all-screen';

export default function CreateDetails() {
  return <GenerateAllScreen startWithAll={false} />;
}
