/*
 * Draws two small pieces of the profile, a text capsule and the balance card, purely from their
 * props, with no state of their own.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Ui } from '@/core/theme/tokens';
import { somoniAmount } from '@/core/utils/somoni-amount';
import { useAppLocalizations } from '@/l10n';
import { UiCard } from '@/widgets/ui/ui-card';
import { UiIconChip } from '@/widgets/ui/ui-icon-chip';

/** A rounded capsule with a short fact about the account. */
export function Pill({ text }: { text: string }) {
  // Draws the capsule even for an empty text, so the caller decides whether there is a fact to
  // show.
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText}>{text}</Text>
    </View>
  );
}

/** The money balance in somoni, with its dirams when it is not whole. */
export function BalanceCard({ balance }: { balance: number }) {
  // The text is made in two steps: somoniAmount formats the number, then the localized pattern
  // adds the currency. In English 12.5 becomes "12.50 c." and 12 becomes "12 c.".
  const l10n = useAppLocalizations();
  return (
    <UiCard padding={Ui.space.lg} testID="balance-card">
      <View style={styles.balanceRow}>
        <UiIconChip
          icon="wallet-outline"
          color={Ui.primary}
          background={Ui.primarySoft}
          size={44}
          radius={Ui.radius.control}
        />
        <View style={styles.balanceTexts}>
          <Text style={styles.balanceLabel}>{l10n.balance}</Text>
          <Text style={styles.balanceAmount}>{l10n.balanceAmount(somoniAmount(balance))}</Text>
        </View>
      </View>
    </UiCard>
  );
}

/**
 * `flex: 1` on `balanceTexts` gives the texts the width left by the icon, so a long amount wraps
 * inside the card.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: Ui.radius.pill,
    backgroundColor: Ui.primarySoft,
    paddingHorizontal: Ui.space.md,
    paddingVertical: Ui.space.xs,
  },
  pillText: { ...Ui.type.caption, ...Ui.weight[600], color: Ui.primaryDark },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  balanceTexts: { marginLeft: Ui.space.md, flex: 1 },
  balanceLabel: { ...Ui.type.caption, color: Ui.inkMuted },
  balanceAmount: { ...Ui.type.headline, color: Ui.ink },
});
