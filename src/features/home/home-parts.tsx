/*
 * Draws the sections of the home tab: the greeting, a grid of counts per kind, the newest
 * materials and a grid of tiles for creating one. The parts fetch nothing themselves: the page
 * hands in the loads and gets taps back through callbacks. Both parts that show loaded data check
 * for loading first, then for an error, and only then use the data. The page also says which
 * material is being opened, by a key that has to be made with keyOf for the row to recognise it.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { subjectLabel } from '@/core/localization/value-labels';
import { Ui } from '@/core/theme/tokens';
import type { AppLocalizations } from '@/l10n';
import type { DashboardStats } from '@/models/dashboard-stats';
import type { MaterialItem } from '@/models/material-item';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import type { Load } from '@/providers/use-load';
import { CountUpNumber } from '@/widgets/ui/count-up-number';
import { headingProps } from '@/widgets/ui/heading';
import { ShimmerBox } from '@/widgets/ui/shimmer-box';
import { UiCard } from '@/widgets/ui/ui-card';
import { UiCreateTile } from '@/widgets/ui/ui-create-tile';
import { UiIcon } from '@/widgets/ui/ui-icon';
import { UiListRow } from '@/widgets/ui/ui-list-row';
import { UiStatTile } from '@/widgets/ui/ui-stat-tile';

import { TileGrid, useGridColumns } from './tile-grid';

/** How many of the newest materials the home tab lists. */
const recentCount = 3;
const statsRatio = 1.35;
const createRatio = 1.55;
/**
 * A fixed number, not taken from the list of kinds, so the grid may change its number of cells
 * when the answer arrives.
 */
const statsPlaceholders = 4;
/**
 * Serves twice: as the height of a loading row and as the least height of a loading stat cell.
 */
const recentPlaceholderHeight = 62;
const enDash = '\u2013';

/** A material's key on this tab: ids are unique only within their kind. */
export const keyOf = (item: MaterialItem) => `${item.type}/${item.id}`;

export function Greeting({ title, l10n }: { title: string; l10n: AppLocalizations }) {
  return (
    <View style={styles.fill}>
      <Text {...headingProps(1)} style={styles.greeting}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{l10n.homeSubtitle}</Text>
    </View>
  );
}

/**
 * Shows placeholders while loading, then one tile per kind, with its count or with a dash. The
 * tiles stay tappable without an answer, since onTap needs only the kind.
 */
export function StatsGrid({
  stats,
  l10n,
  onTap,
}: {
  stats: Load<DashboardStats>;
  l10n: AppLocalizations;
  onTap: (kind: MaterialType) => void;
}) {
  // Has to stay above the early return for loading: hooks must run in the same order on each
  // render.
  const columns = useGridColumns();
  if (stats.loading) {
    return (
      <TileGrid
        columns={columns}
        ratio={statsRatio}
        count={statsPlaceholders}
        renderCell={(_, height) => (
          <ShimmerBox height={Math.max(height, recentPlaceholderHeight)} radius={Ui.radius.card} />
        )}
      />
    );
  }
  // A failed call shows a dash on every tile; so does a failed pull-to-refresh.
  const answer = stats.error == null ? stats.data : undefined;
  return (
    <TileGrid
      columns={columns}
      ratio={statsRatio}
      count={MaterialTypeX.values.length}
      renderCell={(index) => {
        // The index stays in range because count is the length of this same list.
        const kind = MaterialTypeX.values[index];
        const label = MaterialTypeX.pluralLabel(l10n, kind);
        // The dash is passed each time, and a counting number only when there is an answer. The
        // check is on the answer and not on the count, so a count of 0 is shown as 0 and not as a
        // dash.
        return (
          <UiStatTile
            icon={MaterialTypeX.icon(kind)}
            color={MaterialTypeX.accentColor(kind)}
            background={MaterialTypeX.backgroundColor(kind)}
            label={label}
            accessibilityLabel={null}
            value={enDash}
            countUp={
              answer ? (
                <CountUpNumber value={answer.countOf(kind)} style={styles.statValue} />
              ) : undefined
            }
            onTap={() => onTap(kind)}
            style={styles.fill}
          />
        );
      }}
    />
  );
}

