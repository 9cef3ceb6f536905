import { useWindowDimensions, type ViewStyle } from 'react-native';

import { Ui } from '@/core/theme/tokens';

/** Below this width (large text in a zoomed browser, a small phone) a dialog keeps narrower margins. */
const narrowWidth = 360;

/**
 * The side margins of a dialog: the standard ones, or narrower ones on a narrow screen, so that its
 * title, field label and buttons keep room to show in full.
 */
export function useDialogMargins(): ViewStyle | null {
  const { width } = useWindowDimensions();
  return width < narrowWidth ? { marginHorizontal: Ui.space.lg } : null;
}
