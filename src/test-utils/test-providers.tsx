/*
 * Gives a component under test a fixed 390 by 844 window, chosen insets and the light or dark
 * Paper theme, without the app's other providers.
 */
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';

/** Theme and safe area for rendering the shared pieces in tests. */
export function TestProviders({
  children,
  bottomInset = 0,
  dark = false,
}: {
  children: ReactNode;
  bottomInset?: number;
  dark?: boolean;
}) {
  // With initial metrics the children render at once, instead of waiting for a native measurement.
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <PaperProvider theme={dark ? AppTheme.dark : AppTheme.light}>{children}</PaperProvider>
    </SafeAreaProvider>
  );
}
