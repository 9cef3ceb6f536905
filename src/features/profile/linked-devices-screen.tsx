/*
 * Lists the sessions that AuthService returns for the account and lets the user end those that are
 * not the current one. useLoad holds the list with its loading, refreshing and error state, while
 * useRowCalls tracks by session id which rows have a call running. A row's log-out button only
 * puts its session into `asking`, which opens the confirm dialog. The dialog's answer then revokes
 * that session and reloads the list, so a row disappears because the fresh list lacks it, not
 * because it was removed locally.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Text, Tooltip } from 'react-native-paper';

import { Routes } from '@/core/routing/routes';
import { Ui } from '@/core/theme/tokens';
import { formatDate } from '@/core/utils/format-date';
import { userAgentLabel } from '@/core/utils/user-agent-label';
import { useAppLocalizations } from '@/l10n';
import type { DeviceSession } from '@/models/device-session';
import { useLoad } from '@/providers/use-load';
import { useRowCalls } from '@/providers/use-screen-call';
import { AuthService } from '@/services/auth-service';
import { AppBarTitle } from '@/widgets/ui/app-bar-title';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { EmptyState, ListStates } from '@/widgets/ui/list-states';
import { UiListRow } from '@/widgets/ui/ui-list-row';
import { touchStyles } from '@/widgets/ui/touch-styles';
import { RefreshRow } from '@/widgets/ui/refresh-button';

/** The browser sessions signed into this account; any of them can be ended from here. */
export function LinkedDevicesScreen({ service: given }: { service?: AuthService } = {}) {
  const l10n = useAppLocalizations();
  const router = useRouter();
  // Built once through the state initializer: a new AuthService on each render would also be a new
  // dependency for useLoad below. A `service` prop that changes after the first render is
  // therefore ignored.
  const [service] = useState(() => given ?? new AuthService());
  const sessions = useLoad(() => service.listSessions(), [service]);
  const rows = useRowCalls();
  // Holds both the target and the dialog's visibility: null means closed, so the dialog cannot be
  // open without a session to end.
  const [asking, setAsking] = useState<DeviceSession | null>(null);

  const goBack = () => {
    // Opened directly by a link, the screen may have nothing beneath it. The profile then takes
    // its place by replace, so that going back from there does not return here.
    if (router.canGoBack()) router.back();
    else router.replace(Routes.profile);
  };

  // The dialog closes on either answer, before the call begins; from then on the progress shows in
  // the row.
  const answer = (yes: boolean) => {
    const session = asking;
    setAsking(null);
    if (!yes || session === null) return;
    // The call is keyed by session id, so only that row turns busy. If the revoke rejects, the
    // await throws and the reload is skipped, leaving the list as it was. The reload is also
    // skipped once the screen is gone.
    void rows.run(session.id, async (stillShown) => {
      await service.revokeSession(session.id);
      // The row keeps its spinner until the list without it has arrived.
      if (stillShown()) await sessions.reload();
    });
  };

  // Data that never arrived counts as empty, just like a list of length zero. The FlatList gets
  // `busyIds` as extraData because a row turning busy changes nothing in `data`. While the dialog
  // is closed its message is undefined, since there is no user agent to label.
  return (
    <View style={styles.page}>
      <Appbar.Header elevated={false} mode="small" style={styles.bar}>
        <Tooltip title={l10n.back}>
          <Appbar.Action
            style={touchStyles.icon}
            icon="arrow-left"
            onPress={goBack}
            color={Ui.ink}
            accessibilityLabel={l10n.back}
            testID="app-bar-back"
          />
        </Tooltip>
        <Appbar.Content title={<AppBarTitle text={l10n.linkedDevices} style={styles.barTitle} />} />
      </Appbar.Header>
      <RefreshRow
        label={l10n.refresh}
        refreshing={sessions.refreshing}
        onRefresh={() => void sessions.refresh()}
      />
      <ListStates
        loading={sessions.loading}
        loadingLabel={l10n.linkedDevices}
        loadingSize="large"
        error={sessions.error !== null ? l10n.errorGeneric : null}
        retry={{ label: l10n.retry, onPress: () => void sessions.reload() }}
        empty={
          !sessions.data || sessions.data.length === 0 ? (
            <EmptyState
              icon="devices"
              iconSize={64}
              title={l10n.noLinkedDevices}
              text={l10n.noLinkedDevicesText}
            />
          ) : null
        }
        refreshing={sessions.refreshing}
        onRefresh={() => void sessions.refresh()}
      >
        {(refreshControl) => (
          <FlatList
            data={sessions.data}
            keyExtractor={(session) => session.id}
            extraData={rows.busyIds}
            refreshControl={refreshControl}
            alwaysBounceVertical
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            testID="linked-devices-list"
            renderItem={({ item }) => (
              <SessionRow
                session={item}
                busy={rows.isBusy(item.id)}
                onRevoke={() => setAsking(item)}
              />
            )}
          />
        )}
      </ListStates>
      <ConfirmDialog
        visible={asking !== null}
        title={l10n.logOutDeviceQuestion}
        message={asking === null ? undefined : userAgentLabel(asking.userAgent)}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.logOut}
        destructive
        onAnswer={answer}
      />
    </View>
  );
}

