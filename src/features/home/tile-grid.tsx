import { useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { Ui } from '@/core/theme/tokens';

/** From this window width on, the home grids show four columns instead of two. */
export const wideLayoutWidth = 640;

/** Below this window width (a phone with large text or zoom), one column: no label cut short. */
export const narrowLayoutWidth = 300;

export function useGridColumns(): number {
  const { width } = useWindowDimensions();
  if (width >= wideLayoutWidth) return 4;
  return width < narrowLayoutWidth ? 1 : 2;
}

export interface TileGridProps {
  columns: number;
  /** Width to height of each cell; a cell grows taller when its content needs it. */
  ratio: number;
  count: number;
  /** Builds the cell at `index`, given the cell's height (0 until the grid is measured). */
  renderCell: (index: number, height: number) => ReactNode;
}

/** Cells of equal width, `Ui.space.md` apart in both directions, filling rows left to right. */
export function TileGrid({ columns, ratio, count, renderCell }: TileGridProps) {
  const [width, setWidth] = useState(0);
  const gap = Ui.space.md;
  const cellWidth = width > 0 ? (width - gap * (columns - 1)) / columns : 0;
  const cellHeight = cellWidth / ratio;
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.cell,
            cellWidth > 0
              ? { width: cellWidth, minHeight: cellHeight }
              : { flexBasis: `${100 / columns - 5}%` },
          ]}
        >
          {renderCell(index, cellHeight)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Ui.space.md },
  cell: { flexGrow: 0, flexShrink: 0 },
});
