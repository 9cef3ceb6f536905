/*
 * Lists the users that the admin service finds for the typed text and runs balance, premium, role
 * and delete actions on them. Typed text goes into both a state and a ref; the loader reads the
 * ref, and its result passes through ListStates into the FlatList. Premium and role changes start
 * straight from a card, while top-up and delete first store the chosen user, which mounts a
 * dialog, and act on its answer. These actions meet in runAction, which reloads the list after
 * success, so cards show what the server returns and not a local edit.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import type { AdminUserSummary } from '@/models/admin';
import { useAuthState } from '@/providers/auth-context';
import { showSnackbar } from '@/providers/snackbar';
import { useLoad } from '@/providers/use-load';
import { useRowCalls, useStillShown } from '@/providers/use-screen-call';
import { AdminService } from '@/services/admin-service';
import { AppBarTitle } from '@/widgets/ui/app-bar-title';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { EmptyState, ListStates } from '@/widgets/ui/list-states';
import { RefreshButton } from '@/widgets/ui/refresh-button';
import { SearchField } from '@/widgets/ui/search-field';

import { AdminUserCard } from './admin-user-card';
import { deleteUserMessage } from './admin-user-lines';
import { TopUpDialog } from './top-up-dialog';

/** The administrator's second tab: find users and change their balance, premium, role. */
export function AdminUsersScreen({ service: given }: { service?: AdminService } = {}) {
  const l10n = useAppLocalizations();
  // Used to mark the administrator's own card; while it is null no card counts as their own.
  const { user: me } = useAuthState();
  const stillShown = useStillShown();
  // The initialiser runs on the first render only, so one service lives as long as the screen and
  // a later change of the prop has no effect.
  const [service] = useState(() => given ?? new AdminService());
  const [query, setQuery] = useState('');
  // The field's text at the moment of a load, whatever the last render saw.
  const queryRef = useRef('');
  // The text is read when the load starts, not when this closure was made. It is trimmed, so " ali
  // " is sent as "ali" and a field of spaces as an empty query. A reload after an action also uses
  // what the field holds then, submitted or not.
  const users = useLoad(() => service.listUsers(queryRef.current.trim()), []);
  const rows = useRowCalls();
  // On while a search runs: its answer replaces the list, so the old one is not shown meanwhile.
  const [searches, setSearches] = useState(0);
  // Null means no dialog. The stored user is the row as it was when tapped.
  const [topUpFor, setTopUpFor] = useState<AdminUserSummary | null>(null);
  const [deleteFor, setDeleteFor] = useState<AdminUserSummary | null>(null);

  // Counts instead of using a flag because searches can overlap: two take the counter from 0 to 2,
  // the first to finish leaves 1, and the loading state stays until the second ends.
  const search = async () => {
    setSearches((n) => n + 1);
    await users.reload();
    // The updater form is needed because the count may have changed during the await; nothing is
    // set once the screen has gone.
    if (stillShown()) setSearches((n) => n - 1);
  };

  /**
   * Runs one server action under the user's own busy mark and reloads the list once it went
   * through; the card keeps its spinner until the new list is in. A card whose action runs starts
   * nothing more. Tells whether the action went through.
   */
  const runAction = async (id: string, action: () => Promise<unknown>): Promise<boolean> => {
    // Stays false when rows.run does not call the callback or when the action rejects. It is set
    // before the reload, so the outcome of the reload cannot turn a finished action into a failed
    // one.
    let succeeded = false;
    await rows.run(id, async (shown) => {
      await action();
      succeeded = true;
      // Leaving the screen skips only the reload; the action still counts as done.
      if (shown()) await users.reload();
    });
    return succeeded;
  };

  // Sends the opposite of what the row shows: a premium user is sent false. The card changes only
  // when the reload brings new data.
  const togglePremium = (user: AdminUserSummary) =>
    void runAction(user.id, () => service.setPremium(user.id, !user.isPremium));

  const toggleRole = (user: AdminUserSummary) =>
    void runAction(user.id, () => service.setRole(user.id, user.isAdmin ? 'user' : 'admin'));

  // Closes the dialog before anything is sent, whatever the answer. Null is the cancelled answer,
  // so it is compared explicitly and not by truthiness.
  const answerTopUp = async (user: AdminUserSummary, amount: number | null) => {
    setTopUpFor(null);
    if (amount === null || !stillShown()) return;
    const succeeded = await runAction(user.id, () => service.addBalance(user.id, amount));
    // Checked again because the screen may have been left while the request and the reload ran.
    if (succeeded && stillShown()) showSnackbar(l10n.balanceUpdated);
  };

  // The user arrives as an argument, so clearing deleteFor first does not lose whom to delete.
  const answerDelete = (user: AdminUserSummary, yes: boolean) => {
    setDeleteFor(null);
    if (yes) void runAction(user.id, () => service.deleteUser(user.id));
  };

  // A running search shows the loading state over the old list, but an error takes precedence so
  // that it is not hidden. The busy ids go in as extraData because FlatList does not redraw its
  // rows for a change outside its data. Both dialogs are mounted only while a user is stored, so
  // their inner state starts afresh for the next question.
  return (
    <View style={styles.page}>
      <Appbar.Header {...AppTheme.styles.appBar}>
        <Appbar.Content
          title={<AppBarTitle text={l10n.users} style={AppTheme.styles.appBarTitle.titleStyle} />}
        />
        <RefreshButton
          label={l10n.refresh}
          refreshing={users.refreshing}
          onRefresh={() => void users.refresh()}
        />
      </Appbar.Header>
      <View style={styles.search}>
        <SearchField
          hint={l10n.searchUsersHint}
          value={query}
          onChangeText={(text) => {
            // The ref changes at once, while the state waits for a render; a submit right after
            // the last keystroke therefore still searches for the full text.
            queryRef.current = text;
            setQuery(text);
          }}
          onSubmit={() => void search()}
          submitLabel={l10n.searchButton}
          submitTestID="admin-users-search"
          testID="admin-users-query"
        />
      </View>
      <View style={styles.area}>
        <ListStates
          loading={users.loading || (searches > 0 && !users.error)}
          loadingTestID="admin-users-loading"
          error={users.error ? l10n.errorGeneric : null}
          errorTestID="admin-users-error"
          empty={
            !users.data || users.data.length === 0 ? <EmptyState title={l10n.noUsersFound} /> : null
          }
          centredPadding={Ui.space.xxl}
          refreshing={users.refreshing}
          onRefresh={() => void users.refresh()}
        >
          {(refreshControl) => (
            <FlatList
              data={users.data}
              keyExtractor={(item) => item.id}
              contentContainerStyle={styles.list}
              refreshControl={refreshControl}
              keyboardShouldPersistTaps="handled"
              renderItem={({ item }) => (
                <AdminUserCard
                  user={item}
                  isSelf={me !== null && me.id === item.id}
                  busy={rows.isBusy(item.id)}
                  onTopUp={() => setTopUpFor(item)}
                  onTogglePremium={() => togglePremium(item)}
                  onToggleRole={() => toggleRole(item)}
                  onDelete={() => setDeleteFor(item)}
                />
              )}
              extraData={rows.busyIds}
            />
          )}
        </ListStates>
      </View>
      {topUpFor ? (
        <TopUpDialog
          key={topUpFor.id}
          visible
          onClose={(amount) => void answerTopUp(topUpFor, amount)}
        />
      ) : null}
      {deleteFor ? (
        <ConfirmDialog
          visible
          title={l10n.deleteUserTitle}
          message={deleteUserMessage(deleteFor, l10n.cannotBeUndone)}
          cancelLabel={l10n.cancel}
          confirmLabel={l10n.delete}
          destructive
          onAnswer={(yes) => answerDelete(deleteFor, yes)}
        />
      ) : null}
    </View>
  );
}

/**
 * The area takes the height left under the search field, which gives the list a bounded space to
 * scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  search: { padding: Ui.space.lg },
  area: { flex: 1 },
  list: { paddingHorizontal: Ui.space.lg, paddingBottom: Ui.space.xl },
});
