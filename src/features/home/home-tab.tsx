import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { subjectLabel } from '@/core/localization/value-labels';
import { ApiException, messageFor } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import type { DashboardStats } from '@/models/dashboard-stats';
import type { MaterialItem } from '@/models/material-item';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import { useAuthState } from '@/providers/auth-context';
import { showSnackbar } from '@/providers/snackbar';
import { useLoad, type Load } from '@/providers/use-load';
import { useStillShown } from '@/providers/use-screen-call';
import { takePrefetched } from '@/services/home-prefetch';
import { MaterialsChanges } from '@/services/materials-changes';
import { MaterialsService } from '@/services/materials-service';
import { CountUpNumber } from '@/widgets/ui/count-up-number';
import { ShimmerBox } from '@/widgets/ui/shimmer-box';
import { StaggerIn } from '@/widgets/ui/stagger-in';
import { UiCard } from '@/widgets/ui/ui-card';
import { UiCreateTile } from '@/widgets/ui/ui-create-tile';
import { UiIcon } from '@/widgets/ui/ui-icon';
import { UiListRow } from '@/widgets/ui/ui-list-row';
import { UiPrimaryBanner } from '@/widgets/ui/ui-primary-banner';
import { UiSectionLabel } from '@/widgets/ui/ui-section-label';
import { UiStatTile } from '@/widgets/ui/ui-stat-tile';
import { RefreshButton } from '@/widgets/ui/refresh-button';

import { greeting } from './greeting';
import { TileGrid, useGridColumns } from './tile-grid';
import { headingProps } from '@/widgets/ui/heading';

/** How many of the newest materials the home tab lists. */
const recentCount = 3;
const statsRatio = 1.35;
const createRatio = 1.55;
const statsPlaceholders = 4;
const recentPlaceholderHeight = 62;
const statsDelayMs = 60;
const enDash = '\u2013';
const wavingHand = '\u{1F44B}';

/** A material's key on this tab: ids are unique only within their kind. */
const keyOf = (item: MaterialItem) => `${item.type}/${item.id}`;

/**
 * The teacher's first tab: greeting, counters, the all-at-once banner, the newest materials and
 * one tile per kind. Both calls start when the tab is first shown; a pull-to-refresh (in the
 * browser, the refresh button) repeats them, and so does showing the tab again after materials
 * were generated, saved, starred or deleted. What is shown stays until the new answers replace it.
 */
