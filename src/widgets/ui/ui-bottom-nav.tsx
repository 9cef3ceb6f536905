import { StyleSheet, useWindowDimensions, View } from 'react-native';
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
  // With large text or a narrow window the labels would break inside their words: each cell then
  // shows its icon alone, and keeps its name for assistive technology.
  const { width, fontScale } = useWindowDimensions();
  const withLabels = width / Math.max(items.length, 1) / fontScale >= minLabelRoom;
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
          withLabel={withLabels}
          onTap={() => onTap(index)}
        />
      ))}
    </View>
  );
}

/** The width a cell needs for its label at normal text size, in points. */
const minLabelRoom = 64;

interface CellProps {
  item: UiNavItem;
  selected: boolean;
  withLabel: boolean;
  onTap: () => void;
}

function Cell({ item, selected, withLabel, onTap }: CellProps) {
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
        {withLabel ? (
          <Text
            numberOfLines={2}
            style={[styles.label, selected ? Ui.weight[600] : Ui.weight[500], { color }]}
          >
            {item.label}
          </Text>
        ) : null}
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
  // A label of two words may take a second line; words are never broken.
  label: { fontSize: 11.5, lineHeight: 15, marginTop: 4, textAlign: 'center' },
});
