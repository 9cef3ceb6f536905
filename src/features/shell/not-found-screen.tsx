import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { UiIcon } from '@/widgets/ui/ui-icon';

/**
 * An address that leads to no screen (a mistyped or outdated link): said in the app's language,
 * with one way on, to the start, where the guard takes the user to the right area.
 */
export function NotFoundScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  return (
    <SafeAreaView style={styles.page}>
      <View role="main" style={styles.column}>
        <UiIcon name="magnify-close" size={Ui.space.xxl * 2} color={Ui.inkSubtle} />
        <Text role="heading" aria-level={1} style={styles.title}>
          {l10n.notFoundTitle}
        </Text>
        <Button
          mode="contained"
          icon="home-outline"
          onPress={() => router.replace('/')}
          style={styles.button}
        >
          {l10n.goHome}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Ui.space.xl,
    gap: Ui.space.md,
  },
  title: { ...Ui.type.display, color: Ui.ink, textAlign: 'center' },
  button: { marginTop: Ui.space.md },
});
