import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { ActivityIndicator, Button, HelperText, Text, TextInput } from 'react-native-paper';

import { Settings } from '@/core/constants/settings';
import { somoniAmount } from '@/core/utils/somoni-amount';
import {
  gradeLabel,
  grades,
  materialLanguageLabel,
  materialLanguages,
  subjectLabel,
  subjects,
} from '@/core/localization/value-labels';
import { ApiException, messageFor } from '@/core/network/api-exception';
import { useLeaveGuard } from '@/core/routing/leave-guard';
import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { AppTheme } from '@/core/theme/app-theme';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import type { GenerateAllResult } from '@/models/generate-all-result';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import { useAuth, useAuthState } from '@/providers/auth-context';
import { openLink } from '@/providers/open-link';
import { showSnackbar } from '@/providers/snackbar';
import { useStillShown } from '@/providers/use-screen-call';
import { MaterialsService } from '@/services/materials-service';
import { AuthPageWidth } from '@/widgets/ui/auth-page-width';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { ContactRow } from '@/widgets/ui/contact-row';
import { LoadingButton } from '@/widgets/ui/loading-button';
import { supportChatUrl } from '@/widgets/ui/whatsapp-chat';
import { UiIcon, type UiIconName } from '@/widgets/ui/ui-icon';

import { ChoiceField, CountPicker, ResultTile, TestTypeChips, TypeCard } from './generation-parts';
import { kindPriceLabel, orderTotalLabel } from './price-labels';
import { useKindPricing } from './use-kind-pricing';
import {
  cardOrder,
  formatElapsed,
  testTypeLabel,
  testTypes,
  toggleAll,
  topicCounterFrom,
  topicMaxLength,
  toggleKind,
  typeLabel,
} from './generation-values';
import { useAnnouncement } from '@/widgets/ui/announce';
import { headingProps } from '@/widgets/ui/heading';
import { GenerationPage } from './generation-page';
import { generationPageStyles } from './generation-page-styles';

/** The screen's steps, in order. */
export type Step = 'form' | 'loading' | 'error' | 'insufficientBalance' | 'result';

/** The level every order is sent with. */
const level = 'Средний';
const pageWidth = Ui.space.xxl * 20;
const stateIconSize = Ui.space.xxl * 2;
const secondMs = 1000;

export interface GenerateAllScreenProps {
  /** Preselect all five kinds. */
  startWithAll: boolean;
  /** The Create tab's own page: closing resets it in place instead of leaving. */
  asTab?: boolean;
  /** Preselect this kind alone (a create tile of the home tab). */
  preselected?: MaterialType | null;
  /** Open on these results (an order answered after the teacher had left its page). */
  initialResult?: GenerateAllResult | null;
}

function initialKinds(startWithAll: boolean, preselected: MaterialType | null): MaterialType[] {
  if (startWithAll) return [...cardOrder];
  return [preselected ?? 'konspekt'];
}

/**
 * Orders new materials: one topic with its subject, grade and language, and any of the five
 * kinds, generated together in one request. The page walks through the form, a waiting view,
 * and then the results, the balance view or the error view.
 */