interface SessionRowProps {
  session: DeviceSession;
  /**
   * True while the revoke and the reload after it run; the current session's row ignores it.
   */
  busy: boolean;
  /**
   * Only asks for confirmation; nothing is revoked by the press itself.
   */
  onRevoke: () => void;
}

/**
 * The end of the row has three forms, tested in this order: nothing for the current session, a
 * spinner while busy, otherwise the log-out button. Spinner and button carry the same label, so a
 * screen reader still hears which action is running.
 */
function SessionRow({ session, busy, onRevoke }: SessionRowProps) {
  const l10n = useAppLocalizations();
  const label = userAgentLabel(session.userAgent);
  return (
    <View testID={`session-${session.id}`}>
      <UiListRow
        icon="laptop"
        color={Ui.primary}
        background={Ui.primarySoft}
        title={label}
        subtitle={l10n.signedInAt(formatDate(session.loginAt))}
        // Under the texts, not beside them: with large text a mark beside them squeezes them.
        footer={session.isCurrent ? <Text style={styles.thisDevice}>{l10n.thisDevice}</Text> : null}
        trailing={
          // Ending this session would sign out at once: that is the profile's "Log out".
          session.isCurrent ? null : busy ? (
            <View style={styles.trailing}>
              <ActivityIndicator
                size={20}
                color={Ui.primary}
                accessibilityLabel={l10n.logOut}
                accessibilityState={{ busy: true }}
                testID="session-busy"
              />
            </View>
          ) : (
            <Tooltip title={l10n.logOut}>
              <IconButton
                icon="logout"
                iconColor={Ui.primary}
                size={22}
                onPress={onRevoke}
                accessibilityLabel={l10n.logOut}
                style={styles.iconButton}
              />
            </Tooltip>
          )
        }
      />
    </View>
  );
}

/**
 * FlatList puts this between rows, not before the first or after the last. Being declared at
 * module level it stays the same component across renders, so the gaps are not remounted.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `trailing` and `iconButton` are both 48 by 48, with the button's own margin removed, so the
 * texts do not shift when the spinner replaces the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  bar: { backgroundColor: Ui.canvas },
  barTitle: { ...Ui.type.headline, color: Ui.ink },
  list: { padding: Ui.space.lg, flexGrow: 1 },
  gap: { height: Ui.space.sm },
  trailing: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  iconButton: { margin: 0, width: 48, height: 48 },
  thisDevice: {
    ...Ui.type.caption,
    ...Ui.weight[700],
    color: Ui.primary,
    marginTop: Ui.space.xs / 2,
  },
});
