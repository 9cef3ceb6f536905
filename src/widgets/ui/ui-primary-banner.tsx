/*
 * Draws a full-width-style row that acts as a single button: a boxed icon, two lines of text and a
 * chevron that hints at navigation. The outer view holds the fill and shadow, the middle one
 * clips, and the ripple inside reports presses through `onTap`. It keeps no state; what it shows
 * comes from its props and the theme tokens.
 */
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Ui, withOpacity } from '@/core/theme/tokens';

import { UiIcon, type UiIconName } from './ui-icon';

export interface UiPrimaryBannerProps {
  icon: UiIconName;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** The red call-to-action box with the brand shadow. */
export function UiPrimaryBanner({ icon, title, subtitle, onTap }: UiPrimaryBannerProps) {
  // Shadow and clipping sit on separate views because on iOS `overflow: 'hidden'` also cuts off a
  // view's own shadow; merging them would lose it there.
  return (
    <View style={[styles.shadow, Ui.primaryMd]}>
      <View style={styles.clip}>
        <TouchableRipple
          onPress={onTap}
          borderless
          rippleColor={withOpacity(Ui.white, 0.2)}
          accessibilityRole="button"
          style={styles.inner}
        >
          <View style={styles.row}>
            <View style={styles.iconBox}>
              <UiIcon name={icon} size={20} color={Ui.white} />
            </View>
            <View style={styles.texts}>
              <Text style={styles.title}>{title}</Text>
              <Text style={styles.subtitle}>{subtitle}</Text>
            </View>
            <UiIcon name="chevron-right" size={22} color={withOpacity(Ui.white, 0.7)} />
          </View>
        </TouchableRipple>
      </View>
    </View>
  );
}

/**
 * `shadow` and `clip` must share one radius, or the ripple would stray from the rounded fill.
 */
const styles = StyleSheet.create({
  shadow: { borderRadius: Ui.radius.card, backgroundColor: Ui.primary },
  clip: { borderRadius: Ui.radius.card, overflow: 'hidden' },
  inner: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: Ui.radius.control,
    backgroundColor: withOpacity(Ui.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 16, marginRight: 8 },
  title: { ...Ui.type.title, color: Ui.white },
  subtitle: { ...Ui.type.body, color: Ui.white, marginTop: 2 },
});
