/*
 * Opens the generation screen with startWithAll off and no preselected kind.
 */
import { GenerateAllScreen } from '@/features/generation/generate-all-screen';

export default function CreateGenerating() {
  return <GenerateAllScreen startWithAll={false} />;
}
