/*
 * Fetches the lesson-notes editor's route component by dynamic import.
 */
import { lazyScreen } from '@/core/routing/lazy-screen';

export default lazyScreen(() =>
  import('@/features/materials/konspekt-edit-screen').then((m) => m.KonspektEditRoute),
);
