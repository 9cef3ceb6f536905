import { GenerateAllScreen } from '@/features/materials/generate-all-screen';

export default function CreateAll() {
  return <GenerateAllScreen startWithAll />;
}
