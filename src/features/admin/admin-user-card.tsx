/*
 * Draws one user as a card: name and badges, contact line, figures and a menu of actions. The card
 * changes no user data itself. A menu entry closes the menu and calls a callback from the parent,
 * and the outcome comes back as new `user` and `busy` props. Its own state is whether the menu is
 * open, which drives the menu, the button's expanded state and the focus hook together.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Menu, Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';
import { somoniAmount } from '@/core/utils/somoni-amount';
import { useAppLocalizations } from '@/l10n';
import type { AdminUserSummary } from '@/models/admin';
import { Badge } from '@/widgets/ui/badge';
import { StatChip } from '@/widgets/ui/stat-chip';
import { UiCard } from '@/widgets/ui/ui-card';
import { useDialogFocus } from '@/widgets/ui/use-dialog-focus';
import { OpenMenu } from '@/widgets/ui/open-menu';

import { contactLine, materialCount } from './admin-user-lines';

export interface AdminUserCardProps {
  user: AdminUserSummary;
  /** The signed-in administrator's own card: the role and delete entries are off. */
  isSelf: boolean;
  /** An action on this user is under way: a spinner stands in for the menu. */
  busy: boolean;
  /**
   * The callbacks get no arguments. The parent has to tie them to this card's user and work out
   * which way a toggle goes from the user's present state.
   */
  onToggleRole: () => void;
  onTogglePremium: () => void;
  onTopUp: () => void;
  /**
   * Called straight from the menu entry. The card asks nothing first, so a confirmation is up to
   * the parent.
   */
  onDelete: () => void;
}

/** One user in the administrator's list, with the menu of what can be done to them. */
export function AdminUserCard({
  user,
  isSelf,
  busy,
  onToggleRole,
  onTogglePremium,
  onTopUp,
  onDelete,
}: AdminUserCardProps) {
  const l10n = useAppLocalizations();
  const [menuOpen, setMenuOpen] = useState(false);
  // Points at the view inside the menu, so it is null while that view isn't mounted. That view has
  // a `tabIndex` of -1, which lets code focus it on the web without making it a stop for the Tab
  // key.
  const menuTarget = useRef<View>(null);
  useDialogFocus(menuOpen, menuTarget, () => setMenuOpen(false));
  // Returns a press handler, so `choose(onTopUp)` runs nothing during render. Closing before the
  // action matters because `menuOpen` outlives the busy spell: left true, it would bring the menu
  // back, open, once `busy` ended.
  const choose = (action: () => void) => () => {
    setMenuOpen(false);
    action();
  };
  // Each card's button says whose actions it opens.
  const actionsName = `${l10n.userActions}: ${user.fullName}`;
  // Pressing only opens the menu. It closes through a choice, a dismissal or the focus hook's
  // callback.
  const menuButton = (
    <IconButton
      icon="dots-vertical"
      iconColor={Ui.inkMuted}
      accessibilityLabel={actionsName}
      accessibilityState={{ expanded: menuOpen }}
      onPress={() => setMenuOpen(true)}
      style={styles.menuButton}
      testID={`admin-user-menu-${user.id}`}
    />
  );
  // Together the two calls turn 12.5 into "12.50 c." in English. The text is used twice below, on
  // the chip and in its spoken label.
  const balance = l10n.balanceAmount(somoniAmount(user.balanceSomoni));
  // Already a string: counts of 2, 1, 1, 9 and 3 give "16".
  const count = materialCount(user);

  // The badges don't exclude each other, so an administrator with premium sees three on their own
  // card. `isSelf` turns off the role and delete entries but leaves top-up and premium on. The
  // delete entry drops its own colour when it is off, so the menu's disabled look can show. The
  // busy view keeps the button's name, so screen readers still hear whose actions are waiting. The
  // chips show bare figures, and their labels add the word, as in "Materials 16".
  return (
    <UiCard padding={Ui.space.md} style={styles.card} testID={`admin-user-${user.id}`}>
      <View style={styles.firstRow}>
        <View style={styles.about}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{user.fullName}</Text>
            {user.isAdmin ? <Badge text="ADMIN" color={Ui.primaryDark} /> : null}
            {user.isPremium ? <Badge text="PREMIUM" color={Ui.warningInk} /> : null}
            {isSelf ? <Badge text={l10n.you} color={Ui.inkMuted} /> : null}
          </View>
          <Text style={styles.contact}>{contactLine(user)}</Text>
          {user.shortId ? <Text style={styles.shortId}>{`ID: ${user.shortId}`}</Text> : null}
        </View>
        {busy ? (
          <View
            style={styles.trailing}
            accessible
            accessibilityLabel={actionsName}
            accessibilityState={{ busy: true, disabled: true }}
            testID={`admin-user-busy-${user.id}`}
          >
            <ActivityIndicator size="small" color={Ui.primary} />
          </View>
        ) : (
          <OpenMenu
            open={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            contentStyle={styles.menu}
            anchor={menuButton}
          >
            <View ref={menuTarget} tabIndex={-1} role="menu" aria-label={actionsName}>
              <Menu.Item title={l10n.topUpBalance} onPress={choose(onTopUp)} />
              <Menu.Item
                title={user.isPremium ? l10n.removePremium : l10n.grantPremium}
                onPress={choose(onTogglePremium)}
              />
              <Menu.Item
                title={user.isAdmin ? l10n.removeAdminRights : l10n.makeAdmin}
                onPress={choose(onToggleRole)}
                disabled={isSelf}
              />
              <Menu.Item
                title={l10n.delete}
                onPress={choose(onDelete)}
                disabled={isSelf}
                titleStyle={isSelf ? undefined : styles.deleteTitle}
              />
            </View>
          </OpenMenu>
        )}
      </View>
      <View style={styles.chips}>
        <StatChip
          icon="wallet-outline"
          text={balance}
          accessibilityLabel={`${l10n.balance} ${balance}`}
        />
        <StatChip
          icon="file-document-outline"
          text={count}
          accessibilityLabel={`${l10n.materials} ${count}`}
        />
      </View>
    </UiCard>
  );
}

/**
 * `trailing` and `menuButton` share one size, and the button's margin is set to 0, so swapping the
 * button for the spinner doesn't shift the row. `about` takes the width that is left.
 */
const styles = StyleSheet.create({
  card: { marginBottom: Ui.space.md },
  firstRow: { flexDirection: 'row', alignItems: 'flex-start' },
  about: { flex: 1, gap: Ui.space.xs / 2 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Ui.space.sm },
  name: { ...Ui.type.title, ...Ui.weight[700], color: Ui.ink },
  contact: { ...Ui.type.caption, color: Ui.inkMuted },
  shortId: { ...Ui.type.caption, ...Ui.weight[700], color: Ui.primary },
  trailing: {
    width: Ui.size.touchTarget,
    height: Ui.size.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuButton: { margin: 0, width: Ui.size.touchTarget, height: Ui.size.touchTarget },
  menu: { backgroundColor: Ui.surface },
  deleteTitle: { color: Ui.primary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Ui.space.sm, marginTop: Ui.space.md },
});
