import { GenerateAllScreen } from '@/features/generation/generate-all-screen';

export default function CreateAll() {
  return <GenerateAllScreen startWithAll />;
}
