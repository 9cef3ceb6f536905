import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

import { UiCard } from './ui-card';
import { UiIconChip } from './ui-icon-chip';
import { useNarrowWindow } from './narrow-window';
import type { UiIconName } from './ui-icon';

export interface UiListRowProps {
  icon: UiIconName;
  color: string;
  background: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
  /** Pieces at the end of the row, e.g. a progress ring or a favourite button. */
  trailing?: ReactNode;
  /** A piece under the subtitle, e.g. a short mark of what the row is. */
  footer?: ReactNode;
}

export function UiListRow({
  icon,
  color,
  background,
  title,
  subtitle,
  onTap,
  trailing,
  footer,
}: UiListRowProps) {
  const narrow = useNarrowWindow();
  return (
    // A row that opens something is named by both lines: two rows of one title differ by what
    // they are.
    <UiCard
      padding={12}
      onTap={onTap}
      accessibilityLabel={onTap ? `${title}, ${subtitle}` : undefined}
    >
      <View style={styles.row}>
        {narrow ? null : (
          <UiIconChip
            icon={icon}
            color={color}
            background={background}
            size={36}
            radius={Ui.radius.iconBox}
          />
        )}
        <View style={[styles.texts, narrow ? styles.textsAlone : null]}>
          {/* With large text the lines wrap rather than being cut short. */}
          <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {footer}
        </View>
        {trailing != null ? <View style={styles.trailing}>{trailing}</View> : null}
      </View>
    </UiCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  textsAlone: { marginLeft: 0 },
  title: { ...Ui.type.bodyStrong, color: Ui.ink },
  subtitle: { ...Ui.type.caption, color: Ui.inkMuted, marginTop: 2 },
  trailing: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
});
