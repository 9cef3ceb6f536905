/*
 * Offers the interface languages as a radio list and applies the chosen one when the button is
 * pressed. Tapping a tile changes only the screen's own state; the locale provider hears of the
 * choice once, from the button. The screen does no navigation itself. Tiles hold no state: the
 * screen tells each one whether it is checked, by comparing its locale with the selected one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations, type LocaleName } from '@/l10n';
import { useLocaleProvider } from '@/providers/preferences-context';
import { LogoMark } from '@/widgets/ui/logo-mark';
import { UiIcon } from '@/widgets/ui/ui-icon';

import { appLanguages } from './languages';

/** First run: the interface language. The guard moves on once the choice is announced. */
export function LanguageSelectScreen() {
  const l10n = useAppLocalizations();
  const localeProvider = useLocaleProvider();
  // Russian is checked from the start, whatever language the screen's texts are in, so the button
  // works without a tap on any tile.
  const [selected, setSelected] = useState<LocaleName>('ru');
  // Set on the first press and not reset here, so the button stays disabled and the choice is sent
  // once.
  const [saving, setSaving] = useState(false);
  // The screen keeps the language it opened with until the choice is applied.
  const [texts] = useState(() => ({
    title: l10n.chooseLanguage,
    subtitle: l10n.chooseLanguageSubtitle,
    action: l10n.continueButton,
  }));

  const onContinue = () => {
    setSaving(true);
    // The result is not awaited: nothing on this screen depends on when the call ends.
    void localeProvider.setLocale(selected);
  };

  return (
    <SafeAreaView style={styles.page}>
      {/* Scrolls when large text needs more than the screen's height. */}
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={styles.gap} />
          <LogoMark size={56} />
          <Text variant="headlineSmall" style={styles.title} role="heading">
            {texts.title}
          </Text>
          <Text style={styles.subtitle}>{texts.subtitle}</Text>
          <View style={styles.tiles} role="radiogroup" accessibilityLabel={texts.title}>
            {appLanguages.map((option) => (
              <LanguageTile
                key={option.locale}
                label={option.label}
                selected={option.locale === selected}
                onPress={() => setSelected(option.locale)}
              />
            ))}
          </View>
          <View style={styles.gap} />
          <Button {...AppTheme.styles.filledButton} onPress={onContinue} disabled={saving}>
            {texts.action}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

interface LanguageTileProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

/**
 * The checked state is told twice, by the icon and colours for the eye and by `aria-checked` for
 * screen readers. The explicit label keeps the accessible name equal to the language name, with or
 * without the icon.
 */
export function LanguageTile({ label, selected, onPress }: LanguageTileProps) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      style={[styles.tile, selected ? styles.tileSelected : styles.tileIdle]}
    >
      <Text style={styles.tileLabel}>{label}</Text>
      {selected ? <UiIcon name="check-circle" size={22} color={Ui.primary} /> : null}
    </Pressable>
  );
}

/**
 * The two `gap` views share the free height equally, which centres the logo and tiles and leaves
 * the button at the bottom. This needs `flexGrow: 1` on the scroll content; without it the content
 * would be only as tall as its parts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  scroll: { flexGrow: 1 },
  column: {
    flex: 1,
    paddingHorizontal: 24,
    paddingBottom: 24,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  gap: { flex: 1 },
  title: { ...Ui.weight[800], color: Ui.ink, marginTop: 20 },
  subtitle: { ...Ui.type.body, color: Ui.inkMuted, marginTop: 6 },
  tiles: { marginTop: 24, gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 18,
    minHeight: 56,
  },
  tileSelected: { backgroundColor: Ui.primarySoft, borderColor: Ui.primary, borderWidth: 1.8 },
  tileIdle: { backgroundColor: Ui.tint, borderColor: Ui.line, borderWidth: 1.2 },
  tileLabel: { flex: 1, fontSize: 16, ...Ui.weight[600], color: Ui.ink },
});
