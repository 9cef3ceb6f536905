/*
 * Draws the states of an order once it has been sent: waiting, made, out of balance, or failed.
 * The views send no order themselves; they show what the props hold and report choices through
 * callbacks, except that the balance comes from the auth context and the contacts from the
 * settings. The balance and failure views only choose an icon, a title and a text and pass them to
 * one shared layout, which announces them and ends with the two buttons. The result view has its
 * own layout and announcement, while the waiting view runs a one-second clock and announces
 * nothing through the hook.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { Settings } from '@/core/constants/settings';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { somoniAmount } from '@/core/utils/somoni-amount';
import type { AppLocalizations } from '@/l10n';
import type { GenerateAllResult } from '@/models/generate-all-result';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import { useAuthState } from '@/providers/auth-context';
import { useAnnouncement } from '@/widgets/ui/announce';
import { AuthPageWidth } from '@/widgets/ui/auth-page-width';
import { ContactRow } from '@/widgets/ui/contact-row';
import { headingProps } from '@/widgets/ui/heading';
import { supportChatUrl } from '@/widgets/ui/whatsapp-chat';
import { UiIcon, type UiIconName } from '@/widgets/ui/ui-icon';

import { ResultTile } from './generation-parts';
import { generationPageStyles, generationPageWidth } from './generation-page-styles';
import { formatElapsed } from './generation-values';

/**
 * Shared by the result head and the shared outcome layout, so that the icon keeps its size from
 * one outcome to another.
 */
const stateIconSize = Ui.space.xxl * 2;
const secondMs = 1000;

/** The waiting view: a spinner, what is being made, and the time since the order was sent. */
export function LoadingView({
  l10n,
  sentAt,
  count,
}: {
  l10n: AppLocalizations;
  /**
   * Milliseconds since the epoch, as `Date.now()` gives them, since the two are subtracted.
   */
  sentAt: number;
  count: number;
}) {
  // The clock reading is state so that each tick renders again. The initializer is a function, so
  // it is used for the first render only.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding a second to a counter, so late or dropped
    // ticks add no drift: after a pause of 30 seconds the next tick shows the full time.
    const timer = setInterval(() => setNow(Date.now()), secondMs);
    // Without this the timer would go on firing after the view is gone.
    return () => clearInterval(timer);
  }, []);
  // With `sentAt` at 1,000,000 and `now` at 1,065,000, 65,000 ms go to the formatter. The time is
  // measured from the order and not from the mount, so a view mounted again with the same `sentAt`
  // carries on instead of starting from zero.
  const elapsed = formatElapsed(now - sentAt);
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={Ui.primary} accessibilityLabel={l10n.preparingTitle} />
      <Text style={styles.stateTitle} {...headingProps(2)}>
        {l10n.preparingTitle}
      </Text>
      <Text style={styles.stateText} testID="generation-waiting-text">
        {l10n.preparingText(count)}
      </Text>
      <Text
        style={styles.elapsed}
        // A timer: read when reached, never announced as it ticks.
        role="timer"
        accessibilityLabel={`${l10n.generationElapsed} ${elapsed}`}
        testID="generation-elapsed"
      >
        {elapsed}
      </Text>
    </View>
  );
}

