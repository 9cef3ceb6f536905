/*
 * Runs the home tab against a stubbed materials service, a mocked router and a fake clock, and
 * checks what is shown, which service calls are made and which routes are pushed. Fresh getStats,
 * search and getOne mocks go into one service before each test; a test changes their answers
 * before rendering to affect the first load, or afterwards to affect a later one. renderHome
 * mounts the tab and settles it, so the first load has answered when the test goes on. Focus is
 * moved by hand, since the mocked useFocusEffect runs nothing itself. Route data, snackbar and
 * router mock outlive a test, hence the resets.
 */
import { act, screen, within } from '@testing-library/react-native';
import { useFocusEffect } from 'expo-router';
import { Platform } from 'react-native';

import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { DashboardStats } from '@/models/dashboard-stats';
import { MaterialItem } from '@/models/material-item';
import type { MaterialType } from '@/models/material-type';
import { MaterialsChanges } from '@/services/materials-changes';
import type { MaterialsService } from '@/services/materials-service';
import { stubService, type StubCalls } from '@/test-utils/stub-service';
import { testMaterial } from '@/test-utils/material-fixture';
import { deferred } from '@/test-utils/deferred';
import { clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockNavigation, mockRouter, resetRouterMock } from '@/test-utils/router-mock';
import { signedInAuth, teacher } from '@/test-utils/signed-in-auth';

import { HomeTab } from './home-tab';

// Jest lifts this call above the imports, so the factory fetches the router mock with
// requireActual instead of using an imported name. The bare useFocusEffect mock only records the
// callback it is given, so mounting the tab does not trigger the focus check.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test-utils/router-mock').expoRouterMock,
  useFocusEffect: jest.fn(),
}));

/** The tab shows again (the teacher comes back to it). */
const showAgain = async () => {
  // Each render of the tab adds a call to this list, so the last entry holds the callback of the
  // newest render, whatever earlier renders or tests left before it.
  const calls = jest.mocked(useFocusEffect).mock.calls;
  act(() => calls[calls.length - 1][0]());
  // The focus callback starts the reloads without waiting for them, so their answers have to be
  // let in here.
  await settle();
};

/**
 * Only type, id and title vary. Subject and grade are stored in Russian whatever the interface
 * language, which lets a test see the subject translated on screen.
 */
function material(type: MaterialType, id: string, title: string): MaterialItem {
  return testMaterial({ type, id, title, subject: 'Физика', grade: '7 класс', content: '{}' });
}

/**
 * Five materials are two more than the tab lists. The first two share the id 1 and differ only in
 * type, so an id alone does not identify a material here.
 */
const five = [
  material('konspekt', '1', 'Newton laws'),
  material('test', '1', 'Optics quiz'),
  material('lektsiya', '2', 'Electricity'),
  material('amaliy', '3', 'Levers'),
  material('prezentatsiya', '4', 'Magnets'),
];

/**
 * Required makes each stubbed call non-optional, so the tests can set answers on it without first
 * checking for undefined.
 */
type Calls = Required<StubCalls<MaterialsService>>;
let getStats: Calls['getStats'];
let search: Calls['search'];
let getOne: Calls['getOne'];
let service: MaterialsService;

beforeEach(() => {
  // The fake clock has to be in place before rendering, so that the timers the tab starts are the
  // ones settle moves forward.
  jest.useFakeTimers();
  resetRouterMock();
  RouteData.clear();
  clearSnackbar();
  // The five figures all differ, so a figure under the wrong label would be noticed. The first is
  // read back under "Lesson notes" and the fifth, 7, under "Practical tasks".
  getStats = jest.fn(async () => new DashboardStats(3, 2, 1, 0, 7));
  search = jest.fn(async () => five);
  // The full record gets a title unlike the one in the list, such as "full test 1" for "Optics
  // quiz", so a test can tell which of the two objects was handed on.
  getOne = jest.fn(async (type: MaterialType, id: string) =>
    material(type, id, `full ${type} ${id}`),
  );
  service = stubService<MaterialsService>({ getStats, search, getOne });
});

