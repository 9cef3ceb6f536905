/*
 * Puts the home tab together and decides when its data is loaded and where each tap leads.
 * Counters and recent materials are two separate loads, so either can fail or finish without the
 * other. The stats load records the version of the materials it was started at, and the focus
 * effect compares that with the current version to decide whether to load both again. Pages that
 * need data get it through RouteData, stored before the push. Opening a recent material waits for
 * the full record first, so its answer is checked against later taps, unmounting and loss of
 * focus.
 */
import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException, messageFor } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import type { MaterialItem } from '@/models/material-item';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import { useAuthState } from '@/providers/auth-context';
import { showSnackbar } from '@/providers/snackbar';
import { useLoad } from '@/providers/use-load';
import { useStillShown } from '@/providers/use-screen-call';
import { takePrefetched } from '@/services/home-prefetch';
import { MaterialsChanges } from '@/services/materials-changes';
import { MaterialsService } from '@/services/materials-service';
import { StaggerIn } from '@/widgets/ui/stagger-in';
import { UiPrimaryBanner } from '@/widgets/ui/ui-primary-banner';
import { UiSectionLabel } from '@/widgets/ui/ui-section-label';
import { RefreshButton } from '@/widgets/ui/refresh-button';

import { greeting } from './greeting';
import { CreateGrid, Greeting, keyOf, RecentList, StatsGrid } from './home-parts';

const statsDelayMs = 60;
const wavingHand = '\u{1F44B}';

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
  // The initializer runs once, so a default service is not rebuilt on every render and the
  // [service] dependencies below stay the same. A different service prop passed later is ignored.
  const [service] = useState(() => given ?? new MaterialsService());
  const loadedVersion = useRef(MaterialsChanges.version);
  const stats = useLoad(() => {
    // Recorded when the request starts, not when it answers. If version 3 is recorded and a change
    // makes it 4 while the request is under way, the next showing still sees a difference and
    // loads again.
    loadedVersion.current = MaterialsChanges.version;
    // The first load takes what sign-in already asked for, if anything.
    return takePrefetched('stats') ?? service.getStats();
  }, [service]);
  // Records no version of its own: the focus effect reloads both together, so the one noted by the
  // stats load serves for this list too.
  const recent = useLoad(() => takePrefetched('recent') ?? service.search(), [service]);
  const loads = useRef({ stats, recent });
  // Without a dependency list this runs after every render, so the ref holds the newest load
  // handles. The focus callback can then keep an empty dependency list; a callback that changed
  // with each render would make the focus effect run again each time.
  useEffect(() => {
    loads.current = { stats, recent };
  });
  useFocusEffect(
    useCallback(() => {
      // At the first showing the versions are normally equal, so the focus effect does not repeat
      // the load that is already running.
      if (MaterialsChanges.version === loadedVersion.current) return;
      void loads.current.stats.reload();
      void loads.current.recent.reload();
    }, []),
  );
  // The key of the row whose full record is being fetched, or null when none is.
  const [openingKey, setOpeningKey] = useState<string | null>(null);
  // Each tap on a recent row gets a number; only the newest tap may open its page.
  const latestTap = useRef(0);

  const createType = useCallback(
    (kind: MaterialType) => {
      // Stored before the push, so the kind is already there when the create page first renders.
      RouteData.set(Routes.createDetails, kind);
      router.push(Routes.createDetails);
    },
    [router],
  );

  const openRecent = async (item: MaterialItem) => {
    // Two quick taps get, say, 1 and 2. When the answer to tap 1 arrives, latestTap is 2, so that
    // answer no longer counts.
    const tap = ++latestTap.current;
    // A function and not a value, because it must be asked after the await, when a newer tap or an
    // unmount may have happened.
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
      // Only API errors have a message for the teacher. Any other error is passed on, though the
      // finally block still runs first.
      if (!(error instanceof ApiException)) throw error;
      // The failure of an overtaken tap stays silent, as the teacher is already waiting for
      // another material.
      if (current()) showSnackbar(messageFor(l10n, error));
    } finally {
      // Runs after the early return above too, so the ring disappears when another tab has taken
      // the focus. Without the check, an older answer would remove the ring of a newer tap.
      if (current()) setOpeningKey(null);
    }
  };

  const onRefresh = () => {
    // The gesture ends at once; the figures stay until the new answers arrive.
    void stats.reload();
    // Started without waiting for the stats, so the two requests run side by side and neither
    // holds up the other.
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
              // The button is busy while either load is refreshing, unlike the pull gesture, whose
              // indicator is always off.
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

/**
 * The "view all" button is compact, so its content gets a minimum height that keeps it easy to
 * tap.
 */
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
  createLabel: { minHeight: Ui.space.xxl, justifyContent: 'center' },
});