export function HomeTab({ service: given }: { service?: MaterialsService } = {}) {
  const l10n = useAppLocalizations();
  const auth = useAuthState();
  const router = useRouter();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const [service] = useState(() => given ?? new MaterialsService());
  const loadedVersion = useRef(MaterialsChanges.version);
  const stats = useLoad(() => {
    loadedVersion.current = MaterialsChanges.version;
    // The first load takes what sign-in already asked for, if anything.
    return takePrefetched('stats') ?? service.getStats();
  }, [service]);
  const recent = useLoad(() => takePrefetched('recent') ?? service.search(), [service]);
  const loads = useRef({ stats, recent });
  useEffect(() => {
    loads.current = { stats, recent };
  });
  useFocusEffect(
    useCallback(() => {
      if (MaterialsChanges.version === loadedVersion.current) return;
      void loads.current.stats.reload();
      void loads.current.recent.reload();
    }, []),
  );
  const [openingKey, setOpeningKey] = useState<string | null>(null);
  // Each tap on a recent row gets a number; only the newest tap may open its page.
  const latestTap = useRef(0);

  const createType = useCallback(
    (kind: MaterialType) => {
      RouteData.set(Routes.createDetails, kind);
      router.push(Routes.createDetails);
    },
    [router],
  );

  const openRecent = async (item: MaterialItem) => {
    const tap = ++latestTap.current;
    const current = () => stillShown() && tap === latestTap.current;
    setOpeningKey(keyOf(item));
    try {
      const material = await service.getOne(item.type, item.id);
      // The teacher may have gone to another tab meanwhile: the page would open over it.
      if (!current() || !navigation.isFocused()) return;
      const location = Routes.materialDetailPath(MaterialTypeX.apiValue(item.type), item.id);
      RouteData.set(location, material);
      router.push(location);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (current()) showSnackbar(messageFor(l10n, error));
    } finally {
      if (current()) setOpeningKey(null);
    }
  };

  const onRefresh = () => {
    // The gesture ends at once; the figures stay until the new answers arrive.
    void stats.reload();
    void recent.reload();
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <ScrollView
        testID="home-scroll"
        style={styles.page}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={onRefresh}
            colors={[Ui.primary]}
            tintColor={Ui.primary}
          />
        }
      >
        <View style={styles.top}>
          <Greeting title={`${greeting(l10n, auth.user?.fullName)} ${wavingHand}`} l10n={l10n} />
          <RefreshButton
            label={l10n.refresh}
            refreshing={stats.refreshing || recent.refreshing}
            onRefresh={() => {
              void stats.refresh();
              void recent.refresh();
            }}
          />
        </View>
        <StaggerIn delayMs={statsDelayMs}>
          <StatsGrid stats={stats} l10n={l10n} onTap={createType} />
        </StaggerIn>
        <UiPrimaryBanner
          icon="layers-outline"
          title={l10n.everythingAtOnce}
          subtitle={l10n.everythingAtOnceSubtitle}
          onTap={() => router.push(Routes.createAll)}
        />
        <UiSectionLabel
          text={l10n.recentMaterials}
          icon="clock-outline"
          trailing={
            <Button
              {...AppTheme.styles.textButton}
              compact
              contentStyle={styles.viewAll}
              onPress={() => router.navigate(Routes.materials)}
            >
              {l10n.viewAll}
            </Button>
          }
        />
        <RecentList recent={recent} openingKey={openingKey} l10n={l10n} onOpen={openRecent} />
        <View style={styles.createLabel}>
          <UiSectionLabel text={l10n.createMaterial} />
        </View>
        <CreateGrid l10n={l10n} onTap={createType} />
      </ScrollView>
    </SafeAreaView>
  );
}

function Greeting({ title, l10n }: { title: string; l10n: AppLocalizations }) {
  return (
    <View style={styles.fill}>
      <Text {...headingProps(1)} style={styles.greeting}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{l10n.homeSubtitle}</Text>
    </View>
  );
}

function StatsGrid({
  stats,
  l10n,
  onTap,
}: {
  stats: Load<DashboardStats>;
  l10n: AppLocalizations;
  onTap: (kind: MaterialType) => void;
}) {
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
        const kind = MaterialTypeX.values[index];
        const label = MaterialTypeX.pluralLabel(l10n, kind);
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

function RecentList({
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
  if (recent.loading) {
    return (
      <View style={styles.rows}>
        {Array.from({ length: recentCount }, (_, i) => (
          <ShimmerBox key={i} height={recentPlaceholderHeight} radius={Ui.radius.card} />
        ))}
      </View>
    );
  }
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
  return (
    <View style={styles.rows}>
      {items.slice(0, recentCount).map((item) => {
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

function CreateGrid({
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

const styles = StyleSheet.create({
  viewAll: { minHeight: Ui.size.touchTarget },
  page: { flex: 1, backgroundColor: Ui.canvas },
  content: {
    paddingHorizontal: Ui.space.lg,
    paddingTop: Ui.space.lg,
    paddingBottom: Ui.space.xl,
    gap: Ui.space.lg,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Ui.space.sm },
  greeting: { ...Ui.type.display, color: Ui.ink },
  subtitle: { ...Ui.type.body, color: Ui.inkMuted, marginTop: Ui.space.xs },
  statValue: { ...Ui.type.statValue, color: Ui.ink },
  fill: { flex: 1 },
  rows: { gap: Ui.space.sm },
  createLabel: { minHeight: Ui.space.xxl, justifyContent: 'center' },
  empty: { alignItems: 'center', gap: Ui.space.sm },
  emptyTitle: { ...Ui.type.title, color: Ui.ink, textAlign: 'center' },
  emptyText: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
});