afterEach(() => {
  // This also puts back Platform.OS, which the browser test replaces; otherwise later tests would
  // go on running as web.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets pending calls answer, then the counters finish counting. */
async function settle() {
  // The first 100 ms cover the 60 ms stagger of the counters and let the promises of the service
  // answer; leaving act then renders those answers.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  // Counting starts only once the answers are rendered, so it needs a second act with its own
  // stretch of time. Until it ends, a counter may show a figure on the way to the final one.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

/**
 * Returns the auth fake along with the view, so that a test can change the signed-in user while
 * the tab stays mounted.
 */
async function renderHome(locale = 'en') {
  const auth = signedInAuth(teacher('Rustam Nazarov'));
  const view = renderWithApp(<HomeTab service={service} />, {
    auth: auth.provider,
    locale,
    fakeTimers: true,
  });
  await settle();
  return { ...view, auth };
}

/**
 * Matches digits alone or the single en dash of a counter without a figure. The anchors keep out
 * labels that merely contain a digit.
 */
const figure = /^(\d+|\u2013)$/;

/** The counter tile of a kind: the button showing both its plural label and a figure. */
function statTile(label: string) {
  // The label alone could also match a button that is no counter, so the tile must hold a figure
  // too.
  const tile = screen
    .getAllByRole('button')
    .find((b) => within(b).queryByText(label) && within(b).queryByText(figure));
  // Fails with the label in the message, rather than with a vague error from a later query on
  // undefined.
  if (!tile) throw new Error(`no counter tile for ${label}`);
  return tile;
}

/** A recent row, named by its title and then what it is. */
const rowName = (title: string) => new RegExp(`^${title}, `);
/**
 * Throws when the row is not a button, which is how the tests notice that a row can be tapped
 * again. The title goes into the pattern unescaped, so it must hold no special regular expression
 * characters.
 */
const recentRow = (title: string) => screen.getByRole('button', { name: rowName(title) });

/**
 * Reads the rendered text, so the result is a string: '3', not 3.
 */
const statValue = (label: string) => within(statTile(label)).getByText(figure).props.children;

describe('HomeTab', () => {
  it('greets by first name and part of day', async () => {
    // Date counts months from zero, so this is 4 March at 18:00. The clock is set before rendering
    // because the greeting depends on the hour.
    jest.setSystemTime(new Date(2026, 2, 4, 18, 0));
    const { auth } = await renderHome();
    expect(screen.getByText('Good evening, Rustam! \u{1F44B}')).toBeTruthy();
    // The user changes without a remount, so the greeting has to follow the auth state and not a
    // name read once.
    act(() => auth.fake.setUser(teacher('Madina Karimova')));
    expect(screen.getByText('Good evening, Madina! \u{1F44B}')).toBeTruthy();
  });

  it('counts each kind and lists only the first three materials of five', async () => {
    await renderHome();
    expect(statValue('Lesson notes')).toBe('3');
    expect(statValue('Practical tasks')).toBe('7');
    expect(screen.getByText('Newton laws')).toBeTruthy();
    expect(screen.getByText('Optics quiz')).toBeTruthy();
    expect(screen.getByText('Electricity')).toBeTruthy();
    expect(screen.queryByText('Levers')).toBeNull();
    expect(screen.queryByText('Magnets')).toBeNull();
    // The stored subject "Физика" appears as "Physics" because the interface is in English.
    expect(screen.getByText('Test • Physics')).toBeTruthy();
    // The search is made without arguments, so the cut from five materials to three happens on the
    // tab's side.
    expect(search).toHaveBeenCalledWith();
  });

  it('names each recent row by its title and its kind, so two of one topic differ', async () => {
    search.mockResolvedValue([
      material('konspekt', '1', 'Дроби'),
      material('prezentatsiya', '1', 'Дроби'),
    ]);
    await renderHome('ru');
    const names = screen
      .getAllByRole('button', { name: /^Дроби, / })
      .map((row) => row.props.accessibilityLabel as string);
    // Comparing whole arrays also checks that the rows keep the order in which the search returned
    // them.
    expect(names).toEqual(['Дроби, Конспект • Физика', 'Дроби, Презентация • Физика']);
  });

  it('shows a dash on every counter and the empty card when both calls fail', async () => {
    getStats.mockRejectedValue(ApiException.network);
    search.mockRejectedValue(ApiException.network);
    await renderHome();
    // One dash for each of the five counters: a failed load must not look like a count of zero.
    expect(screen.getAllByText('\u2013')).toHaveLength(5);
    expect(screen.getByText('No materials yet')).toBeTruthy();
    // A failed load is shown in place, by the dashes and the empty card, and not announced in a
    // snackbar.
    expect(shownSnackbar()).toBeNull();
  });

  it('opens a recent material with the full record as route data', async () => {
    const { user } = await renderHome();
    await user.press(recentRow('Optics quiz'));
    expect(getOne).toHaveBeenCalledWith('test', '1');
    expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/materials/detail/test/1');
    // The record is stored under the very path that was pushed, so the detail page can look it up
    // by its own location.
    const data = RouteData.get('/dashboard/materials/detail/test/1') as MaterialItem;
    expect(data.title).toBe('full test 1');
  });

  it('opens only the row tapped last when an earlier answer comes later', async () => {
    const { user } = await renderHome();
    const first = deferred<MaterialItem>();
    const second = deferred<MaterialItem>();
    // Queued in the order of the taps: the first tap gets the first promise and the second tap the
    // second.
    getOne.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await user.press(recentRow('Newton laws'));
    expect(screen.getByTestId('recent-opening')).toBeTruthy();
    await user.press(recentRow('Electricity'));
    // The ring moved to the second row: the first can be tapped again, the second cannot.
    expect(recentRow('Newton laws')).toBeTruthy();
    expect(screen.queryByRole('button', { name: rowName('Electricity') })).toBeNull();
    // The answers arrive in reverse. The second tap holds the newest number, so it opens its page;
    // the first answer then finds its number outdated and is dropped, leaving exactly one push.
    await act(async () => second.resolve(material('lektsiya', '2', 'full lecture')));
    await act(async () => first.resolve(material('konspekt', '1', 'full notes')));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/materials/detail/lektsiya/2');
    expect(screen.queryByTestId('recent-opening')).toBeNull();
  });

  it('opens no page when the answer comes after the teacher went to another tab', async () => {
    const { user } = await renderHome();
    const late = deferred<MaterialItem>();
    getOne.mockReturnValueOnce(late.promise);
    await user.press(recentRow('Newton laws'));
    // The teacher switches to Create and starts typing while the answer is on its way.
    mockNavigation.isFocused.mockReturnValue(false);
    await act(async () => late.resolve(material('konspekt', '1', 'full notes')));
    expect(mockRouter.push).not.toHaveBeenCalled();
    // The ring goes although no page was opened: the tab is still mounted and the tap is still the
    // newest, so its cleanup runs.
    expect(screen.queryByTestId('recent-opening')).toBeNull();
    mockNavigation.isFocused.mockReturnValue(true);
    await user.press(recentRow('Newton laws'));
    expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/materials/detail/konspekt/1');
  });

  it('shows why a material could not be opened and stays', async () => {
    const { user } = await renderHome();
    getOne.mockRejectedValue(new ApiException('errorGeneric', 'Material not found', 404));
    await user.press(recentRow('Newton laws'));
    expect(shownSnackbar()).toBe('Material not found');
    expect(mockRouter.push).not.toHaveBeenCalled();
    // Finding the row as a button shows that it can be tapped again after the failure.
    expect(recentRow('Newton laws')).toBeTruthy();
  });

  it('keeps the figures during a pull-to-refresh until the new answers replace them', async () => {
    await renderHome();
    const stats = deferred<DashboardStats>();
    const list = deferred<MaterialItem[]>();
    // Replaced only after the first load has finished, so these open promises belong to the
    // refresh alone.
    getStats.mockReturnValue(stats.promise);
    search.mockReturnValue(list.promise);
    const scroll = screen.getByTestId('home-scroll');
    act(() => scroll.props.refreshControl.props.onRefresh());
    // The pull gesture is over at once, though both answers are still outstanding.
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    expect(statValue('Lesson notes')).toBe('3');
    expect(screen.getByText('Newton laws')).toBeTruthy();
    expect(screen.queryAllByTestId('shimmer-box')).toHaveLength(0);
    await act(async () => {
      stats.resolve(new DashboardStats(4, 2, 1, 0, 7));
      list.resolve([material('test', '9', 'Fresh quiz')]);
    });
    // The counter still has to count from 3 to 4 after the answer has arrived.
    await settle();
    expect(statValue('Lesson notes')).toBe('4');
    expect(screen.getByText('Fresh quiz')).toBeTruthy();
    expect(screen.queryByText('Newton laws')).toBeNull();
  });

  it('loads its figures again when it shows after materials changed, and only then', async () => {
    await renderHome();
    await showAgain();
    // No change was noted since the load, so showing the tab again asks for nothing.
    expect(getStats).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledTimes(1);

    getStats.mockResolvedValue(new DashboardStats(4, 2, 1, 0, 7));
    search.mockResolvedValue([material('konspekt', '9', 'Just generated'), ...five]);
    MaterialsChanges.note();
    // Noting a change reloads nothing by itself; the old figure stays until the tab is next shown.
    expect(statValue('Lesson notes')).toBe('3');
    await showAgain();
    expect(statValue('Lesson notes')).toBe('4');
    expect(screen.getByText('Just generated')).toBeTruthy();
    await showAgain();
    // The second load recorded the new version, so the third showing finds nothing changed and the
    // total stays at two.
    expect(getStats).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['en', 'Refresh'],
    ['ru', 'Обновить'],
    ['tg', 'Навсозӣ'],
  ])('in the browser (%s) repeats both calls from its refresh button', async (locale, name) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Only the first stats call fails, so the dashes can give way to figures after the button is
    // pressed.
    getStats.mockRejectedValueOnce(ApiException.network);
    const { user } = await renderHome(locale);
    expect(screen.getAllByText('\u2013')).toHaveLength(5);
    await user.press(screen.getByRole('button', { name }));
    await settle();
    expect(screen.queryAllByText('\u2013')).toHaveLength(0);
    // The list is loaded again too, although its first call had succeeded.
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('starts a material of the tapped kind, from a counter or a create tile', async () => {
    const { user } = await renderHome();
    // The name has to match in full, and more than one button may bear it, so the first is taken.
    await user.press(screen.getAllByRole('button', { name: 'Presentation' })[0]);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/dashboard/create/details');
    expect(RouteData.get('/dashboard/create/details')).toBe('prezentatsiya');
    // Goes by the counter this time: its label is the plural "Tests", while the route data holds
    // the type "test".
    await user.press(statTile('Tests'));
    expect(RouteData.get('/dashboard/create/details')).toBe('test');
    await user.press(screen.getByText('Everything at once'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/dashboard/create/all');
  });

  it('speaks the chosen language', async () => {
    await renderHome('ru');
    expect(screen.getByText('Что подготовим сегодня?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Все' })).toBeTruthy();
  });
});
