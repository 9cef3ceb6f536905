import { useRouter } from 'expo-router';
import { useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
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
import { RetryBlock } from '@/widgets/ui/retry-block';
import { UiIcon } from '@/widgets/ui/ui-icon';
import { UiListRow } from '@/widgets/ui/ui-list-row';
import { touchStyles } from '@/widgets/ui/touch-styles';
import { RefreshRow } from '@/widgets/ui/refresh-button';

/** The browser sessions signed into this account; any of them can be ended from here. */
export function LinkedDevicesScreen() {
  const l10n = useAppLocalizations();
  const router = useRouter();
  const [service] = useState(() => new AuthService());
  const sessions = useLoad(() => service.listSessions(), [service]);
  const rows = useRowCalls();
  const [asking, setAsking] = useState<DeviceSession | null>(null);

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.profile);
  };

  const answer = (yes: boolean) => {
    const session = asking;
    setAsking(null);
    if (!yes || session === null) return;
    void rows.run(session.id, async (stillShown) => {
      await service.revokeSession(session.id);
      // The row keeps its spinner until the list without it has arrived.
      if (stillShown()) await sessions.reload();
    });
  };

  const refreshControl = (
    <RefreshControl
      refreshing={sessions.refreshing}
      onRefresh={() => void sessions.refresh()}
      colors={[Ui.primary]}
      tintColor={Ui.primary}
    />
  );

  let body: ReactNode;
  if (sessions.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator
          color={Ui.primary}
          size="large"
          accessibilityLabel={l10n.linkedDevices}
        />
      </View>
    );
  } else if (sessions.error !== null) {
    body = (
      <CenteredScrollable refreshControl={refreshControl}>
        <RetryBlock
          message={l10n.errorGeneric}
          retryLabel={l10n.retry}
          onRetry={() => void sessions.reload()}
          mode="text"
        />
      </CenteredScrollable>
    );
  } else if (!sessions.data || sessions.data.length === 0) {
    body = (
      <CenteredScrollable refreshControl={refreshControl}>
        <View style={styles.empty}>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <UiIcon name="devices" size={64} color={Ui.inkSubtle} />
          </View>
          <Text style={styles.emptyTitle}>{l10n.noLinkedDevices}</Text>
          <Text style={styles.emptyText}>{l10n.noLinkedDevicesText}</Text>
        </View>
      </CenteredScrollable>
    );
  } else {
    body = (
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
          <SessionRow session={item} busy={rows.isBusy(item.id)} onRevoke={() => setAsking(item)} />
        )}
      />
    );
  }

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
      {body}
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
  busy: boolean;
  onRevoke: () => void;
}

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

/** A column centred in a scroll view at least as tall as the screen, so a pull still refreshes. */
function CenteredScrollable({
  children,
  refreshControl,
}: {
  children: ReactNode;
  refreshControl: ReactElement<ComponentProps<typeof RefreshControl>>;
}) {
  return (
    <ScrollView
      contentContainerStyle={styles.centeredContent}
      refreshControl={refreshControl}
      alwaysBounceVertical
    >
      {children}
    </ScrollView>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  bar: { backgroundColor: Ui.canvas },
  barTitle: { ...Ui.type.headline, color: Ui.ink },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centeredContent: { flexGrow: 1, justifyContent: 'center', padding: Ui.space.xl },
  empty: { alignItems: 'center' },
  emptyTitle: { ...Ui.type.title, ...Ui.weight[700], color: Ui.ink, marginTop: Ui.space.lg },
  emptyText: {
    ...Ui.type.body,
    color: Ui.inkMuted,
    textAlign: 'center',
    marginTop: Ui.space.sm,
  },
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
