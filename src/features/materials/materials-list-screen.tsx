import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { Appbar, Button, IconButton, Text, TextInput, TouchableRipple } from 'react-native-paper';

import {
  gradeLabel,
  grades,
  subjectAndGrade,
  subjectLabel,
  subjects,
} from '@/core/localization/value-labels';
import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import type { MaterialItem } from '@/models/material-item';
import { MaterialTypeX } from '@/models/material-type';
import { useBackOnline } from '@/providers/use-back-online';
import { useLoad } from '@/providers/use-load';
import { useRowCalls } from '@/providers/use-screen-call';
import { MaterialsChanges } from '@/services/materials-changes';
import { MaterialsService } from '@/services/materials-service';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { useNativeDriver } from '@/widgets/ui/motion';
import { PressableScaleWrap } from '@/widgets/ui/pressable-scale-wrap';
import { RetryBlock } from '@/widgets/ui/retry-block';
import { ShimmerBox } from '@/widgets/ui/shimmer-box';
import { StaggerIn } from '@/widgets/ui/stagger-in';
import { UiCard } from '@/widgets/ui/ui-card';
import { UiIcon } from '@/widgets/ui/ui-icon';
import { UiIconChip } from '@/widgets/ui/ui-icon-chip';
import { OpenMenu } from '@/widgets/ui/open-menu';
import { RefreshButton } from '@/widgets/ui/refresh-button';

import { OfflineBanner } from './offline-banner';

/**
 * The result of one load: the materials in the server's order, and whether a search text or a
 * filter narrowed it (an empty answer then means that nothing matches).
 */
export class ListData {
  constructor(
    readonly items: readonly MaterialItem[],
    readonly narrowed = false,
    /** Read from this device: the server could not be reached. */
    readonly kept = false,
  ) {}
}

/** Identifiers are unique within a kind only, so a row is named by both. */
export const rowKey = (material: MaterialItem): string => `${material.type}:${material.id}`;

/** The entrance delay of the row at `index`: a step per row, capped. */
export const staggerDelay = (index: number): number =>
  Math.min(index * Ui.motion.staggerStepMs, Ui.motion.staggerMaxMs);

const placeholderRows = [0, 1, 2, 3, 4, 5];

interface Filters {
  subject: string | null;
  grade: string | null;
  /** Goes up with every submitted search, so that submitting the same text loads again. */
  round: number;
}

/**
 * "My materials": every material of the signed-in teacher in one list, narrowed by a search text
 * (sent when submitted), a subject and a grade. A row opens, stars or deletes its material; each
 * row's action has its own busy mark, and only the newest tap on a row opens a page.
 */