export function GenerateAllScreen({
  startWithAll,
  asTab = false,
  preselected = null,
  initialResult = null,
}: GenerateAllScreenProps) {
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const [service] = useState(() => new MaterialsService());

  const [topic, setTopic] = useState('');
  const [topicError, setTopicError] = useState<string | null>(null);
  // Goes up with every refused order, so that the form shows the topic field each time.
  const [topicRefusals, setTopicRefusals] = useState(0);
  const [subject, setSubject] = useState('Таджикский язык');
  const [grade, setGrade] = useState('7 класс');
  const [language, setLanguage] = useState('Русский');
  const [kinds, setKinds] = useState<MaterialType[]>(() => initialKinds(startWithAll, preselected));
  const [slideCount, setSlideCount] = useState(10);
  const [questionCount, setQuestionCount] = useState(10);
  const [testType, setTestType] = useState('mixed');

  const [step, setStep] = useState<Step>(initialResult ? 'result' : 'form');
  // The step as of now, for taps that arrive before the next render.
  const stepNow = useRef<Step>(initialResult ? 'result' : 'form');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [result, setResult] = useState<GenerateAllResult | null>(initialResult);
  const [sentAt, setSentAt] = useState(0);
  // How many kinds the order being waited for asked for.
  const [orderedCount, setOrderedCount] = useState(0);

  // The balance decides what an order costs: read again when it may be out of date.
  useFocusEffect(
    useCallback(() => {
      if (stepNow.current === 'form') void auth.refreshUserIfStale();
    }, [auth]),
  );
  const pricing = useKindPricing(service, step === 'form');

  const go = (next: Step) => {
    stepNow.current = next;
    setStep(next);
  };

  // The order goes on when the teacher leaves the waiting view (and is paid for): ask first.
  const [askingLeave, setAskingLeave] = useState<{ go: () => void } | null>(null);
  const guard = useLeaveGuard(
    step === 'loading',
    (action, go) => setAskingLeave({ go: () => go(action) }),
    Routes.dashboard,
  );
  const answerLeave = (yes: boolean) => {
    const asked = askingLeave;
    setAskingLeave(null);
    if (yes && asked) asked.go();
  };
  const leave = guard.back;

  /** The answer came after the teacher had gone elsewhere: say so, with a way to the results. */
  const announce = (answer: GenerateAllResult, stillMounted: boolean) => {
    showSnackbar(l10n.generateAllResultTitle(answer.created.size), {
      action: {
        label: l10n.openResult,
        onPress: () => {
          if (stillMounted && asTab) {
            router.navigate(Routes.create);
            return;
          }
          RouteData.set(Routes.createAll, answer);
          router.push(Routes.createAll);
        },
      },
    });
  };

  const closeOrReset = () => {
    if (!asTab) {
      leave();
      return;
    }
    go('form');
    setResult(null);
    setErrorMessage(null);
    setTopic('');
    setTopicError(null);
    setKinds(['konspekt']);
  };

  const skippedLine = (skipped: readonly MaterialType[]) =>
    l10n.couldNotGenerate + skipped.map((kind) => typeLabel(l10n, kind)).join(', ');

  const submit = async () => {
    // Only the form orders: a second tap, or one while waiting, starts nothing.
    if (stepNow.current !== 'form') return;
    const trimmed = topic.trim();
    if (trimmed === '') {
      setTopicError(l10n.fieldRequired);
      setTopicRefusals((count) => count + 1);
      return;
    }
    setTopicError(null);
    go('loading');
    setSentAt(Date.now());
    setOrderedCount(kinds.length);
    try {
      const answer = await service.generateAll({
        topic: trimmed,
        subject,
        language,
        level,
        grade,
        slideCount,
        questionCount,
        testType,
        types: kinds,
      });
      // The balance changed wherever the teacher is now.
      const refreshed = auth.refreshUser();
      if (!stillShown()) {
        if (answer.created.size > 0) announce(answer, false);
        return;
      }
      await refreshed;
      if (!stillShown()) return;
      if (answer.created.size > 0 && !navigation.isFocused()) announce(answer, true);
      if (answer.created.size === 0) {
        // Nothing was made: that is a failure, whatever the status said.
        setErrorMessage(
          answer.skipped.length > 0 ? skippedLine(answer.skipped) : l10n.errorGeneric,
        );
        go('error');
        return;
      }
      setResult(answer);
      go('result');
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A refused or failed order may still have changed the balance (or shown it is empty).
      void auth.refreshUser();
      if (!stillShown()) return;
      setErrorMessage(messageFor(l10n, error));
      go(error.statusCode === 402 ? 'insufficientBalance' : 'error');
    }
  };

  const openResult = (kind: MaterialType) => {
    const item = result?.created.get(kind);
    if (!item) return;
    const location = Routes.materialDetailPath(MaterialTypeX.apiValue(kind), item.id);
    RouteData.set(location, item);
    router.push(location);
  };

  const openChat = () => openLink(l10n, supportChatUrl(), stillShown);

  let body;
  switch (step) {
    case 'form':
      body = (
        <FormView
          l10n={l10n}
          topic={topic}
          topicError={topicError}
          topicRefusals={topicRefusals}
          onTopic={setTopic}
          subject={subject}
          onSubject={setSubject}
          grade={grade}
          onGrade={setGrade}
          language={language}
          onLanguage={setLanguage}
          kinds={kinds}
          onKinds={setKinds}
          slideCount={slideCount}
          onSlideCount={setSlideCount}
          questionCount={questionCount}
          onQuestionCount={setQuestionCount}
          testType={testType}
          onTestType={setTestType}
          priceOf={(kind) => kindPriceLabel(l10n, pricing, kind)}
          total={orderTotalLabel(l10n, pricing, kinds)}
          onSubmit={() => void submit()}
        />
      );
      break;
    case 'loading':
      body = <LoadingView l10n={l10n} sentAt={sentAt} count={orderedCount} />;
      break;
    case 'result':
      body = (
        <ResultView
          l10n={l10n}
          result={result}
          skippedLine={result && result.skipped.length > 0 ? skippedLine(result.skipped) : null}
          onOpen={openResult}
          onClose={closeOrReset}
        />
      );
      break;
    case 'insufficientBalance':
      body = (
        <BalanceView
          l10n={l10n}
          onChat={() => void openChat()}
          onCancel={closeOrReset}
          onRetry={() => go('form')}
        />
      );
      break;
    case 'error':
      body = (
        <ErrorView
          l10n={l10n}
          message={errorMessage ?? ''}
          onCancel={closeOrReset}
          onRetry={() => go('form')}
        />
      );
      break;
  }

  return (
    <GenerationPage
      title={l10n.newMaterialTitle}
      onBack={asTab ? null : leave}
      after={
        <ConfirmDialog
          visible={askingLeave != null}
          title={l10n.leaveWaitingTitle}
          message={l10n.leaveWaitingText}
          cancelLabel={l10n.stay}
          confirmLabel={l10n.leave}
          onAnswer={answerLeave}
        />
      }
    >
      {body}
    </GenerationPage>
  );
}

