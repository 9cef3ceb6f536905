import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Ui } from '@/core/theme/tokens';

/**
 * A screen whose code loads when it is first shown. On the web build the bundler puts it in a
 * file of its own, so the start-up bundle carries only what the first screens need; on phones
 * the code is in the app already and the page shows at once.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Ui.canvas } });