export function MaterialsListScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const navigation = useNavigation();
  const service = useMemo(() => new MaterialsService(), []);
  const rows = useRowCalls();

  const [text, setText] = useState('');
  const textRef = useRef(text);
  const changeText = useCallback((value: string) => {
    textRef.current = value;
    setText(value);
  }, []);
  const [filters, setFilters] = useState<Filters>({ subject: null, grade: null, round: 0 });
  const loadedVersion = useRef(MaterialsChanges.version);

  const load = useLoad(() => {
    loadedVersion.current = MaterialsChanges.version;
    const query = textRef.current;
    const narrowed = query.trim() !== '' || filters.subject != null || filters.grade != null;
    return service
      .searchOrKept(query, filters.subject, filters.grade)
      .then(({ items, kept }) => new ListData(items, narrowed, kept));
  }, [filters]);
  useBackOnline(load.data?.kept === true, () => void load.reload());
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // Coming back from a page that changed materials (the detail page deleted or starred one, the
  // editor saved) shows the list as it now is; the rows shown stay until the answer.
  useFocusEffect(
    useCallback(() => {
      if (MaterialsChanges.version !== loadedVersion.current) void loadRef.current.reload();
    }, []),
  );

  const submitSearch = useCallback(() => {
    setFilters((current) => ({ ...current, round: current.round + 1 }));
  }, []);
  const changeFilters = useCallback((subject: string | null, grade: string | null) => {
    setFilters((current) => ({ subject, grade, round: current.round }));
  }, []);
  const clearSearch = useCallback(() => {
    changeText('');
    setFilters((current) => ({ subject: null, grade: null, round: current.round + 1 }));
  }, [changeText]);

  const openTicket = useRef(0);
  const [deleting, setDeleting] = useState<MaterialItem | null>(null);

  const runRow = rows.run;
  const onOpen = useCallback(
    (material: MaterialItem) => {
      void runRow(rowKey(material), async (stillShown) => {
        const ticket = ++openTicket.current;
        const full = await service.getOne(material.type, material.id);
        // Only the newest tap opens a page: an earlier, slower answer is dropped; so is one that
        // arrives after the teacher went to another tab, over which the page would open.
        if (!stillShown() || ticket !== openTicket.current || !navigation.isFocused()) return;
        const location = Routes.materialDetailPath(MaterialTypeX.apiValue(full.type), full.id);
        RouteData.set(location, full);
        router.push(location);
      });
    },
    [runRow, service, router, navigation],
  );
  const onToggleFavorite = useCallback(
    (material: MaterialItem) => {
      void runRow(rowKey(material), async (stillShown) => {
        await service.setFavorite(material.type, material.id, !material.isFavorite);
        if (stillShown()) await loadRef.current.reload();
      });
    },
    [runRow, service],
  );
  // A busy row's bin is hidden behind its spinner; a delete of a busy row would start nothing.
  const onDelete = useCallback((material: MaterialItem) => setDeleting(material), []);

  const answerDelete = (yes: boolean) => {
    const material = deleting;
    setDeleting(null);
    if (!yes || material == null) return;
    void rows.run(rowKey(material), async (stillShown) => {
      await service.delete(material.type, material.id);
      // The row stays, busy, until the new list without it arrives.
      if (stillShown()) await loadRef.current.reload();
    });
  };

  const busyIds = rows.busyIds;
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

  const refreshControl = (
    <RefreshControl
      refreshing={load.refreshing}
      onRefresh={() => void load.refresh()}
      colors={[Ui.primary]}
      tintColor={Ui.primary}
    />
  );

  let result: ReactNode;
  if (load.loading) {
    result = (
      <View style={styles.placeholders} testID="materials-loading">
        {placeholderRows.map((row) => (
          <ShimmerBox key={row} height={Ui.size.listRow} radius={Ui.radius.card} />
        ))}
      </View>
    );
  } else if (load.error) {
    result = (
      <CenteredScrollable refreshControl={refreshControl}>
        <RetryBlock
          message={l10n.listLoadFailed}
          retryLabel={l10n.retry}
          onRetry={() => void load.reload()}
          mode="text"
        />
      </CenteredScrollable>
    );
  } else if (load.data && load.data.items.length === 0 && load.data.narrowed) {
    result = (
      <CenteredScrollable refreshControl={refreshControl}>
        <View style={styles.empty} testID="materials-no-match">
          <View importantForAccessibility="no-hide-descendants" aria-hidden>
            <UiIcon name="magnify" size={Ui.size.touchTarget} color={Ui.inkSubtle} />
          </View>
          <Text style={styles.emptyTitle}>{l10n.noMatchesTitle}</Text>
          <Text style={styles.emptyText}>{l10n.noMatchesText}</Text>
          <Button {...AppTheme.styles.textButton} onPress={clearSearch}>
            {l10n.clearSearch}
          </Button>
        </View>
      </CenteredScrollable>
    );
  } else if (load.data && load.data.items.length === 0) {
    result = (
      <CenteredScrollable refreshControl={refreshControl}>
        <View style={styles.empty} testID="materials-empty">
          <View importantForAccessibility="no-hide-descendants" aria-hidden>
            <UiIcon name="inbox-outline" size={Ui.size.touchTarget} color={Ui.inkSubtle} />
          </View>
          <Text style={styles.emptyTitle}>{l10n.noMaterialsYet}</Text>
          <Text style={styles.emptyText}>{l10n.noMaterialsText}</Text>
        </View>
      </CenteredScrollable>
    );
  } else {
    result = (
      <FlatList
        data={load.data?.items ?? []}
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
    );
  }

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
        <TextInput
          mode="outlined"
          dense
          value={text}
          onChangeText={changeText}
          onSubmitEditing={submitSearch}
          returnKeyType="search"
          placeholder={l10n.searchMaterialsHint}
          accessibilityLabel={l10n.searchMaterialsHint}
          placeholderTextColor={Ui.inkSubtle}
          textColor={Ui.ink}
          outlineColor={Ui.lineStrong}
          activeOutlineColor={Ui.primary}
          outlineStyle={styles.outline}
          style={styles.search}
          left={
            // Decorative: the field itself is named by its hint.
            <TextInput.Icon
              icon="magnify"
              color={Ui.inkSubtle}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            />
          }
          testID="materials-search"
        />
        <FilterRow subject={filters.subject} grade={filters.grade} onChange={changeFilters} />
      </View>
      {load.data?.kept === true ? <OfflineBanner /> : null}
      <View style={styles.result}>{result}</View>
      <ConfirmDialog
        visible={deleting != null}
        title={l10n.deleteMaterialTitle}
        message={l10n.cannotBeUndone}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.delete}
        destructive
        onAnswer={answerDelete}
      />
    </View>
  );
}

