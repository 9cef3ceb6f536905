/*
 * Tests ordering one more material like an existing one, with a stubbed materials service, a
 * signed-in fake user and a mocked router. `old` is the material every case starts from, and
 * `created` builds the service's answer around a new one. `setup` renders the screen and returns
 * `order`, which presses the button of the confirm step. From there the cases follow the steps of
 * the screen: confirm, waiting, then either navigation to the new material or one of the two error
 * views.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { GenerateAllResult } from '@/models/generate-all-result';
import { KindPricing } from '@/models/kind-pricing';
import { MaterialItem } from '@/models/material-item';
import type { MaterialType } from '@/models/material-type';
import type { GenerateAllRequest, MaterialsService } from '@/services/materials-service';
import { deferred } from '@/test-utils/deferred';
import { testMaterial } from '@/test-utils/material-fixture';
import { clearSnackbar, renderWithApp } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';
import { signedInAuth } from '@/test-utils/signed-in-auth';
import { stubService } from '@/test-utils/stub-service';

import { GenerateAgainScreen } from './generate-again-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

/**
 * The slide count of 15 differs from the 10 the order form starts with, so the order test shows
 * that the count follows the old material's content.
 */
const slides = JSON.stringify({ title: 'Фотосинтез', slide_count: 15, slides: [] });
const old = testMaterial({
  type: 'prezentatsiya',
  id: 'old-1',
  title: 'Фотосинтез',
  topic: 'Фотосинтез',
  subject: 'Биология',
  grade: '6 класс',
  language: 'Таджикский',
  content: slides,
});

/**
 * The material sits in the map under its own kind, which is the key the screen looks it up by.
 * Nothing is listed as skipped.
 */
function created(type: MaterialType, id: string) {
  return new GenerateAllResult(
    new Map([[type, testMaterial({ type, id, title: 'Фотосинтез 2', content: slides })]]),
    [],
  );
}

let generateAll: jest.Mock<Promise<GenerateAllResult>, [GenerateAllRequest]>;
let service: MaterialsService;

// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// New mocks are made for every test, so call counts start at zero. By default the service answers
// with a new presentation and prices that kind at 0.50 with no free one left.
beforeEach(() => {
  resetRouterMock();
  RouteData.clear();
  clearSnackbar();
  generateAll = jest.fn(async (_order: GenerateAllRequest) => created('prezentatsiya', 'new-2'));
  const getPricing = jest.fn(async () =>
    KindPricing.fromJson({ kinds: { prezentatsiya: { free_unused: false, price_somoni: 0.5 } } }),
  );
  service = stubService<MaterialsService>({ generateAll, getPricing });
});

function setup(material: MaterialItem = old) {
  const auth = signedInAuth();
  const view = renderWithApp(<GenerateAgainScreen material={material} service={service} />, {
    auth: auth.provider,
  });
  // The button exists only in the confirm step, so this throws when called while the waiting or an
  // error view is shown.
  const order = () => view.user.press(screen.getByRole('button', { name: 'Generate again' }));
  return { ...view, auth, order };
}

describe('GenerateAgainScreen', () => {
  it('shows what it orders and its price, then orders that one kind as the form would', async () => {
    const { order } = setup();
    expect(screen.getByTestId('again-topic')).toHaveTextContent('Фотосинтез');
    expect(screen.getByText('Presentation')).toBeTruthy();
    expect(screen.getByText('Biology · 6 класс · Tajik')).toBeTruthy();
    // The price is read from the service after the first rendering, so this has to wait for it,
    // unlike the texts above.
    expect(await screen.findByTestId('order-total')).toHaveTextContent('Total: 0.50 c.');
    await order();
    // The screen shows "Biology" and "Tajik", but the order carries the stored values of the old
    // material untranslated.
    expect(generateAll).toHaveBeenCalledWith({
      topic: 'Фотосинтез',
      subject: 'Биология',
      language: 'Таджикский',
      level: 'Средний',
      grade: '6 класс',
      slideCount: 15,
      questionCount: 10,
      testType: 'mixed',
      types: ['prezentatsiya'],
    });
  });

  it('waits, then opens the new material in its place, leaving the old one', async () => {
    // Holding the answer back keeps the waiting view up long enough to check it; by default the
    // mock answers at once.
    const call = deferred<GenerateAllResult>();
    generateAll.mockReturnValue(call.promise);
    const { auth, order } = setup();
    await order();
    expect(screen.getByText('Tarvelo is preparing your material')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Generate again' })).toBeNull();
    await act(async () => call.resolve(created('prezentatsiya', 'new-2')));
    expect(auth.fake.refreshUser).toHaveBeenCalledTimes(1);
    const location = '/dashboard/materials/detail/prezentatsiya/new-2';
    expect(mockRouter.replace).toHaveBeenCalledWith(location);
    // The new material must be stored under the very location that is opened, or the detail screen
    // would find nothing there.
    expect((RouteData.get(location) as MaterialItem).id).toBe('new-2');
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  // The status code 402 selects this view. Retry goes back to the confirm step and does not order
  // by itself.
  it('shows the insufficient-balance view on 402, and Retry returns to the order', async () => {
    generateAll.mockRejectedValue(new ApiException('errorInsufficientBalance', null, 402));
    const { user, order } = setup();
    await order();
    expect(await screen.findByText('Free limit reached')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('button', { name: 'Generate again' })).toBeTruthy();
  });

  // The outcomes are functions so that the rejected promise is made only when the screen asks.
  // Made while the table is built, it would be an unhandled rejection.
  it.each([
    [
      'a failure',
      () => Promise.reject(ApiException.network),
      "Can't reach the server. Check your connection",
    ],
    [
      'an answer without the kind',
      () => Promise.resolve(new GenerateAllResult(new Map(), ['prezentatsiya'])),
      "Couldn't be generated: Presentation",
    ],
  ])('shows the error view for %s', async (_what, outcome, message) => {
    generateAll.mockImplementation(outcome);
    const { order } = setup();
    await order();
    expect(await screen.findByTestId('generation-error-message')).toHaveTextContent(message);
  });

  it('orders once when tapped twice', async () => {
    generateAll.mockReturnValue(deferred<GenerateAllResult>().promise);
    setup();
    const button = screen.getByRole('button', { name: 'Generate again' });
    // Both presses fall in one `act`, before React renders the waiting view, so the second one
    // reaches the same handler. It is refused only because the screen keeps its current step in a
    // ref as well as in state.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(generateAll).toHaveBeenCalledTimes(1);
  });
});
