/*
 * Frames an auth step with an app bar, a scrolling column and a heading, and supplies a muted text
 * colour for use inside it. Colours are taken from the current theme at render, so the frame
 * follows light and dark. The back arrow depends on the router's history and falls back to the
 * login route.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Routes } from '@/core/routing/routes';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { AuthPageWidth } from '@/widgets/ui/auth-page-width';
import { headingProps } from '@/widgets/ui/heading';

/** The muted text colour of the current theme. */
export function useMutedColor(): string {
  const theme = useTheme();
  // Dark themes use their own variant colour; light ones use the fixed token, not the theme's
  // value.
  return theme.dark ? theme.colors.onSurfaceVariant : Ui.inkMuted;
}

/**
 * The frame of the code and recovery steps: a plain app bar with a back arrow, then a
 * left-aligned column no wider than 480 that starts with the step's title.
 */
export function AuthStepFrame({ title, children }: { title: string; children: ReactNode }) {
  const router = useRouter();
  const theme = useTheme();
  const l10n = useAppLocalizations();
  // One colour for page and bar, so the flat bar shows no seam against the content.
  const background = theme.colors.surface;
  const goBack = () => {
    // With no history, as when the step is the first screen opened, back() would have nowhere to
    // go. Login then replaces the step, so going back from login does not return to it.
    if (router.canGoBack()) router.back();
    else router.replace(Routes.login);
  };
  // The top edge is absent from the safe area because Appbar.Header already leaves room for the
  // status bar; adding it would double the gap.
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      <Appbar.Header elevated={false} mode="small" style={{ backgroundColor: background }}>
        <Appbar.Action
          icon="arrow-left"
          onPress={goBack}
          color={theme.colors.onSurface}
          accessibilityLabel={l10n.back}
          testID="app-bar-back"
        />
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <AuthPageWidth maxWidth={480}>
            <View style={styles.column}>
              <Text {...headingProps(1)} style={[styles.title, { color: theme.colors.onSurface }]}>
                {title}
              </Text>
              {children}
            </View>
          </AuthPageWidth>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The title borrows size and line height from the display type but sets its own weight; its colour
 * is added at render because it depends on the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
  column: { alignItems: 'stretch' },
  title: {
    ...Ui.weight[800],
    fontSize: Ui.type.display.fontSize,
    lineHeight: Ui.type.display.lineHeight,
  },
});
