import { LazyGenerateAllScreen as GenerateAllScreen } from '@/features/generation/lazy-generate-all-screen';

export default function CreateAll() {
  return <GenerateAllScreen startWithAll />;
}