interface FormViewProps {
  l10n: AppLocalizations;
  topic: string;
  topicError: string | null;
  /** Counts refused orders: each new one scrolls to the topic field and focuses it. */
  topicRefusals: number;
  onTopic: (value: string) => void;
  subject: string;
  onSubject: (value: string) => void;
  grade: string;
  onGrade: (value: string) => void;
  language: string;
  onLanguage: (value: string) => void;
  kinds: MaterialType[];
  onKinds: (value: MaterialType[]) => void;
  slideCount: number;
  onSlideCount: (value: number) => void;
  questionCount: number;
  onQuestionCount: (value: number) => void;
  testType: string;
  onTestType: (value: string) => void;
  /** "Free" or the price beside a kind; null shows nothing. */
  priceOf: (kind: MaterialType) => string | null;
  /** The total of the ticked kinds; null shows nothing. */
  total: string | null;
  onSubmit: () => void;
}

function FormView(props: FormViewProps) {
  const { l10n, kinds, topicRefusals } = props;
  const allSelected = kinds.length === cardOrder.length;
  const rows = [cardOrder.slice(0, 2), cardOrder.slice(2, 4), cardOrder.slice(4)];
  const scroll = useRef<ScrollView>(null);
  const topicInput = useRef<NativeTextInput>(null);
  const topicTop = useRef(0);
  // A refused order: the message under the topic may be out of view above the button.
  useEffect(() => {
    if (topicRefusals === 0) return;
    // A little above the field, so that its floating label shows too.
    scroll.current?.scrollTo({ y: Math.max(0, topicTop.current - Ui.space.xl), animated: true });
    topicInput.current?.focus();
  }, [topicRefusals]);
  const topicLength = props.topic.length;
  return (
    <ScrollView
      ref={scroll}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <AuthPageWidth maxWidth={pageWidth}>
        <View style={styles.form}>
          <View
            onLayout={(event) => {
              topicTop.current = event.nativeEvent.layout.y;
            }}
            testID="topic-area"
          >
            <TextInput
              ref={topicInput}
              maxLength={topicMaxLength}
              {...AppTheme.styles.textField}
              label={l10n.topicLabel}
              // The label floats and is drawn apart from the input: name the input itself too.
              accessibilityLabel={l10n.topicLabel}
              aria-describedby={props.topicError != null ? 'topic-field-error' : undefined}
              aria-invalid={props.topicError != null}
              placeholder={l10n.topicHint}
              value={props.topic}
              onChangeText={props.onTopic}
              // Enter orders, as "Create material" does.
              onSubmitEditing={props.kinds.length > 0 ? props.onSubmit : undefined}
              error={props.topicError != null}
              outlineColor={Ui.lineStrong}
              activeOutlineColor={Ui.primary}
              outlineStyle={styles.outline}
              testID="topic-field"
            />
            {props.topicError != null || topicLength >= topicCounterFrom ? (
              <View style={styles.helperRow}>
                <HelperText
                  type="error"
                  visible={props.topicError != null}
                  style={[styles.helper, styles.helperText]}
                  nativeID="topic-field-error"
                  role="alert"
                >
                  {props.topicError ?? ''}
                </HelperText>
                {topicLength >= topicCounterFrom ? (
                  <HelperText type="info" visible style={styles.helper} testID="topic-counter">
                    {l10n.topicCounter(topicLength, topicMaxLength)}
                  </HelperText>
                ) : null}
              </View>
            ) : null}
          </View>
          <ChoiceField
            label={l10n.subjectField}
            value={props.subject}
            choices={subjects}
            labelOf={(value) => subjectLabel(l10n, value)}
            onChange={props.onSubject}
          />
          <ChoiceField
            label={l10n.gradeField}
            value={props.grade}
            choices={grades}
            labelOf={(value) => gradeLabel(l10n, value)}
            onChange={props.onGrade}
          />
          <ChoiceField
            label={l10n.materialLanguageField}
            value={props.language}
            choices={materialLanguages}
            labelOf={(value) => materialLanguageLabel(l10n, value)}
            onChange={props.onLanguage}
          />
          <View style={styles.headingRow}>
            <Text style={styles.heading} {...headingProps(2)}>
              {l10n.whatAreWeCreating}
            </Text>
            <Button
              {...AppTheme.styles.textButton}
              compact
              onPress={() => props.onKinds(toggleAll(kinds))}
            >
              {allSelected ? l10n.cancel : l10n.everythingAtOnce}
            </Button>
          </View>
          <View style={styles.cards}>
            {rows.map((row, i) => (
              <View key={i} style={styles.cardRow}>
                {row.map((kind) => (
                  <TypeCard
                    key={kind}
                    kind={kind}
                    label={typeLabel(l10n, kind)}
                    selected={kinds.includes(kind)}
                    price={props.priceOf(kind)}
                    onTap={() => props.onKinds(toggleKind(kinds, kind))}
                  />
                ))}
                {row.length === 1 ? <View style={styles.cardGap} /> : null}
              </View>
            ))}
          </View>
          {kinds.includes('prezentatsiya') ? (
            <CountPicker
              label={l10n.numberOfSlides}
              value={props.slideCount}
              onChanged={props.onSlideCount}
            />
          ) : null}
          {kinds.includes('test') ? (
            <>
              <CountPicker
                label={l10n.numberOfQuestions}
                value={props.questionCount}
                onChanged={props.onQuestionCount}
              />
              <Text style={styles.subheading}>{l10n.questionType}</Text>
              <TestTypeChips
                values={testTypes}
                value={props.testType}
                labelOf={(value) => testTypeLabel(l10n, value)}
                onChange={props.onTestType}
              />
            </>
          ) : null}
          <View style={styles.submit}>
            {props.total == null ? null : (
              <Text style={styles.total} testID="order-total">
                {props.total}
              </Text>
            )}
            <LoadingButton
              label={l10n.createMaterial}
              onPressed={kinds.length > 0 ? props.onSubmit : undefined}
            />
          </View>
        </View>
      </AuthPageWidth>
    </ScrollView>
  );
}

