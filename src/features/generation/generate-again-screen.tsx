/*
 * Walks one repeat order through four steps: confirm, loading, then an error or
 * insufficient-balance view, or navigation away on success. The order is worked out once from the
 * given material and does not change afterwards. `submit` sends it, refreshes the user and
 * replaces this page with the new material, while `go` is the single place that changes the step.
 * Both failure views lead back to the confirm step, where the price is shown again before another
 * order.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { materialLanguageLabel, subjectLabel } from '@/core/localization/value-labels';
import { ApiException, messageFor } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import type { MaterialItem } from '@/models/material-item';
import { MaterialTypeX } from '@/models/material-type';
import { useAuth } from '@/providers/auth-context';
import { openLink } from '@/providers/open-link';
import { useStillShown } from '@/providers/use-screen-call';
import { againOrder } from '@/services/again-order';
import { MaterialsService, type GenerateAllRequest } from '@/services/materials-service';
import { AuthPageWidth } from '@/widgets/ui/auth-page-width';
import { LoadingButton } from '@/widgets/ui/loading-button';
import { supportChatUrl } from '@/widgets/ui/whatsapp-chat';
import { UiIconChip } from '@/widgets/ui/ui-icon-chip';

import { BalanceView, ErrorView, LoadingView } from './generation-outcome-views';
import { orderTotalLabel } from './price-labels';
import { useKindPricing } from './use-kind-pricing';
import { GenerationPage } from './generation-page';
import { generationPageStyles, generationPageWidth } from './generation-page-styles';

/**
 * "loading" is entered only from "confirm", and the two failure steps only from "loading". Success
 * has no step, because the page is replaced.
 */
type AgainStep = 'confirm' | 'loading' | 'error' | 'insufficientBalance';

export interface GenerateAgainScreenProps {
  /** The material to make one more of; its kind, topic, subject, grade and language are kept. */
  material: MaterialItem;
  /**
   * Lets a caller pass its own service, as the tests do; without it the screen makes one for
   * itself.
   */
  service?: MaterialsService;
}

/**
 * Orders one more material of the same kind on the same topic, through the same generation call
 * as the form. It first shows what will be ordered and its price, then waits, then opens the new
 * material in its place; the one it started from stays as it was.
 */
