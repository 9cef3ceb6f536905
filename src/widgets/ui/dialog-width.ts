import { StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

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

/** What every dialog of the app shares: its surface and its action row. */
export const dialogStyles = StyleSheet.create({
  dialog: { backgroundColor: Ui.surface, borderRadius: Ui.radius.card },
  // With large text the two buttons go on two lines rather than one pushing the other out.
  actions: { gap: Ui.space.sm, flexWrap: 'wrap' },
});
