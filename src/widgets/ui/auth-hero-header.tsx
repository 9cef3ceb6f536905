/*
 * Draws the block at the top of a sign-in page, layering the content over a gradient. The caller
 * supplies the texts and decides whether the arrow appears, but a press goes straight to the
 * router, so the parent gets no callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { router } from 'expo-router';

import { Ui, withOpacity } from '@/core/theme/tokens';

import { GradientFill } from './gradient-fill';
import { LogoMark } from './logo-mark';
import { UiIcon } from './ui-icon';
import { headingProps } from './heading';

export interface AuthHeroHeaderProps {
  title: string;
  subtitle: string;
  /**
   * Controls only whether the arrow is drawn; whether a press does anything depends on the
   * router's history.
   */
  showBack: boolean;
  /** Label of the back button for screen readers. */
  backLabel?: string;
}

/**
 * With no page to return to, as when this one was opened directly, the press does nothing and the
 * page stays.
 */
function closePage() {
  if (router.canGoBack()) router.back();
}

/** The red header of the sign-in screens: optional back arrow, the logo, title and subtitle. */
export function AuthHeroHeader({ title, subtitle, showBack, backLabel }: AuthHeroHeaderProps) {
  // The gradient is the first child so that what follows paints over it, and the block's hidden
  // overflow cuts it to the rounded bottom corners.
  return (
    <View style={styles.block}>
      <GradientFill stops={heroFill} direction="diagonal" />
      {showBack ? (
        <Pressable
          onPress={closePage}
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          hitSlop={12}
          style={styles.back}
        >
          <UiIcon name="arrow-left" size={24} color={Ui.white} />
        </Pressable>
      ) : null}
      <View style={[styles.logoBox, logoShadow]}>
        <LogoMark size={40} />
      </View>
      <Text style={styles.title} {...headingProps(1)}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Declared below the component, yet ready in time, because the component reads it only when it
 * renders, after the module has loaded.
 */
const heroFill = [
  { offset: 0, color: Ui.primary },
  { offset: 1, color: Ui.primaryDark },
] as const;

const logoShadow = { boxShadow: `0px 6px 16px ${withOpacity(Ui.black, 0.12)}` } as const;

const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    alignItems: 'flex-start',
    overflow: 'hidden',
    backgroundColor: Ui.primary,
    borderBottomLeftRadius: Ui.radius.hero,
    borderBottomRightRadius: Ui.radius.hero,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 36,
  },
  back: { marginBottom: 4 },
  logoBox: {
    width: 64,
    height: 64,
    padding: 12,
    borderRadius: Ui.radius.logo,
    backgroundColor: Ui.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...Ui.weight[800], fontSize: 26, lineHeight: 32, color: Ui.white, marginTop: 20 },
  subtitle: {
    ...Ui.weight[400],
    fontSize: 14,
    lineHeight: 20,
    // Full white: a paler one falls under 4.5:1 on the lighter end of the red.
    color: Ui.white,
    marginTop: 6,
  },
});
