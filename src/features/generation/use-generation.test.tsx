/*
 * Drives the generation hook through whole orders, with a stubbed service in place of the server
 * and a fake signed-in user. Each case picks how the order is answered: fully, partly, with
 * nothing made, with an exception or not at all. It then fills in the topic, submits and reads the
 * step, the messages and the recorded calls. The topic must be set before submitting, because the
 * hook refuses a blank one without calling the service.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { GenerateAllResult } from '@/models/generate-all-result';
import type { MaterialType } from '@/models/material-type';
import type { GenerateAllRequest, MaterialsService } from '@/services/materials-service';
import { testMaterial } from '@/test-utils/material-fixture';
import { AppTestProviders } from '@/test-utils/render';
import { resetRouterMock } from '@/test-utils/router-mock';
import { signedInAuth } from '@/test-utils/signed-in-auth';
import { stubService } from '@/test-utils/stub-service';

import { useGeneration, type GenerationOptions } from './use-generation';

// Jest lifts these mocks above the imports, so the factory can't use an imported binding and loads
// the router mock itself.
jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: () => undefined }));

/**
 * Builds an answer whose materials get the ids '1', '2' and so on, in the order of the kinds
 * given.
 */
function made(created: MaterialType[], skipped: MaterialType[] = []) {
  return new GenerateAllResult(
    new Map(created.map((type, i) => [type, testMaterial({ type, id: String(i + 1) })])),
    skipped,
    [],
  );
}

function setup(
  order: (request: GenerateAllRequest) => Promise<GenerateAllResult>,
  options: Partial<GenerationOptions> = {},
) {
  const generateAll = jest.fn(order);
  // The hook reads prices as soon as the form shows, so getPricing needs an answer too; null
  // stands for no prices offered.
  const service = stubService<MaterialsService>({
    generateAll,
    getPricing: jest.fn(async () => null),
  });
  const auth = signedInAuth();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppTestProviders auth={auth.provider}>{children}</AppTestProviders>
  );
  // The options are spread last so that a case can override the defaults, as the tab case does
  // with asTab.
  const hook = renderHook(() => useGeneration({ startWithAll: false, service, ...options }), {
    wrapper,
  });
  // Takes submit from the latest render at the time of the call: each submit closes over the topic
  // of its own render, so one kept from before setTopic would still see the old text.
  const submit = () => act(() => hook.result.current.submit());
  /** Orders without waiting for the answer. */
  const startOrder = () =>
    act(() => {
      // The promise is dropped on purpose; waiting for it would hang the case whose order never
      // settles.
      void hook.result.current.submit();
    });
  const setTopic = (topic: string) => act(() => hook.result.current.form.setTopic(topic));
  return { ...hook, generateAll, auth, submit, startOrder, setTopic };
}

beforeEach(resetRouterMock);

describe('useGeneration', () => {
  it('refuses an order without a topic, counting each refusal, and sends nothing', async () => {
    const { result, generateAll, submit, setTopic } = setup(async () => made(['konspekt']));
    // Spaces trim to an empty string. A refusal leaves the step at 'form', so the second submit
    // gets as far as the topic check again and the count reaches 2.
    await setTopic('   ');
    await submit();
    await submit();
    expect(result.current.form.topicError).toBe('This field is required');
    expect(result.current.form.topicRefusals).toBe(2);
    expect(result.current.step).toBe('form');
    expect(generateAll).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<GenerateAllResult>, string, string | null]>([
    ['something made', async () => made(['konspekt'], ['test']), 'result', null],
    [
      'nothing made',
      async () => made([], ['konspekt', 'test']),
      'error',
      "Couldn't be generated: Lesson notes, Test",
    ],
    [
      'an empty balance',
      async () => {
        // The status 402 alone selects the 'insufficientBalance' step; another ApiException, like
        // the lost connection below, ends in 'error'. The text expected is the localized one, not
        // the exception's own 'Not enough'.
        throw new ApiException('errorInsufficientBalance', 'Not enough', 402);
      },
      'insufficientBalance',
      'Your free one (per type) is used up and your balance is too low',
    ],
    ['a lost connection', async () => Promise.reject(ApiException.network), 'error', null],
  ])('after %s, goes to its step and re-reads the balance', async (_name, order, step, message) => {
    const { result, auth, submit, setTopic } = setup(order);
    await setTopic('Optics');
    await submit();
    expect(result.current.step).toBe(step);
    // A null message in the table means that the row doesn't check the text.
    if (message !== null) expect(result.current.errorMessage).toBe(message);
    expect(auth.fake.refreshUser).toHaveBeenCalledTimes(1);
  });

  it('orders once while the first order is waited for, with the trimmed topic', async () => {
    // A promise that never settles keeps the hook at 'loading' for the whole case.
    const { result, generateAll, startOrder, setTopic } = setup(() => new Promise(() => undefined));
    await setTopic('  Optics ');
    await startOrder();
    await startOrder();
    expect(result.current.step).toBe('loading');
    expect(result.current.orderedCount).toBe(1);
    expect(generateAll).toHaveBeenCalledTimes(1);
    expect(generateAll.mock.calls[0][0].topic).toBe('Optics');
  });

  it('names the skipped kinds of a partial answer', async () => {
    const { result, submit, setTopic } = setup(async () => made(['konspekt'], ['amaliy']));
    await setTopic('Optics');
    await submit();
    // One kind made is enough for the 'result' step, so the skipped kinds are told here and not
    // through errorMessage.
    expect(result.current.skippedLine).toBe("Couldn't be generated: Practical tasks");
  });

  it('on the tab, closing empties the topic and kinds in place and keeps the subject', async () => {
    const { result, submit, setTopic } = setup(async () => made(['test']), { asTab: true });
    await act(() => {
      result.current.form.setSubject('Физика');
      // Differs from the kind that a reset selects, so that the reset can be seen below.
      result.current.form.setKinds(['test']);
    });
    await setTopic('Optics');
    await submit();
    await act(() => result.current.closeOrReset());
    expect(result.current.step).toBe('form');
    expect(result.current.result).toBeNull();
    expect(result.current.form).toMatchObject({
      topic: '',
      kinds: ['konspekt'],
      subject: 'Физика',
    });
  });
});
