/*
 * Renders a section heading in capitals, with an optional small icon before it and an optional
 * piece after it. The text takes the spare width, which pushes `trailing` to the far edge.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';

import { UiIcon, type UiIconName } from './ui-icon';
import { headingProps } from './heading';

export interface UiSectionLabelProps {
  text: string;
  icon?: UiIconName;
  /** Shown at the end, e.g. a "View all" link. */
  trailing?: ReactNode;
}

export function UiSectionLabel({ text, icon, trailing }: UiSectionLabelProps) {
  return (
    <View style={styles.row}>
      {icon ? (
        <View style={styles.icon}>
          <UiIcon name={icon} size={14} color={Ui.inkSubtle} />
        </View>
      ) : null}
      <Text style={styles.text} {...headingProps(2)}>
        {text.toUpperCase()}
      </Text>
      {trailing}
    </View>
  );
}

/**
 * `textTransform` comes after the spread so that it overrides any value from the overline type;
 * the string is already upper-cased in the component.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 6 },
  text: { ...Ui.type.overline, textTransform: 'none', color: Ui.inkMuted, flex: 1 },
});
