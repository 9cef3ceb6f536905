import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';

/**
 * A screen whose code loads when it is first shown. On the web build the bundler puts it in a
 * file of its own, so the start-up bundle carries only what the first screens need; on phones
 * the code is in the app already and the page shows at once.
 *
 * When the code cannot be fetched (a dropped connection), or the screen fails while it is built,
 * the page says so with "Retry" in place of the screen; everything around it (the tab bar, the
 * other tabs) stays. "Retry" fetches the code again: a failed load is not kept.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () => lazy(async () => ({ default: await load() }));
  let Screen = make();
  let failed = false;
  function LazyScreen(props: P) {
    const [round, setRound] = useState(0);
    const retry = () => {
      // A load that failed stays failed inside React.lazy: a new one asks for the code again.
      if (failed) Screen = make();
      failed = false;
      setRound((r) => r + 1);
    };
    return (
      <ScreenBoundary
        key={round}
        onError={() => {
          failed = true;
        }}
        onRetry={retry}
      >
        <Suspense fallback={<View style={styles.page} />}>
          <Screen {...props} />
        </Suspense>
      </ScreenBoundary>
    );
  }
  return LazyScreen;
}

interface BoundaryProps {
  children: ReactNode;
  onError: () => void;
  onRetry: () => void;
}

class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(): void {
    this.props.onError();
  }

  render(): ReactNode {
    if (this.state.failed) return <ScreenFailed onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <View style={[styles.page, styles.centre]} accessibilityLiveRegion="polite">
      <Text style={styles.message}>{l10n.errorGeneric}</Text>
      <Button mode="outlined" onPress={onRetry} style={styles.button}>
        {l10n.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  centre: { alignItems: 'center', justifyContent: 'center', padding: Ui.space.xl },
  message: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
  button: { marginTop: Ui.space.md },
});