export function GenerateAgainScreen({ material, service: given }: GenerateAgainScreenProps) {
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const router = useRouter();
  const stillShown = useStillShown();
  // The initialiser runs once per mounting, so later renderings keep the same service even if the
  // prop changes.
  const [service] = useState(() => given ?? new MaterialsService());
  // Null when the material doesn't yield an order. Held in state so that what is confirmed on the
  // page is exactly what gets sent.
  const [order] = useState<GenerateAllRequest | null>(() => againOrder(material));
  const [step, setStep] = useState<AgainStep>('confirm');
  // Mirrors `step` for handlers. The state seen by a handler is that of its rendering, so a second
  // tap before the next rendering would still read "confirm"; the ref has changed by then.
  const stepNow = useRef<AgainStep>('confirm');
  const [errorMessage, setErrorMessage] = useState('');
  const [sentAt, setSentAt] = useState(0);
  // Tells the hook when the confirm step is showing, the only step that displays a price.
  const pricing = useKindPricing(service, step === 'confirm');

  // Ref and state have to change together: were the ref left at "loading" after a failure,
  // `submit` would refuse every later press.
  const go = (next: AgainStep) => {
    stepNow.current = next;
    setStep(next);
  };

  const leave = () => {
    if (router.canGoBack()) router.back();
    else router.replace(Routes.materials);
  };

  // Sends the order at most once per confirm step. After each await it checks that the page is
  // still shown, so a late answer neither changes the state nor navigates.
  const submit = async () => {
    if (order === null || stepNow.current !== 'confirm') return;
    go('loading');
    // The waiting view gets the moment of sending, so its time counts from the order.
    setSentAt(Date.now());
    try {
      const answer = await service.generateAll(order);
      if (!stillShown()) return;
      // The order may have changed the user's balance, so the user is read again before the
      // outcome is handled, also when the kind turns out to be missing from the answer.
      await auth.refreshUser();
      if (!stillShown()) return;
      const created = answer.created.get(material.type);
      // A successful call can still lack the kind. Only one was ordered, so a non-empty skipped
      // list means this one and the message names it; with an empty list the general message is
      // used.
      if (created === undefined) {
        setErrorMessage(
          answer.skipped.length > 0
            ? l10n.couldNotGenerate + MaterialTypeX.label(l10n, material.type)
            : l10n.errorGeneric,
        );
        go('error');
        return;
      }
      // Built from the kind and id of the new material, not of the old one. Storing under this
      // same location before navigating lets the detail screen find it.
      const location = Routes.materialDetailPath(MaterialTypeX.apiValue(created.type), created.id);
      RouteData.set(location, created);
      // Replaces this page, so going back from the new material doesn't return to an order already
      // made.
      router.replace(location);
    } catch (error) {
      // Only service errors become a message; anything else is a programming error and is passed
      // on.
      if (!(error instanceof ApiException)) throw error;
      if (!stillShown()) return;
      setErrorMessage(messageFor(l10n, error));
      // 402 means the order wasn't paid for and gets the view with the balance and support
      // contact; other statuses get the plain error view with the message set above.
      go(error.statusCode === 402 ? 'insufficientBalance' : 'error');
    }
  };

  const openChat = () => openLink(l10n, supportChatUrl(), stillShown);

  let body;
  if (order === null) {
    // The detail screen offers this page only for a material that tells all it needs.
    body = <ErrorView l10n={l10n} message="" onCancel={leave} onRetry={leave} />;
  } else if (step === 'loading') {
    body = <LoadingView l10n={l10n} sentAt={sentAt} count={1} />;
  } else if (step === 'insufficientBalance') {
    // Retry only returns to the confirm step. The user sees the price again and has to press the
    // button to order.
    body = (
      <BalanceView
        l10n={l10n}
        onChat={() => void openChat()}
        onCancel={leave}
        onRetry={() => go('confirm')}
      />
    );
  } else if (step === 'error') {
    body = (
      <ErrorView
        l10n={l10n}
        message={errorMessage}
        onCancel={leave}
        onRetry={() => go('confirm')}
      />
    );
  } else {
    // Null when no total can be given, as when the prices haven't arrived. The line is then left
    // out, and ordering stays possible.
    const total = orderTotalLabel(l10n, pricing, order.types);
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <AuthPageWidth maxWidth={generationPageWidth}>
          <View style={styles.column}>
            <View style={styles.card}>
              <UiIconChip
                icon={MaterialTypeX.icon(material.type)}
                color={MaterialTypeX.accentColor(material.type)}
                background={MaterialTypeX.backgroundColor(material.type)}
                size={Ui.space.xxl + Ui.space.sm}
                radius={Ui.radius.control}
              />
              <View style={styles.cardTexts}>
                <Text style={styles.kind}>{MaterialTypeX.label(l10n, material.type)}</Text>
                <Text style={styles.topic} testID="again-topic">
                  {order.topic}
                </Text>
                <Text style={styles.details}>
                  {[
                    subjectLabel(l10n, order.subject),
                    order.grade,
                    materialLanguageLabel(l10n, order.language),
                  ].join(' · ')}
                </Text>
              </View>
            </View>
            <Text style={styles.note}>{l10n.generateAgainNote}</Text>
            {total == null ? null : (
              <Text style={styles.total} testID="order-total">
                {total}
              </Text>
            )}
            <LoadingButton label={l10n.generateAgain} onPressed={() => void submit()} />
            <Button {...AppTheme.styles.outlinedButton} onPress={leave}>
              {l10n.cancel}
            </Button>
          </View>
        </AuthPageWidth>
      </ScrollView>
    );
  }

  return (
    <GenerationPage title={l10n.generateAgain} onBack={leave}>
      {body}
    </GenerationPage>
  );
}

/**
 * The shared styles come first, so an entry below wins over a shared one of the same name.
 * `scroll`, used above, comes from them.
 */
const styles = StyleSheet.create({
  ...generationPageStyles,
  column: { gap: Ui.space.md },
  card: {
    flexDirection: 'row',
    gap: Ui.space.md,
    alignItems: 'center',
    borderRadius: Ui.radius.card,
    borderWidth: 1,
    borderColor: Ui.line,
    backgroundColor: Ui.surface,
    padding: Ui.space.lg,
  },
  cardTexts: { flex: 1, gap: Ui.space.xs / 2 },
  kind: { ...Ui.type.caption, color: Ui.inkMuted },
  topic: { ...Ui.type.title, color: Ui.ink },
  details: { ...Ui.type.caption, color: Ui.inkMuted },
  note: { ...Ui.type.body, color: Ui.inkMuted },
  total: { ...Ui.type.bodyStrong, color: Ui.ink, textAlign: 'center' },
});
