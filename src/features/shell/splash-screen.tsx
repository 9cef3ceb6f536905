import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Ui } from '@/core/theme/tokens';
import { LogoMark } from '@/widgets/ui/logo-mark';

/** Stands while the saved session is checked; the guard moves on once the status is known. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.column}>
        <Logo />
        <ActivityIndicator size="large" color={Ui.primary} style={styles.spinner} />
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
  column: { alignItems: 'center' },
  logo: { width: 96, height: 96, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 28 },
});