export function LoadingView({
  l10n,
  sentAt,
  count,
}: {
  l10n: AppLocalizations;
  sentAt: number;
  count: number;
}) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), secondMs);
    return () => clearInterval(timer);
  }, []);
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

function ResultView({
  l10n,
  result,
  skippedLine,
  onOpen,
  onClose,
}: {
  l10n: AppLocalizations;
  result: GenerateAllResult | null;
  skippedLine: string | null;
  onOpen: (kind: MaterialType) => void;
  onClose: () => void;
}) {
  const created = MaterialTypeX.values.filter((kind) => result?.created.has(kind));
  const charged = result?.cost.chargedSomoni ?? null;
  const balance = result?.cost.balanceSomoni ?? null;
  const costLines = [
    charged != null ? l10n.generationCharged(somoniAmount(charged)) : null,
    balance != null ? l10n.generationBalanceLeft(somoniAmount(balance)) : null,
  ].filter((line) => line != null);
  const title = l10n.generateAllResultTitle(result?.created.size ?? 0);
  useAnnouncement(skippedLine != null ? `${title}. ${skippedLine}` : title);
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <AuthPageWidth maxWidth={pageWidth}>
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
  children?: ReactNode;
  onCancel: () => void;
  onRetry: () => void;
}) {
  useAnnouncement(text ? `${title}. ${text}` : title);
  return (
    <ScrollView contentContainerStyle={[styles.scroll, styles.scrollCentre]}>
      <AuthPageWidth maxWidth={pageWidth}>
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

export function BalanceView({
  l10n,
  onChat,
  onCancel,
  onRetry,
}: {
  l10n: AppLocalizations;
  onChat: () => void;
  onCancel: () => void;
  onRetry: () => void;
}) {
  // Watched here, so a re-read of the user shows the balance as it is now.
  const balance = useAuthState().user?.balanceSomoni;
  // A contact row shows only when its setting is there; with none, the school tops up.
  const chatShown = supportChatUrl() != null;
  const phoneShown = Settings.supportPhone !== '';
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

export function ErrorView({
  l10n,
  message,
  onCancel,
  onRetry,
}: {
  l10n: AppLocalizations;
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

const styles = StyleSheet.create({
  ...generationPageStyles,
  scrollCentre: { justifyContent: 'center' },
  form: { gap: Ui.space.lg },
  outline: { borderRadius: Ui.radius.control },
  helper: { paddingHorizontal: 0 },
  helperRow: { flexDirection: 'row', gap: Ui.space.sm },
  helperText: { flex: 1 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { ...Ui.type.headline, color: Ui.ink, flexShrink: 1 },
  subheading: { ...Ui.type.bodyStrong, color: Ui.ink },
  cards: { gap: Ui.space.sm + Ui.space.xs / 2 },
  cardRow: { flexDirection: 'row', gap: Ui.space.sm + Ui.space.xs / 2 },
  cardGap: { flex: 1 },
  submit: { marginTop: Ui.space.sm, gap: Ui.space.sm },
  total: { ...Ui.type.bodyStrong, color: Ui.ink, textAlign: 'center' },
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
