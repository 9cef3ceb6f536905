/*
 * Turns the state held by `useGeneration` into one visible view per step and keeps no state of its
 * own. Props go straight into the hook; its values flow down to the views, and user actions come
 * back as callbacks, so the next render picks the branch for the new `step`.
 */
import { useAppLocalizations } from '@/l10n';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';

import { GenerationFormView } from './generation-form-view';
import { BalanceView, ErrorView, LoadingView, ResultView } from './generation-outcome-views';
import { GenerationPage } from './generation-page';
import { kindPriceLabel, orderTotalLabel } from './price-labels';
import { useGeneration, type GenerationOptions } from './use-generation';

export type GenerateAllScreenProps = GenerationOptions;

/**
 * Orders new materials: one topic with its subject, grade and language, and any of the five
 * kinds, generated together in one request. The page walks through the form, a waiting view,
 * and then the results, the balance view or the error view.
 */
export function GenerateAllScreen(props: GenerateAllScreenProps) {
  const l10n = useAppLocalizations();
  const generation = useGeneration(props);
  const { form, pricing, closeOrReset, backToForm } = generation;

  // A step with no matching case leaves `body` undefined, so the page frame would render without
  // content; a new step needs its own case here.
  let body;
  switch (generation.step) {
    case 'form':
      // The total is worked out from `form.kinds` on each render, so it follows the current
      // selection. `void` drops the promise from `submit`, so a rejection is not caught here.
      body = (
        <GenerationFormView
          l10n={l10n}
          form={form}
          priceOf={(kind) => kindPriceLabel(l10n, pricing, kind)}
          total={orderTotalLabel(l10n, pricing, form.kinds)}
          onSubmit={() => void generation.submit()}
        />
      );
      break;
    case 'loading':
      body = <LoadingView l10n={l10n} sentAt={generation.sentAt} count={generation.orderedCount} />;
      break;
    case 'result':
      body = (
        <ResultView
          l10n={l10n}
          result={generation.result}
          skippedLine={generation.skippedLine}
          onOpen={generation.openResult}
          onClose={closeOrReset}
        />
      );
      break;
    case 'insufficientBalance':
      body = (
        <BalanceView
          l10n={l10n}
          onChat={() => void generation.openChat()}
          onCancel={closeOrReset}
          onRetry={backToForm}
        />
      );
      break;
    case 'error':
      // Retry is wired to `backToForm` rather than `submit`, as in the balance view. A null or
      // undefined message becomes an empty string.
      body = (
        <ErrorView
          l10n={l10n}
          message={generation.errorMessage ?? ''}
          onCancel={closeOrReset}
          onRetry={backToForm}
        />
      );
      break;
  }

  // As a tab, the page gets null instead of a back handler. The dialog sits outside the switch, so
  // `askingLeave` alone controls it, whatever the step.
  return (
    <GenerationPage
      title={l10n.newMaterialTitle}
      onBack={props.asTab ? null : generation.leave}
      after={
        <ConfirmDialog
          visible={generation.askingLeave}
          title={l10n.leaveWaitingTitle}
          message={l10n.leaveWaitingText}
          cancelLabel={l10n.stay}
          confirmLabel={l10n.leave}
          onAnswer={generation.answerLeave}
        />
      }
    >
      {body}
    </GenerationPage>
  );
}