/** What was made, each opening its material, what it cost and what was skipped. */
export function ResultView({
  l10n,
  result,
  skippedLine,
  onOpen,
  onClose,
}: {
  l10n: AppLocalizations;
  /**
   * Null is allowed and draws an empty outcome: no tiles, no cost line, and the title for a count
   * of 0.
   */
  result: GenerateAllResult | null;
  /**
   * Null leaves the line out of both the page and the announcement.
   */
  skippedLine: string | null;
  /**
   * Gets the kind and not the material, so the caller has to find the material in the result
   * itself.
   */
  onOpen: (kind: MaterialType) => void;
  onClose: () => void;
}) {
  // Walking the fixed list of kinds, and not the `created` map, gives the tiles the same order
  // however the map was filled. With a null result the test is undefined for each kind, so the
  // list is empty.
  const created = MaterialTypeX.values.filter((kind) => result?.created.has(kind));
  // `?? null` folds "no result" and "no figure" into one case. The checks below compare with null
  // instead of testing for truth, so a charge or a balance of 0 still gets its line.
  const charged = result?.cost.chargedSomoni ?? null;
  const balance = result?.cost.balanceSomoni ?? null;
  // Holds two, one or no lines. Two are joined with a middle dot into a single text; with none,
  // that text is not drawn at all.
  const costLines = [
    charged != null ? l10n.generationCharged(somoniAmount(charged)) : null,
    balance != null ? l10n.generationBalanceLeft(somoniAmount(balance)) : null,
  ].filter((line) => line != null);
  // Counts the map's entries while the tiles come from the filtered list, so the two agree as long
  // as each key of `created` is also in `MaterialTypeX.values`.
  const title = l10n.generateAllResultTitle(result?.created.size ?? 0);
  // Title and skipped line go out as one message, so that neither has to compete with the other.
  // The cost is not part of it.
  useAnnouncement(skippedLine != null ? `${title}. ${skippedLine}` : title);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <AuthPageWidth maxWidth={generationPageWidth}>
        <View style={styles.column}>
          <View style={styles.stateHead}>
            <UiIcon name="check-circle" size={stateIconSize} color={Ui.success} />
            <Text style={styles.stateTitle} {...headingProps(2)}>
              {title}
            </Text>
            {costLines.length > 0 ? (
              <Text style={styles.costLine} testID="generation-cost">
                {costLines.join(' · ')}
              </Text>
            ) : null}
          </View>
          {created.map((kind) => (
            <ResultTile
              key={kind}
              kind={kind}
              title={result?.created.get(kind)?.title ?? ''}
              sampleMark={result?.fallback.includes(kind) ? l10n.sampleTextMark : null}
              onTap={() => onOpen(kind)}
            />
          ))}
          {skippedLine != null ? <Text style={styles.skipped}>{skippedLine}</Text> : null}
          <Button
            {...AppTheme.styles.outlinedButton}
            onPress={onClose}
            style={[AppTheme.styles.outlinedButton.style, styles.wideButton]}
          >
            {l10n.close}
          </Button>
        </View>
      </AuthPageWidth>
    </ScrollView>
  );
}

/** A centred outcome with its icon, title and text, what it offers, and "Cancel" and "Retry". */
function StateView({
  l10n,
  icon,
  iconColor,
  title,
  text,
  textTestID,
  children,
  onCancel,
  onRetry,
}: {
  l10n: AppLocalizations;
  icon: UiIconName;
  iconColor: string;
  title: string;
  text: string;
  textTestID?: string;
  /**
   * Placed between the text and the buttons. The balance view puts the balance and the contacts
   * here; the failure view passes nothing.
   */
  children?: ReactNode;
  onCancel: () => void;
  onRetry: () => void;
}) {
  // An empty text is dropped here, so that the message does not end in a stray full stop and
  // space.
  useAnnouncement(text ? `${title}. ${text}` : title);
  // `scroll` has `flexGrow: 1`, which stretches short content to the full height so that
  // `scrollCentre` can centre it; content taller than the window still scrolls.
  return (
    <ScrollView contentContainerStyle={[styles.scroll, styles.scrollCentre]}>
      <AuthPageWidth maxWidth={generationPageWidth}>
        <View style={styles.column}>
          <View style={styles.stateHead}>
            <UiIcon name={icon} size={stateIconSize} color={iconColor} />
            <Text style={styles.stateTitle} {...headingProps(2)}>
              {title}
            </Text>
            <Text style={styles.stateText} testID={textTestID}>
              {text}
            </Text>
          </View>
          {children}
          <TwoButtons l10n={l10n} onCancel={onCancel} onRetry={onRetry} />
        </View>
      </AuthPageWidth>
    </ScrollView>
  );
}

