import { StyleSheet } from 'react-native';

import { Ui } from '@/core/theme/tokens';

/** Buttons and icons drawn smaller keep a full-size touch area. */
export const touchStyles = StyleSheet.create({
  button: { minHeight: Ui.size.touchTarget, justifyContent: 'center' },
  icon: { width: Ui.size.touchTarget, height: Ui.size.touchTarget },
});
