import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { ApiException, messageFor } from '@/core/network/api-exception';
import { useLeaveGuard } from '@/core/routing/leave-guard';
import { RouteData } from '@/core/routing/route-data';
import { Routes } from '@/core/routing/routes';
import { useAppLocalizations } from '@/l10n';
import type { GenerateAllResult } from '@/models/generate-all-result';
import type { KindPricing } from '@/models/kind-pricing';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import { useAuth } from '@/providers/auth-context';
import { openLink } from '@/providers/open-link';
import { showSnackbar } from '@/providers/snackbar';
import { useStillShown } from '@/providers/use-screen-call';
import { MaterialsService } from '@/services/materials-service';
import { supportChatUrl } from '@/widgets/ui/whatsapp-chat';

import { cardOrder, typeLabel } from './generation-values';
import { useKindPricing } from './use-kind-pricing';

/** The screen's steps, in order. */
export type Step = 'form' | 'loading' | 'error' | 'insufficientBalance' | 'result';

/** The level every order is sent with. */
const level = 'Средний';

export interface GenerationOptions {
  /** Preselect all five kinds. */
  startWithAll: boolean;
  /** The Create tab's own page: closing resets it in place instead of leaving. */
  asTab?: boolean;
  /** Preselect this kind alone (a create tile of the home tab). */
  preselected?: MaterialType | null;
  /** Open on these results (an order answered after the teacher had left its page). */
  initialResult?: GenerateAllResult | null;
  /** The service the order goes through; one over the app's client unless given. */
  service?: MaterialsService;
}

/** What the form holds: one value and its setter per field. */
export interface GenerationForm {
  topic: string;
  setTopic: (value: string) => void;
  topicError: string | null;
  /** Goes up with every refused order, so that the form shows the topic field each time. */
  topicRefusals: number;
  subject: string;
  setSubject: (value: string) => void;
  grade: string;
  setGrade: (value: string) => void;
  language: string;
  setLanguage: (value: string) => void;
  kinds: MaterialType[];
  setKinds: (value: MaterialType[]) => void;
  slideCount: number;
  setSlideCount: (value: number) => void;
  questionCount: number;
  setQuestionCount: (value: number) => void;
  testType: string;
  setTestType: (value: string) => void;
}

export interface Generation {
  form: GenerationForm;
  step: Step;
  /** What the error view says. */
  errorMessage: string | null;
  result: GenerateAllResult | null;
  /** "Could not create: …" for the skipped kinds of an answer, or null when none was skipped. */
  skippedLine: string | null;
  /** When the order being waited for was sent, and how many kinds it asked for. */
  sentAt: number;
  orderedCount: number;
  pricing: KindPricing | null;
  /** Orders what the form holds; only the form orders, and never twice. */
  submit: () => Promise<void>;
  /** Back to the form as it was left ("Retry"). */
  backToForm: () => void;
  /** Leaves the page, or on the Create tab empties the form in place. */
  closeOrReset: () => void;
  openResult: (kind: MaterialType) => void;
  openChat: () => Promise<void>;
  /** Leaves the page, asking first while an order is being waited for. */
  leave: () => void;
  /** Whether the "leave while waiting?" question shows, and its answer. */
  askingLeave: boolean;
  answerLeave: (yes: boolean) => void;
}

function initialKinds(startWithAll: boolean, preselected: MaterialType | null): MaterialType[] {
  if (startWithAll) return [...cardOrder];
  return [preselected ?? 'konspekt'];
}

/**
 * The order of new materials: the form's values, the step the page is at, and the calls that
 * move it on. The answer refreshes the user wherever the teacher is; an answer that arrives once
 * the page has gone or lost focus is announced in the snackbar with a way to the results.
 */
export function useGeneration({
  startWithAll,
  asTab = false,
  preselected = null,
  initialResult = null,
  service: given,
}: GenerationOptions): Generation {
  const l10n = useAppLocalizations();
  const auth = useAuth();
  const router = useRouter();
  const navigation = useNavigation();
  const stillShown = useStillShown();
  const [service] = useState(() => given ?? new MaterialsService());

  const [topic, setTopic] = useState('');
  const [topicError, setTopicError] = useState<string | null>(null);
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

  const skippedLineOf = (skipped: readonly MaterialType[]) =>
    l10n.couldNotGenerate + skipped.map((kind) => typeLabel(l10n, kind)).join(', ');

  const submit = async () => {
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
          answer.skipped.length > 0 ? skippedLineOf(answer.skipped) : l10n.errorGeneric,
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

  return {
    form: {
      topic,
      setTopic,
      topicError,
      topicRefusals,
      subject,
      setSubject,
      grade,
      setGrade,
      language,
      setLanguage,
      kinds,
      setKinds,
      slideCount,
      setSlideCount,
      questionCount,
      setQuestionCount,
      testType,
      setTestType,
    },
    step,
    errorMessage,
    result,
    skippedLine: result && result.skipped.length > 0 ? skippedLineOf(result.skipped) : null,
    sentAt,
    orderedCount,
    pricing,
    submit,
    backToForm: () => go('form'),
    closeOrReset,
    openResult,
    openChat,
    leave,
    askingLeave: askingLeave != null,
    answerLeave,
  };
}
