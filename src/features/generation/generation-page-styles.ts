import { Ui } from '@/core/theme/tokens';

/** The scroll area of the two generation pages. */
export const generationPageStyles = {
  scroll: { flexGrow: 1, padding: Ui.space.lg, paddingBottom: Ui.space.xxl },
} as const;

/** How wide the generation pages' content grows on a wide window. */
export const generationPageWidth = Ui.space.xxl * 20;
