/*
 * Stacks a header, the page's body and an optional last child in one full-height column. The body
 * takes the height the header leaves, and `after` comes last so that it is drawn above both. It
 * keeps no state: the title, the back action and the content come from the caller, and only the
 * arrow's spoken label is looked up here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { UiIcon } from '@/widgets/ui/ui-icon';

/**
 * The frame of the two generation pages: the app bar with its title and, when `onBack` is given,
 * a back arrow; the page's body under it; `after` (dialogs) over the page.
 */
export function GenerationPage({
  title,
  onBack,
  children,
  after,
}: {
  title: string;
  /**
   * Required, so a page without a back arrow has to say so by passing null.
   */
  onBack: (() => void) | null;
  children: ReactNode;
  after?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  // The body is inset at the left and right only: `Appbar.Header` already allows for the top, and
  // the bottom is left to the body.
  return (
    <View style={styles.page}>
      <Appbar.Header {...AppTheme.styles.appBar}>
        {onBack === null ? null : (
          <TouchableRipple
            onPress={onBack}
            borderless
            accessibilityRole="button"
            accessibilityLabel={l10n.back}
            style={styles.back}
          >
            <UiIcon name="arrow-left" size={Ui.space.xl} color={Ui.ink} />
          </TouchableRipple>
        )}
        <Appbar.Content title={title} {...AppTheme.styles.appBarTitle} />
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right']} style={styles.page}>
        {children}
      </SafeAreaView>
      {after}
    </View>
  );
}

/**
 * `page` serves the outer view and the body alike. Equal width and height make the back button's
 * pill radius a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  back: {
    width: Ui.space.xxl + Ui.space.lg,
    height: Ui.space.xxl + Ui.space.lg,
    borderRadius: Ui.radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Ui.space.xs,
  },
});
