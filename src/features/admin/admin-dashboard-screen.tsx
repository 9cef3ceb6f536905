/*
 * Shows an administrator the site-wide totals under a line with their name, with ways to refresh
 * the figures and to log out after a question. One load feeds the middle of the page: its error,
 * its missing data or its data picks a retry block, a spinner or the grid of tiles. The refresh
 * button and the pull gesture share one `refresh` call and one `refreshing` flag, while "Retry"
 * calls `reload`. The name comes from the sign-in state, so it stays on the page whichever of the
 * three is shown.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui, withOpacity } from '@/core/theme/tokens';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import type { AdminStats } from '@/models/admin';
import { useAuth, useAuthState } from '@/providers/auth-context';
import { useLoad } from '@/providers/use-load';
import { useStillShown } from '@/providers/use-screen-call';
import { AdminService } from '@/services/admin-service';
import { AppBarTitle } from '@/widgets/ui/app-bar-title';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { RetryBlock } from '@/widgets/ui/retry-block';
import type { UiIconName } from '@/widgets/ui/ui-icon';
import { useNarrowWindow } from '@/widgets/ui/narrow-window';
import { UiStatTile } from '@/widgets/ui/ui-stat-tile';
import { touchStyles } from '@/widgets/ui/touch-styles';
import { RefreshButton } from '@/widgets/ui/refresh-button';

/**
 * `key` picks the figure and also serves as the React key and the end of the test id, so it must
 * be unique in the list. `label` is a function because the list is built once, when the module
 * loads, while the language is known at render time.
 */
interface CounterTile {
  key: keyof AdminStats;
  label: (l10n: AppLocalizations) => string;
  icon: UiIconName;
  color: string;
}

/**
 * The order here is the order on the page, read along the rows, and the tests check it.
 */
const statCards: readonly CounterTile[] = [
  { key: 'totalUsers', label: (l) => l.users, icon: 'account-group', color: Ui.primary },
  {
    key: 'totalMaterials',
    label: (l) => l.materials,
    icon: 'file-document-outline',
    color: Ui.accentBlue,
  },
  {
    key: 'totalTests',
    label: (l) => l.typeTestPlural,
    icon: 'clipboard-check-outline',
    color: Ui.accentGreen,
  },
  {
    key: 'totalPresentations',
    label: (l) => l.typePrezentatsiyaPlural,
    icon: 'presentation',
    color: Ui.accentPink,
  },
  {
    key: 'totalKonspekts',
    label: (l) => l.typeKonspektPlural,
    icon: 'book-open-page-variant-outline',
    color: Ui.warning,
  },
];

/** One counter: the figure in plain digits on a tile tinted with its colour. */
function StatCard({ tile, value, label }: { tile: CounterTile; value: number; label: string }) {
  // `String` adds no grouping and no decimals, so 12345 would read "12345" in every language.
  return (
    <UiStatTile
      icon={tile.icon}
      color={tile.color}
      background={withOpacity(tile.color, 0.12)}
      label={label}
      value={String(value)}
      style={styles.tile}
    />
  );
}

/** The administrator's first tab: site-wide counters and the way out. */
export function AdminDashboardScreen({ service: given }: { service?: AdminService } = {}) {
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const { user } = useAuthState();
  const stillShown = useStillShown();
  // The initialiser runs on the first render alone, so one service lasts as long as the screen
  // does. A different `service` prop passed later has no effect.
  const [service] = useState(() => given ?? new AdminService());
  const stats = useLoad(() => service.getStats(), []);
  const [askingLogout, setAskingLogout] = useState(false);
  // Two counters a row, or one where two would break their labels inside words.
  const cell = useNarrowWindow() ? styles.cellAlone : styles.cell;

  const answerLogout = async (yes: boolean) => {
    // The question closes first, whatever the answer, so it doesn't stay up while the log-out is
    // awaited.
    setAskingLogout(false);
    // The guard moves the user to the sign-in screen once the state changes.
    if (yes && stillShown()) await auth.logout();
  };

  let counters;
  // The error is looked at before the data, so a failed load replaces the tiles even if `data`
  // still holds earlier figures. The text is the general one, and the error's own message isn't
  // shown.
  if (stats.error) {
    counters = (
      <RetryBlock
        message={l10n.errorGeneric}
        retryLabel={l10n.retry}
        onRetry={() => void stats.reload()}
        mode="text"
      />
    );
  } else if (!stats.data) {
    // Reached with neither an error nor data, which is the state before the first answer.
    counters = (
      <View style={styles.spinner}>
        <ActivityIndicator color={Ui.primary} testID="admin-counters-loading" />
      </View>
    );
  } else {
    // The constant keeps the type narrowed inside the `map` callback, where a check made on
    // `stats.data` need not carry over.
    const data = stats.data;
    counters = (
      <View style={styles.grid} testID="admin-counters">
        {statCards.map((tile) => (
          <View key={tile.key} style={cell} testID={`admin-counter-${tile.key}`}>
            <StatCard tile={tile} value={data[tile.key] as number} label={tile.label(l10n)} />
          </View>
        ))}
      </View>
    );
  }

  // With no user, or a user without a name, the profile line keeps its word and colon and ends
  // there. The dialog is mounted just while the question is open, so each asking starts a new one.
  return (
    <View style={styles.page}>
      <Appbar.Header {...AppTheme.styles.appBar}>
        <Appbar.Content
          title={
            <AppBarTitle text={l10n.adminPanel} style={AppTheme.styles.appBarTitle.titleStyle} />
          }
        />
        <Tooltip title={l10n.logOut}>
          <Appbar.Action
            style={touchStyles.icon}
            icon="logout"
            color={Ui.ink}
            accessibilityLabel={l10n.logOut}
            onPress={() => setAskingLogout(true)}
          />
        </Tooltip>
      </Appbar.Header>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={stats.refreshing}
            onRefresh={() => void stats.refresh()}
            colors={[Ui.primary]}
            tintColor={Ui.primary}
          />
        }
      >
        <View style={styles.profileRow}>
          <Text style={styles.profileLine}>{`${l10n.profile}: ${user?.fullName ?? ''}`}</Text>
          {/* Beside this line, not in the app bar, where large text leaves the title no room. */}
          <RefreshButton
            label={l10n.refresh}
            refreshing={stats.refreshing}
            onRefresh={() => void stats.refresh()}
          />
        </View>
        {counters}
      </ScrollView>
      {askingLogout ? (
        <ConfirmDialog
          visible
          title={l10n.logOutQuestion}
          cancelLabel={l10n.cancel}
          confirmLabel={l10n.logOut}
          destructive
          onAnswer={(yes) => void answerLogout(yes)}
        />
      ) : null}
    </View>
  );
}

/**
 * The grid's negative margin cancels the outer padding of its cells. If `Ui.space.sm` were 8, each
 * cell would pad 4 on every side: neighbours would stand 8 apart, and the margin of -4 would line
 * the outer tiles up with the rest of the page. At 50% wide, five cells make rows of two, two and
 * one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  content: { padding: Ui.space.lg, paddingBottom: Ui.space.xl },
  profileRow: { flexDirection: 'row', alignItems: 'center', marginBottom: Ui.space.lg },
  profileLine: { ...Ui.type.caption, color: Ui.inkMuted, flex: 1 },
  spinner: { paddingVertical: Ui.space.xxl, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -Ui.space.sm / 2 },
  cell: { width: '50%', padding: Ui.space.sm / 2 },
  cellAlone: { width: '100%', padding: Ui.space.sm / 2 },
  tile: { flexGrow: 1 },
});
