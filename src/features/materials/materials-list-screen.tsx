/*
 * Lays out a page with a search field, filter controls and a list of materials, while the state
 * behind them is kept by the useMaterialsList hook. Rows, busy marks and filter values come down
 * from the hook; taps, typed text and filter changes go back up through its callbacks. ListStates
 * receives the loading, error and empty views together with the list, so this code prepares every
 * case and leaves the choice to that component. The delete dialog stands beside the list and
 * follows the hook's `deleting` value.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import type { MaterialItem } from '@/models/material-item';
import type { MaterialsService } from '@/services/materials-service';
import { EmptyState, ListStates } from '@/widgets/ui/list-states';
import { RefreshButton } from '@/widgets/ui/refresh-button';
import { SearchField } from '@/widgets/ui/search-field';
import { ShimmerBox } from '@/widgets/ui/shimmer-box';

import { DeleteMaterialDialog } from './delete-material-dialog';
import { FilterRow } from './material-filter-row';
import { OfflineBanner } from './offline-banner';
import { MaterialTile } from './material-tile';
import { rowKey, useMaterialsList } from './use-materials-list';

/**
 * Used only as React keys for six placeholder boxes, so the numbers just have to differ from one
 * another.
 */
const placeholderRows = [0, 1, 2, 3, 4, 5];

/**
 * "My materials": every material of the signed-in teacher in one list, narrowed by a search text
 * (sent when submitted), a subject and a grade. A row opens, stars or deletes its material; each
 * row's action has its own busy mark, and only the newest tap on a row opens a page.
 */
export function MaterialsListScreen({ service }: { service?: MaterialsService } = {}) {
  const l10n = useAppLocalizations();
  const list = useMaterialsList(service);
  // Taken out of `list` so that the callback below can depend on each one by itself. Depending on
  // `list` would rebuild the row renderer whenever the hook returns a new object.
  const { load, busyIds, onOpen, onToggleFavorite, onDelete } = list;

  // The hook has to give busyIds a new identity for a change to show: a set altered in place would
  // leave this callback, and the rows drawn with it, as they were.
  const renderItem: ListRenderItem<MaterialItem> = useCallback(
    ({ item, index }) => (
      <MaterialTile
        material={item}
        index={index}
        busy={busyIds.has(rowKey(item))}
        onOpen={onOpen}
        onToggleFavorite={onToggleFavorite}
        onDelete={onDelete}
      />
    ),
    [busyIds, onOpen, onToggleFavorite, onDelete],
  );

  // Undefined while there is no data, which is not the same as an empty array: only the empty
  // array leads to an empty view below.
  const items = load.data?.items;
  // Null when there is no data yet or there are rows. With zero rows, `narrowed` decides: true
  // gives the no-match text with a button that clears the search, otherwise the text for having no
  // materials. The flag is read from the loaded data, not from the search field.
  const empty =
    items === undefined || items.length > 0 ? null : load.data?.narrowed ? (
      <EmptyState
        icon="magnify"
        title={l10n.noMatchesTitle}
        text={l10n.noMatchesText}
        action={{ label: l10n.clearSearch, onPress: list.clearSearch }}
        testID="materials-no-match"
      />
    ) : (
      <EmptyState
        icon="inbox-outline"
        title={l10n.noMaterialsYet}
        text={l10n.noMaterialsText}
        testID="materials-empty"
      />
    );

  // When only a busy mark changes, `data` stays the same array; extraData is what tells FlatList
  // to draw its rows again.
  return (
    <View style={styles.page} testID="materials-list-screen">
      <Appbar.Header {...AppTheme.styles.appBar}>
        <Appbar.Content title={l10n.myMaterials} {...AppTheme.styles.appBarTitle} />
        <RefreshButton
          label={l10n.refresh}
          refreshing={load.refreshing}
          onRefresh={() => void load.refresh()}
        />
      </Appbar.Header>
      <View style={styles.controls}>
        <SearchField
          dense
          hint={l10n.searchMaterialsHint}
          value={list.text}
          onChangeText={list.changeText}
          onSubmit={list.submitSearch}
          testID="materials-search"
        />
        <FilterRow subject={list.subject} grade={list.grade} onChange={list.changeFilters} />
      </View>
      {load.data?.kept === true ? <OfflineBanner /> : null}
      <View style={styles.result}>
        <ListStates
          loading={load.loading}
          loadingView={
            <View style={styles.placeholders} testID="materials-loading">
              {placeholderRows.map((row) => (
                <ShimmerBox key={row} height={Ui.size.listRow} radius={Ui.radius.card} />
              ))}
            </View>
          }
          error={load.error ? l10n.listLoadFailed : null}
          retry={{ label: l10n.retry, onPress: () => void load.reload() }}
          empty={empty}
          refreshing={load.refreshing}
          onRefresh={() => void load.refresh()}
        >
          {(refreshControl) => (
            <FlatList
              data={items ?? []}
              keyExtractor={rowKey}
              renderItem={renderItem}
              extraData={busyIds}
              ItemSeparatorComponent={RowGap}
              contentContainerStyle={styles.rows}
              refreshControl={refreshControl}
              alwaysBounceVertical
              keyboardShouldPersistTaps="handled"
              testID="materials-list"
            />
          )}
        </ListStates>
      </View>
      <DeleteMaterialDialog visible={list.deleting != null} onAnswer={list.answerDelete} />
    </View>
  );
}

/**
 * Kept outside the screen so that its identity is stable; a component created during render would
 * be a new type each time and React would mount the gaps anew. FlatList places it between rows,
 * not before the first or after the last.
 */
function RowGap() {
  return <View style={styles.gap} />;
}

/**
 * `placeholders` and `rows` share their side and top padding, and both use the same spacing
 * between entries, so loaded rows start where the placeholder boxes stood.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  controls: { paddingHorizontal: Ui.space.lg, gap: Ui.space.sm, paddingBottom: Ui.space.sm },
  result: { flex: 1 },
  placeholders: { paddingHorizontal: Ui.space.lg, paddingTop: Ui.space.sm, gap: Ui.space.sm },
  rows: { paddingHorizontal: Ui.space.lg, paddingTop: Ui.space.sm, paddingBottom: Ui.space.xl },
  gap: { height: Ui.space.sm },
});