function RowGap() {
  return <View style={styles.gap} />;
}

/** Always scrollable, at least as tall as its place, its content centred: pull-to-refresh works. */
function CenteredScrollable({
  children,
  refreshControl,
}: {
  children: ReactNode;
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.centered}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      {children}
    </ScrollView>
  );
}

interface FilterRowProps {
  subject: string | null;
  grade: string | null;
  /** Called with both filters: the one changed and the other as it was. */
  onChange: (subject: string | null, grade: string | null) => void;
}

/** The subject and grade drop-downs, side by side. */
export function FilterRow({ subject, grade, onChange }: FilterRowProps) {
  const l10n = useAppLocalizations();
  const subjectEntries = useMemo(
    () => [
      { value: null, text: l10n.filterAll },
      ...subjects.map((value) => ({ value, text: subjectLabel(l10n, value) })),
    ],
    [l10n],
  );
  const gradeEntries = useMemo(
    () => [
      { value: null, text: l10n.filterAll },
      ...grades.map((value) => ({ value, text: gradeLabel(l10n, value) })),
    ],
    [l10n],
  );
  return (
    <View style={styles.filters}>
      <FilterDropdown
        label={l10n.subjectField}
        entries={subjectEntries}
        value={subject}
        onPick={(value) => onChange(value, grade)}
        testID="filter-subject"
      />
      <FilterDropdown
        label={l10n.gradeField}
        entries={gradeEntries}
        value={grade}
        onPick={(value) => onChange(subject, value)}
        testID="filter-grade"
      />
    </View>
  );
}

interface FilterEntry {
  value: string | null;
  text: string;
}

