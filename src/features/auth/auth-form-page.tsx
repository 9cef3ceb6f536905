/*
 * Lays out a light, scrolling auth page from a title, a subtitle and the form passed as children,
 * and offers a separate row for switching to another form. The page keeps no state: the caller
 * owns the fields, and the text goes straight to the header. The light look has two sources that
 * must agree, the theme given to Paper components and the fixed colours in the styles.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, ThemeProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { AuthHeroHeader } from '@/widgets/ui/auth-hero-header';
import { AuthPageWidth } from '@/widgets/ui/auth-page-width';
import { StaggerIn } from '@/widgets/ui/stagger-in';

/**
 * Read once at module level, so the provider gets the same object on each render.
 */
const lightTheme = AppTheme.light;

export interface AuthFormPageProps {
  title: string;
  subtitle: string;
  /**
   * Passed on to the header, which also receives the translated label for the back control.
   */
  showBack: boolean;
  children: ReactNode;
}

/**
 * The page of the sign-in and registration forms: always light whatever the device's setting,
 * white, scrolling, no wider than 480, the red header on top and the form entering below it.
 */
export function AuthFormPage({ title, subtitle, showBack, children }: AuthFormPageProps) {
  const l10n = useAppLocalizations();
  // The provider wraps the whole page so that Paper fields inside children turn light too. The
  // bottom edge is left out of the safe area, so the content scrolls down to the screen's end.
  // Handled taps let a button react to the first tap while the keyboard is open.
  return (
    <ThemeProvider theme={lightTheme}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
        >
          <AuthPageWidth maxWidth={480}>
            <AuthHeroHeader
              title={title}
              subtitle={subtitle}
              showBack={showBack}
              backLabel={l10n.back}
            />
            <StaggerIn delayMs={80}>
              <View style={styles.form}>{children}</View>
            </StaggerIn>
          </AuthPageWidth>
        </ScrollView>
      </SafeAreaView>
    </ThemeProvider>
  );
}

/** The centred row under a form: a muted prompt and a text button. */
export function AuthSwitchRow({
  prompt,
  action,
  onPress,
}: {
  prompt: string;
  action: string;
  onPress: () => void;
}) {
  // The shared button props are spread first, so compact and onPress here win over them.
  return (
    <View style={styles.switchRow}>
      <Text style={styles.prompt}>{prompt}</Text>
      <Button {...AppTheme.styles.textButton} compact onPress={onPress}>
        {action}
      </Button>
    </View>
  );
}

/**
 * flexGrow lets short content fill the screen yet still scroll when it is taller. Wrapping lets
 * the button drop below a long prompt instead of being squeezed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.white },
  scroll: { flexGrow: 1, paddingBottom: 32 },
  form: { paddingHorizontal: 24, paddingTop: 28, gap: 16 },
  switchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { ...Ui.type.body, color: Ui.inkMuted },
});
