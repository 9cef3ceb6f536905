import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageFor } from '@/core/network/api-exception';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { useAuthState } from '@/providers/auth-context';
import { LogoMark } from '@/widgets/ui/logo-mark';
import { RetryBlock } from '@/widgets/ui/retry-block';

/** How often the saved session is asked about again while the server cannot be reached. */
export const restoreRetryMs = 10_000;

/**
 * Stands while the saved session is checked; the guard moves on once the status is known. When
 * the server cannot be reached the session is kept: the page says so, offers "Retry" and asks
 * again by itself now and then, and the app carries on where it was once the server answers.
 */
export function SplashScreen() {
  const l10n = useAppLocalizations();
  const auth = useAuthState();
  const failure = auth.restoreFailure;
  const waiting = failure != null;
  // While a check is under way `retryRestore` starts nothing more.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => void auth.retryRestore(), restoreRetryMs);
    return () => clearInterval(timer);
  }, [auth, waiting]);
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.column}>
        <Logo />
        {failure == null ? (
          <ActivityIndicator size="large" color={Ui.primary} style={styles.spinner} />
        ) : (
          <RetryBlock
            message={messageFor(l10n, failure)}
            retryLabel={l10n.retry}
            onRetry={() => void auth.retryRestore()}
          />
        )}
      </View>
    </View>
  );
}

export function Logo() {
  return (
    <View style={styles.logo}>
      <LogoMark size={96} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.surface, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', maxWidth: Ui.space.xxl * 14 },
  logo: { width: 96, height: 96, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 28 },
});