function FilterDropdown({
  label,
  entries,
  value,
  onPick,
  testID,
}: {
  label: string;
  entries: readonly FilterEntry[];
  value: string | null;
  onPick: (value: string | null) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const shown = entries.find((entry) => entry.value === value)?.text ?? value ?? '';
  // At most half the window's height, so the menu fits below or above its field on screen, also
  // with large text on a small window.
  const { height: windowHeight } = useWindowDimensions();
  const menuHeight = { maxHeight: Math.min(Ui.size.listRow * 6, Math.floor(windowHeight / 2)) };
  return (
    <View style={styles.dropdown}>
      <OpenMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={styles.menu}
        anchor={
          <TouchableRipple
            onPress={() => setOpen(true)}
            // Named by what it shows: its label, then the value chosen.
            accessibilityRole="button"
            accessibilityState={{ expanded: open }}
            aria-expanded={open}
            style={styles.dropdownBox}
            testID={testID}
          >
            <View style={styles.dropdownInner}>
              <View style={styles.dropdownTexts}>
                <Text style={styles.dropdownLabel} numberOfLines={1}>
                  {label}
                </Text>
                <Text style={styles.dropdownValue} numberOfLines={1}>
                  {shown}
                </Text>
              </View>
              <View importantForAccessibility="no-hide-descendants" aria-hidden>
                <UiIcon
                  name={open ? 'menu-up' : 'menu-down'}
                  size={Ui.space.xl}
                  color={Ui.inkSubtle}
                />
              </View>
            </View>
          </TouchableRipple>
        }
      >
        <ScrollView style={menuHeight} role="radiogroup" aria-label={label}>
          {entries.map((entry) => {
            const selected = entry.value === value;
            return (
              <TouchableRipple
                key={entry.value ?? ''}
                onPress={() => {
                  setOpen(false);
                  onPick(entry.value);
                }}
                role="radio"
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                style={styles.menuItem}
                testID="menu-item"
              >
                <View style={styles.dropdownInner}>
                  <Text
                    style={[styles.menuText, selected ? styles.menuSelected : null]}
                    numberOfLines={2}
                  >
                    {entry.text}
                  </Text>
                  {selected ? <UiIcon name="check" size={Ui.space.xl} color={Ui.primary} /> : null}
                </View>
              </TouchableRipple>
            );
          })}
        </ScrollView>
      </OpenMenu>
    </View>
  );
}

interface MaterialTileProps {
  material: MaterialItem;
  index: number;
  /** Its action is running: a spinner instead of the star and the bin, taps start nothing. */
  busy: boolean;
  onOpen: (material: MaterialItem) => void;
  onToggleFavorite: (material: MaterialItem) => void;
  onDelete: (material: MaterialItem) => void;
}

/** One material: kind chip, title, "kind • subject • grade", and the star and the bin. */
export const MaterialTile = memo(function MaterialTile({
  material,
  index,
  busy,
  onOpen,
  onToggleFavorite,
  onDelete,
}: MaterialTileProps) {
  const l10n = useAppLocalizations();
  return (
    <StaggerIn delayMs={staggerDelay(index)}>
      <UiCard padding={0} testID={`material-row-${index}`}>
        <View style={styles.tile}>
          <TouchableRipple
            onPress={() => onOpen(material)}
            // Named by what it shows: the title, then kind, subject and grade.
            accessibilityRole="button"
            accessibilityState={{ busy }}
            aria-busy={busy}
            style={styles.tileOpen}
          >
            <View style={styles.tileOpenInner}>
              <View importantForAccessibility="no-hide-descendants" aria-hidden>
                <UiIconChip
                  icon={MaterialTypeX.icon(material.type)}
                  color={MaterialTypeX.accentColor(material.type)}
                  background={MaterialTypeX.backgroundColor(material.type)}
                  size={Ui.size.rowChip}
                  radius={Ui.radius.control}
                />
              </View>
              <View style={styles.tileTexts}>
                <Text style={styles.tileTitle} testID="row-title">
                  {material.title}
                </Text>
                <Text style={styles.tileSubtitle}>
                  {`${MaterialTypeX.label(l10n, material.type)} • ${subjectAndGrade(l10n, material.subject, material.grade)}`}
                </Text>
              </View>
            </View>
          </TouchableRipple>
          {busy ? (
            // The row's button says it is busy; the spinner only shows it.
            <View
              style={styles.tileBusy}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              <ActivityIndicator size="small" color={Ui.primary} testID="row-busy" />
            </View>
          ) : (
            <TileButtons
              material={material}
              l10n={l10n}
              onToggleFavorite={onToggleFavorite}
              onDelete={onDelete}
            />
          )}
        </View>
      </UiCard>
    </StaggerIn>
  );
});

function TileButtons({
  material,
  l10n,
  onToggleFavorite,
  onDelete,
}: {
  material: MaterialItem;
  l10n: AppLocalizations;
  onToggleFavorite: (material: MaterialItem) => void;
  onDelete: (material: MaterialItem) => void;
}) {
  const favorite = material.isFavorite;
  const scale = useState(() => new Animated.Value(1))[0];
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    scale.setValue(0);
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: Ui.motion.iconSwapMs,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [favorite, scale]);
  return (
    <View style={styles.tileButtons}>
      <PressableScaleWrap enabled>
        <Animated.View style={{ transform: [{ scale }] }}>
          <IconButton
            icon={favorite ? 'star' : 'star-outline'}
            iconColor={favorite ? Ui.warning : Ui.inkSubtle}
            size={Ui.space.xl - Ui.space.xs}
            style={styles.iconButton}
            onPress={() => onToggleFavorite(material)}
            accessibilityLabel={favorite ? l10n.removeFromFavorites : l10n.addToFavorites}
            testID="row-favorite"
          />
        </Animated.View>
      </PressableScaleWrap>
      <IconButton
        icon="delete-outline"
        iconColor={Ui.inkSubtle}
        size={Ui.space.xl - Ui.space.xs}
        style={styles.iconButton}
        onPress={() => onDelete(material)}
        accessibilityLabel={l10n.delete}
        testID="row-delete"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  controls: { paddingHorizontal: Ui.space.lg, gap: Ui.space.sm, paddingBottom: Ui.space.sm },
  search: { backgroundColor: Ui.surface, ...Ui.type.body },
  outline: { borderRadius: Ui.radius.control },
  // Side by side, or one under the other when large text leaves no room for both.
  filters: { flexDirection: 'row', flexWrap: 'wrap', gap: Ui.space.sm },
  dropdown: { flexGrow: 1, flexBasis: Ui.size.touchTarget * 3 },
  dropdownBox: {
    minHeight: Ui.size.touchTarget,
    borderRadius: Ui.radius.control,
    borderWidth: 1,
    borderColor: Ui.lineStrong,
    backgroundColor: Ui.surface,
    paddingLeft: Ui.space.md,
    paddingRight: Ui.space.xs,
    justifyContent: 'center',
  },
  dropdownInner: { flexDirection: 'row', alignItems: 'center' },
  dropdownTexts: { flex: 1 },
  dropdownLabel: { ...Ui.type.caption, color: Ui.inkSubtle },
  dropdownValue: { ...Ui.type.bodyStrong, color: Ui.ink },
  menu: { backgroundColor: Ui.surface },
  menuItem: {
    minHeight: Ui.size.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: Ui.space.lg,
    paddingVertical: Ui.space.sm,
  },
  menuText: { ...Ui.type.body, color: Ui.ink, flex: 1 },
  menuSelected: { ...Ui.weight[600], color: Ui.primary },
  result: { flex: 1 },
  placeholders: { paddingHorizontal: Ui.space.lg, paddingTop: Ui.space.sm, gap: Ui.space.sm },
  rows: { paddingHorizontal: Ui.space.lg, paddingTop: Ui.space.sm, paddingBottom: Ui.space.xl },
  gap: { height: Ui.space.sm },
  centered: { flexGrow: 1, justifyContent: 'center', padding: Ui.space.xl },
  empty: { alignItems: 'center', gap: Ui.space.sm },
  emptyTitle: { ...Ui.type.title, color: Ui.ink, textAlign: 'center' },
  emptyText: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
  // With large text on a narrow phone the star and the bin wrap under the texts rather than
  // squeezing the title to nothing.
  tile: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: Ui.space.sm,
  },
  tileOpen: {
    flexGrow: 1,
    flexBasis: Ui.size.touchTarget * 3,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  tileOpenInner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Ui.space.md,
    paddingVertical: Ui.space.md,
    paddingLeft: Ui.space.md,
    paddingRight: Ui.space.sm,
  },
  tileTexts: { flex: 1, gap: Ui.space.xs / 2 },
  tileTitle: { ...Ui.type.bodyStrong, color: Ui.ink },
  tileSubtitle: { ...Ui.type.caption, color: Ui.inkSubtle },
  // As wide as the two buttons it stands for, so the row keeps its layout.
  tileBusy: {
    width: Ui.size.touchTarget * 2,
    height: Ui.size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileButtons: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { margin: 0, width: Ui.size.touchTarget, height: Ui.size.touchTarget },
});