/** The balance ran out: the balance now, how to top up, and the contacts that are set. */
export function BalanceView({
  l10n,
  onChat,
  onCancel,
  onRetry,
}: {
  l10n: AppLocalizations;
  /**
   * Called when the WhatsApp row is tapped; opening the chat is left to the caller.
   */
  onChat: () => void;
  onCancel: () => void;
  onRetry: () => void;
}) {
  // Watched here, so a re-read of the user shows the balance as it is now.
  const balance = useAuthState().user?.balanceSomoni;
  // A contact row shows only when its setting is there; with none, the school tops up.
  const chatShown = supportChatUrl() != null;
  // Two flags, because the chat row depends on `supportChatUrl()` and the phone row on the number
  // itself, though both print the same number. Either one switches the text to the top-up
  // instructions and draws the contact box; with neither, the text points to the administrator and
  // the box is left out.
  const phoneShown = Settings.supportPhone !== '';
  // The balance is compared with undefined, so it is hidden while there is no user, but a balance
  // of 0 is still printed.
  return (
    <StateView
      l10n={l10n}
      icon="wallet-outline"
      iconColor={Ui.warning}
      title={l10n.freeLimitReached}
      text={chatShown || phoneShown ? l10n.topUpInstructions : l10n.topUpByAdministrator}
      onCancel={onCancel}
      onRetry={onRetry}
    >
      {balance === undefined ? null : (
        <Text style={styles.balance} testID="generation-balance">
          {l10n.yourBalance(somoniAmount(balance))}
        </Text>
      )}
      {chatShown || phoneShown ? (
        <View style={styles.contacts}>
          {chatShown ? (
            <ContactRow
              icon="whatsapp"
              label={l10n.contactWhatsApp}
              value={Settings.supportPhone}
              onTap={onChat}
            />
          ) : null}
          {phoneShown ? (
            <ContactRow
              icon="phone-outline"
              label={l10n.contactPhone}
              value={Settings.supportPhone}
            />
          ) : null}
        </View>
      ) : null}
    </StateView>
  );
}

/** The order failed: why, with "Cancel" and "Retry". */
export function ErrorView({
  l10n,
  message,
  onCancel,
  onRetry,
}: {
  l10n: AppLocalizations;
  /**
   * Has to be ready for the user: it is printed as it comes and read out after the title.
   */
  message: string;
  onCancel: () => void;
  onRetry: () => void;
}) {
  return (
    <StateView
      l10n={l10n}
      icon="alert-circle-outline"
      iconColor={Ui.primary}
      title={l10n.createFailed}
      text={message}
      textTestID="generation-error-message"
      onCancel={onCancel}
      onRetry={onRetry}
    />
  );
}

/** "Cancel" and "Retry" side by side; "Retry" goes back to the form as it was left. */
function TwoButtons({
  l10n,
  onCancel,
  onRetry,
}: {
  l10n: AppLocalizations;
  onCancel: () => void;
  onRetry: () => void;
}) {
  // An explicit `style` after the spread replaces the theme's own `style`, so the theme's is
  // repeated first in the array. Without it the buttons would keep only `halfButton` and lose the
  // theme's styling. The close button of the result view follows the same pattern.
  return (
    <View style={styles.buttons}>
      <Button
        {...AppTheme.styles.outlinedButton}
        onPress={onCancel}
        style={[AppTheme.styles.outlinedButton.style, styles.halfButton]}
      >
        {l10n.cancel}
      </Button>
      <Button
        {...AppTheme.styles.filledButton}
        onPress={onRetry}
        style={[AppTheme.styles.filledButton.style, styles.halfButton]}
      >
        {l10n.retry}
      </Button>
    </View>
  );
}

/**
 * `tabular-nums` gives the digits equal width, so that the centred timer does not shift from side
 * to side as it ticks.
 */
const styles = StyleSheet.create({
  ...generationPageStyles,
  scrollCentre: { justifyContent: 'center' },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Ui.space.xl,
    gap: Ui.space.md,
  },
  column: { gap: Ui.space.md },
  stateHead: { alignItems: 'center', gap: Ui.space.md, marginBottom: Ui.space.sm },
  stateTitle: { ...Ui.type.headline, color: Ui.ink, textAlign: 'center' },
  costLine: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
  stateText: { ...Ui.type.body, color: Ui.inkMuted, textAlign: 'center' },
  elapsed: { ...Ui.type.title, color: Ui.inkMuted, fontVariant: ['tabular-nums'] },
  skipped: { ...Ui.type.caption, color: Ui.inkMuted },
  balance: { ...Ui.type.bodyStrong, color: Ui.ink, textAlign: 'center' },
  wideButton: { marginTop: Ui.space.sm },
  contacts: {
    borderRadius: Ui.radius.card,
    borderWidth: 1,
    borderColor: Ui.line,
    backgroundColor: Ui.surface,
    padding: Ui.space.lg,
    gap: Ui.space.md,
  },
  buttons: { flexDirection: 'row', gap: Ui.space.md, marginTop: Ui.space.sm },
  halfButton: { flex: 1 },
});