/**
 * Lists at most three materials, or a card saying that there are none yet.
 */
export function RecentList({
  recent,
  openingKey,
  l10n,
  onOpen,
}: {
  recent: Load<MaterialItem[]>;
  openingKey: string | null;
  l10n: AppLocalizations;
  onOpen: (item: MaterialItem) => void;
}) {
  // As many placeholders as the list has rows at most, so that a full list takes the place of an
  // equal number of boxes.
  if (recent.loading) {
    return (
      <View style={styles.rows}>
        {Array.from({ length: recentCount }, (_, i) => (
          <ShimmerBox key={i} height={recentPlaceholderHeight} radius={Ui.radius.card} />
        ))}
      </View>
    );
  }
  // A failed call, missing data and an empty answer all become an empty list and so end in the
  // same card. Data kept beside an error isn't shown.
  const items = recent.error == null ? (recent.data ?? []) : [];
  if (items.length === 0) {
    return (
      <UiCard padding={Ui.space.xl}>
        <View style={styles.empty}>
          <UiIcon name="inbox-outline" size={Ui.space.xxl} color={Ui.inkSubtle} />
          <Text style={styles.emptyTitle}>{l10n.noMaterialsYet}</Text>
          <Text style={styles.emptyText}>{l10n.noMaterialsText}</Text>
        </View>
      </UiCard>
    );
  }
  // Takes the first rows as they come, without sorting, so the caller must hand the list over
  // newest first. With five materials, the last two are left out.
  return (
    <View style={styles.rows}>
      {items.slice(0, recentCount).map((item) => {
        // The row being opened swaps its tap handler for a spinner, so a second tap can't open it
        // twice. The other rows stay tappable; with openingKey null, no row is busy.
        const opening = openingKey === keyOf(item);
        return (
          <UiListRow
            key={keyOf(item)}
            icon={MaterialTypeX.icon(item.type)}
            color={MaterialTypeX.accentColor(item.type)}
            background={MaterialTypeX.backgroundColor(item.type)}
            title={item.title}
            subtitle={`${MaterialTypeX.label(l10n, item.type)} • ${subjectLabel(l10n, item.subject)}`}
            onTap={opening ? undefined : () => onOpen(item)}
            trailing={
              opening ? (
                <ActivityIndicator
                  size={Ui.space.lg + Ui.space.xs}
                  color={Ui.primary}
                  accessibilityLabel={item.title}
                  testID="recent-opening"
                />
              ) : null
            }
          />
        );
      })}
    </View>
  );
}

/**
 * Needs no loaded data, so it has no loading or failed state and can be used while the other
 * sections still wait.
 */
export function CreateGrid({
  l10n,
  onTap,
}: {
  l10n: AppLocalizations;
  onTap: (kind: MaterialType) => void;
}) {
  const columns = useGridColumns();
  return (
    <TileGrid
      columns={columns}
      ratio={createRatio}
      count={MaterialTypeX.values.length}
      renderCell={(index) => {
        // The same list as in the stats grid, so both grids show the kinds in the same order.
        const kind = MaterialTypeX.values[index];
        return (
          <UiCreateTile
            icon={MaterialTypeX.icon(kind)}
            color={MaterialTypeX.accentColor(kind)}
            background={MaterialTypeX.backgroundColor(kind)}
            label={MaterialTypeX.label(l10n, kind)}
            onTap={() => onTap(kind)}
            style={styles.fill}
          />
        );
      }}
    />
  );
}

/**
 * The shared fill style lets a tile stretch over its grid cell, and the greeting over the free
 * space of its parent.
 */
const styles = StyleSheet.create({
  greeting: { ...Ui.type.display, color: Ui.ink },
  subtitle: { ...Ui.type.body, color: Ui.inkMuted, marginTop: Ui.space.xs },
  statValue: { ...Ui.type.statValue, color: Ui.ink },
  fill: { flex: 1 },
  rows: { gap: Ui.space.sm },
  empty: { alignItems: 'center', gap: Ui.space.sm },
  emptyTitle: { ...Ui.type.title, color: Ui.ink, textAlign: 'center' },
  emptyText: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
});
