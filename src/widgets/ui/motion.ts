import { Easing, Platform } from 'react-native';

import { Ui } from '@/core/theme/tokens';

export const easeOut = Easing.bezier(...Ui.motion.easeOut);
export const easeOutCubic = Easing.bezier(...Ui.motion.easeOutCubic);

/** The browser build has no native animation driver. */
export const useNativeDriver = Platform.OS !== 'web';
