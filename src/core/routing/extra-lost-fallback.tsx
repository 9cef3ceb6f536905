import { useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Ui } from '@/core/theme/tokens';

/**
 * Shown when a route that needs route data was entered without it: right after its first frame it
 * goes back when it can, otherwise to `fallbackLocation`.
 */
export function ExtraLostFallback({ fallbackLocation }: { fallbackLocation: Href }) {
  const router = useRouter();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (router.canGoBack()) router.back();
      else router.replace(fallbackLocation);
    });
    return () => cancelAnimationFrame(frame);
  }, [router, fallbackLocation]);
  return (
    <View style={styles.page} testID="extra-lost-fallback">
      <ActivityIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Ui.surface },
});
