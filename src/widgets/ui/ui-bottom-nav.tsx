import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Ui, withOpacity } from '@/core/theme/tokens';

import { UiIcon, type UiIconName } from './ui-icon';

export interface UiNavItem {
  icon: UiIconName;
  label: string;
}

export interface UiBottomNavProps {
  items: readonly UiNavItem[];
  /** Position of the selected item; a position outside the list selects none. */
  currentIndex: number;
  /** Called with the tapped position, also when that item is already selected. */
  onTap: (index: number) => void;
}

/** The app's bottom bar: equal cells, the selected one in the brand red. */
export function UiBottomNav({ items, currentIndex, onTap }: UiBottomNavProps) {
  const { dark } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      testID="ui-bottom-nav"
      style={[
        styles.bar,
        {
          backgroundColor: withOpacity(dark ? Ui.surfaceDark : Ui.surface, 0.97),
          borderTopColor: dark ? Ui.lineDark : Ui.line,
          paddingBottom: 6 + bottom,
        },
      ]}
    >
      {items.map((item, index) => (
        <Cell
          key={`${index}-${item.label}`}
          item={item}
          selected={index === currentIndex}
          onTap={() => onTap(index)}
        />
      ))}
    </View>
  );
}

interface CellProps {
  item: UiNavItem;
  selected: boolean;
  onTap: () => void;
}

function Cell({ item, selected, onTap }: CellProps) {
  const color = selected ? Ui.primaryDark : Ui.inkMuted;
  return (
    <TouchableRipple
      onPress={onTap}
      borderless
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={item.label}
      style={styles.cell}
    >
      <View style={styles.cellContent}>
        <UiIcon name={item.icon} size={22} color={color} />
        <Text
          numberOfLines={2}
          style={[styles.label, selected ? Ui.weight[600] : Ui.weight[500], { color }]}
        >
          {item.label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
    paddingHorizontal: 8,
    paddingTop: 6,
  },
  cell: { flex: 1, borderRadius: Ui.radius.control, paddingVertical: 6 },
  cellContent: { alignItems: 'center' },
  // With large text a label takes a second line, a word too long for its cell breaking inside it,
  // rather than being cut short.
  label: {
    fontSize: 11.5,
    lineHeight: 15,
    marginTop: 4,
    textAlign: 'center',
    ...Platform.select({ web: { overflowWrap: 'anywhere' } as TextStyle }),
  },
});
