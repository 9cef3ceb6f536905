/*
 * Drives the materials list through a stubbed service and checks what appears on screen, which
 * service calls are made and which page is pushed. Each case starts from fresh mocks and cleared
 * shared state, with three rows as the default answer. Cases that care about order hold an answer
 * back with deferred and settle it inside act, so the state in between can be checked. Focus is
 * simulated: the screen's focus effect is captured and runs only when a case calls it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { MaterialItem } from '@/models/material-item';
import type { MaterialType } from '@/models/material-type';
import { MaterialsChanges } from '@/services/materials-changes';
import type { MaterialsService } from '@/services/materials-service';
import { mockOf, stubService, type StubCalls } from '@/test-utils/stub-service';
import { testMaterial } from '@/test-utils/material-fixture';
import { deferred } from '@/test-utils/deferred';
import { clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockNavigation, mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { staggerDelay } from './material-tile';
import { MaterialsListScreen } from './materials-list-screen';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above the other code and lets its factory refer
 * to outer variables only if their names start that way.
 */
const mockFocus: { effect: (() => void) | null } = { effect: null };
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test-utils/router-mock').expoRouterMock,
  // Stores the effect instead of running it, and each render overwrites it, so a case calls the
  // callback of the latest render.
  useFocusEffect: (effect: () => void) => {
    mockFocus.effect = effect;
  },
}));

/**
 * Subject and grade come from the fixture's defaults, which the rows show as Mathematics and Grade
 * 5.
 */
function item(type: MaterialType, id: string, title: string, isFavorite = false): MaterialItem {
  return testMaterial({ type, id, title, isFavorite });
}

// The same id in two kinds: rows are told apart by kind and id.
const notes = item('konspekt', '1', 'Дроби');
/**
 * Hides Jest's global of the same name in this module, which is why the cases are declared with
 * "it".
 */
const test = item('test', '1', 'Тест по дробям');
const slides = item('prezentatsiya', '2', 'Слайды', true);

/**
 * Typed from the service, so a changed method signature shows up here at compile time.
 */
type Calls = Required<StubCalls<MaterialsService>>;
let search: Calls['search'];
let getOne: Calls['getOne'];
let setFavorite: Calls['setFavorite'];
/**
 * Named remove because delete is a reserved word and cannot name a variable.
 */
let remove: Calls['delete'];
/** The service every rendering of the list is handed. */
let service: MaterialsService;

// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => jest.useFakeTimers());
// Fake timers are global to the test environment, so they are undone after each case.
afterEach(() => jest.useRealTimers());

// The router mock, the snackbar, the route data and the captured effect live outside the rendered
// tree, so without this reset one case could see what another left behind.
beforeEach(() => {
  resetRouterMock();
  clearSnackbar();
  RouteData.clear();
  mockFocus.effect = null;
  // The order fixes the row indexes used below: notes is row 0, test is row 1 and slides is row 2.
  search = jest.fn(async () => [notes, test, slides]);
  getOne = jest.fn();
  setFavorite = mockOf<MaterialsService['setFavorite']>(async () => undefined);
  remove = mockOf<MaterialsService['delete']>(async () => undefined);
  // Forwards to search, so one mock steers and counts the loads made either way, and a rejected
  // search rejects here as well. Rows it returns are marked as coming from the server.
  const searchOrKept = mockOf<MaterialsService['searchOrKept']>(async (...args) => ({
    items: await search(...args),
    kept: false,
  }));
  service = stubService<MaterialsService>({
    search,
    searchOrKept,
    getOne,
    setFavorite,
    delete: remove,
  });
});

/**
 * Waits for the first rows, so on return the initial load is over. Counts of search calls in the
 * cases start from 1 for that reason.
 */
async function setup() {
  const view = renderWithApp(<MaterialsListScreen service={service} />);
  await screen.findByText('Дроби');
  return view;
}

/**
 * Throws when the row is not there. The busyRows helper asks for rows 0 to 2, so it can be used
 * only while three rows are shown.
 */
const row = (index: number) => within(screen.getByTestId(`material-row-${index}`));
/** Rows showing their spinner (drawing only) whose button tells assistive technology it is busy. */
const busyRows = () =>
  [0, 1, 2].filter(
    (i) =>
      row(i).queryByTestId('row-busy', { includeHiddenElements: true }) != null &&
      row(i).queryAllByRole('button', { busy: true }).length === 1,
  );
/**
 * The arguments of the newest load, in the order text, subject, grade.
 */
const lastSearch = () => search.mock.calls[search.mock.calls.length - 1];

describe('MaterialsListScreen', () => {
  it('shows placeholders while the first load runs, then the rows', async () => {
    const first = deferred<MaterialItem[]>();
    // Replaces only the next answer; later loads fall back to the default three rows.
    search.mockReturnValueOnce(first.promise);
    renderWithApp(<MaterialsListScreen service={service} />);
    expect(screen.getAllByTestId('shimmer-box')).toHaveLength(6);
    // The first load runs with empty text and no filters.
    expect(search).toHaveBeenCalledWith('', null, null);
    await act(async () => first.resolve([notes, test]));
    expect(screen.queryByTestId('shimmer-box')).toBeNull();
    expect(screen.getByText('Тест по дробям')).toBeTruthy();
    expect(screen.getByText('Lesson notes • Mathematics • Grade 5')).toBeTruthy();
    expect(screen.getByText('Test • Mathematics • Grade 5')).toBeTruthy();
    // Before the rows' entrance timers run out of the test.
    screen.unmount();
  });

  it('says the rows are the saved ones when the server could not be reached', async () => {
    // Replaced before rendering, because this case needs kept to be true and the default stub
    // reports false.
    service.searchOrKept = mockOf<MaterialsService['searchOrKept']>(async () => ({
      items: [notes],
      kept: true,
    }));
    renderWithApp(<MaterialsListScreen service={service} />);
    expect(await screen.findByText('Offline: showing saved materials')).toBeTruthy();
    expect(screen.getByText('Дроби')).toBeTruthy();
  });

  it('shows no offline banner over rows from the server', async () => {
    await setup();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  // The table is built while the cases are being declared, before beforeEach has assigned search.
  // The answers are therefore functions, called inside the case.
  it.each([
    ['an empty answer', () => search.mockResolvedValue([]), 'No materials yet'],
    [
      'a failed load',
      () => search.mockRejectedValue(ApiException.network),
      "Couldn't load your materials. Please try again",
    ],
  ])('shows its state for %s', async (_case, answer, text) => {
    answer();
    renderWithApp(<MaterialsListScreen service={service} />);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it.each([
    ['en', 'Lesson notes • Physics • Grade 11'],
    ['ru', 'Конспект • Физика • 11 класс'],
    ['tg', 'Конспект • Физика • Синфи 11'],
  ])('shows kind, subject and grade in the %s interface', async (locale, line) => {
    // The stored subject and grade are Russian in all three cases; only the locale changes, so the
    // line proves that the values are translated for display.
    search.mockResolvedValue([
      testMaterial({ title: 'Оптика', subject: 'Физика', grade: '11 класс' }),
    ]);
    renderWithApp(<MaterialsListScreen service={service} />, { locale });
    expect(await screen.findByText(line)).toBeTruthy();
  });

  describe('a search or filter that finds nothing', () => {
    // Submitting starts a load, and the async act lets it settle before the next check.
    const submit = () =>
      act(async () => fireEvent(screen.getByTestId('materials-search'), 'submitEditing'));

    it('says that nothing matches and clears the search and the filters', async () => {
      const { user } = await setup();
      await user.press(screen.getByTestId('filter-grade'));
      await user.press(await screen.findByText('Grade 7'));
      // "Grade 11" appears only in the open menu, so its absence shows that the menu has closed.
      // "Grade 7" would not do, as the field now shows it.
      await waitFor(() => expect(screen.queryByText('Grade 11')).toBeNull());
      // Queued after the grade was picked; any earlier, the load caused by the filter would use up
      // the empty answer meant for the search.
      search.mockResolvedValueOnce([]);
      await user.type(screen.getByTestId('materials-search'), 'звезда');
      await submit();
      expect(await screen.findByText('Nothing matches')).toBeTruthy();
      expect(screen.queryByText('No materials yet')).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Clear search' }));
      // One press resets text and filters together, and the load runs with the cleared values.
      expect(lastSearch()).toEqual(['', null, null]);
      expect(await screen.findByText('Дроби')).toBeTruthy();
      expect(screen.getByTestId('materials-search').props.value).toBe('');
      expect(within(screen.getByTestId('filter-grade')).getByText('All')).toBeTruthy();
    });

    it('still says "No materials yet" after a search of only spaces', async () => {
      const { user } = await setup();
      // Spaces alone do not count as a search, so an empty answer still reads as an empty list and
      // there is nothing to clear.
      search.mockResolvedValueOnce([]);
      await user.type(screen.getByTestId('materials-search'), '   ');
      await submit();
      expect(await screen.findByText('No materials yet')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    });
  });

  it('tries again from the failed state', async () => {
    // Only the first load fails; the retry gets the default rows, making two calls in all.
    search.mockRejectedValueOnce(ApiException.network);
    const { user } = renderWithApp(<MaterialsListScreen service={service} />);
    await user.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Дроби')).toBeTruthy();
    expect(search).toHaveBeenCalledTimes(2);
  });

  describe('reloading', () => {
    it('searches only when the field is submitted, with the text as typed', async () => {
      const { user } = await setup();
      await user.type(screen.getByTestId('materials-search'), '  дроби ');
      // Still the one load from setup: typing by itself starts none.
      expect(search).toHaveBeenCalledTimes(1);
      await act(async () => fireEvent(screen.getByTestId('materials-search'), 'submitEditing'));
      expect(search).toHaveBeenCalledTimes(2);
      // The surrounding spaces reach the service unchanged.
      expect(lastSearch()).toEqual(['  дроби ', null, null]);
      // The same text submitted again loads again.
      await act(async () => fireEvent(screen.getByTestId('materials-search'), 'submitEditing'));
      expect(search).toHaveBeenCalledTimes(3);
    });

    it('keeps the other filter when one changes', async () => {
      const { user } = await setup();
      // Opens a drop-down, picks an entry by its visible text and waits for the menu to go.
      const pick = async (dropdown: string, entry: string) => {
        await user.press(screen.getByTestId(dropdown));
        await user.press(await screen.findByText(entry));
        // The menu is gone once its closing animation has ended.
        const other = dropdown === 'filter-subject' ? 'Algebra' : 'Grade 11';
        // Waits on an entry that is not the one picked, since the picked text stays visible in the
        // closed field.
        await waitFor(() => expect(screen.queryByText(other)).toBeNull());
      };
      await pick('filter-subject', 'Mathematics');
      // The menu shows the English label while the service receives the stored Russian value.
      expect(lastSearch()).toEqual(['', 'Математика', null]);
      await pick('filter-grade', 'Grade 7');
      expect(lastSearch()).toEqual(['', 'Математика', '7 класс']);
      // By now neither closed field shows "All", so the text matches just the one entry in the
      // open menu.
      await pick('filter-subject', 'All');
      expect(lastSearch()).toEqual(['', null, '7 класс']);
    });

    it('reports the chosen entry of a filter as checked', async () => {
      const { user } = await setup();
      await user.press(screen.getByTestId('filter-subject'));
      // With no filter set the null entry counts as chosen, and exactly one radio is checked.
      expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
      expect(screen.getByRole('radio', { name: 'All', checked: true })).toBeTruthy();
      await user.press(screen.getByRole('radio', { name: 'Mathematics', checked: false }));
      // The first menu must be gone before reopening, or its radios could be mistaken for those of
      // the new one.
      await waitFor(() => expect(screen.queryByText('Algebra')).toBeNull());
      await user.press(screen.getByTestId('filter-subject'));
      expect(screen.getByRole('radio', { name: 'Mathematics', checked: true })).toBeTruthy();
    });

    it('keeps the rows on screen through a pull-to-refresh until the answer', async () => {
      await setup();
      const next = deferred<MaterialItem[]>();
      search.mockReturnValueOnce(next.promise);
      const list = screen.getByTestId('materials-list');
      // Calls the refresh handler directly, as the test renderer has no pull gesture.
      act(() => list.props.refreshControl.props.onRefresh());
      // The list is looked up again instead of reusing the earlier reference, so the props read
      // are the current ones.
      expect(screen.getByTestId('materials-list').props.refreshControl.props.refreshing).toBe(true);
      expect(screen.getByText('Дроби')).toBeTruthy();
      expect(screen.queryByTestId('shimmer-box')).toBeNull();
      await act(async () => next.resolve([slides]));
      expect(screen.queryByText('Дроби')).toBeNull();
      expect(screen.getByText('Слайды')).toBeTruthy();
      expect(screen.getByTestId('materials-list').props.refreshControl.props.refreshing).toBe(
        false,
      );
    });

    it('reloads on showing again only after materials changed elsewhere', async () => {
      await setup();
      // Coming back with nothing changed must not load, so the count stays at the initial 1.
      act(() => mockFocus.effect?.());
      expect(search).toHaveBeenCalledTimes(1);
      const next = deferred<MaterialItem[]>();
      search.mockReturnValueOnce(next.promise);
      // Records a change as another screen would; only then does the same focus effect start a
      // load. The old rows stay until its answer arrives.
      MaterialsChanges.note();
      act(() => mockFocus.effect?.());
      expect(search).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Дроби')).toBeTruthy();
      await act(async () => next.resolve([test]));
      expect(screen.queryByText('Дроби')).toBeNull();
    });
  });

  describe('row actions', () => {
    it('opens the full material with it as route data', async () => {
      // Same kind and id as the list row but another title, so the case can tell the fetched
      // material from the one in the list.
      const full = item('test', '1', 'Тест по дробям (full)');
      getOne.mockResolvedValue(full);
      const { user } = await setup();
      await user.press(screen.getByRole('button', { name: 'Тест по дробям' }));
      expect(getOne).toHaveBeenCalledWith('test', '1');
      expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/materials/detail/test/1');
      // Checked by identity: the route data must be the very object the service returned.
      expect(RouteData.get('/dashboard/materials/detail/test/1')).toBe(full);
    });

    it('pushes a page only for the newest tap', async () => {
      const slow = deferred<MaterialItem>();
      const fast = deferred<MaterialItem>();
      // Answers are handed out in call order, so the first tap gets the slow one and the second
      // the fast one.
      getOne.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
      await setup();
      // Pressed with fireEvent so that both taps land before either answer.
      fireEvent.press(screen.getByRole('button', { name: 'Дроби' }));
      fireEvent.press(screen.getByRole('button', { name: 'Слайды' }));
      expect(busyRows()).toEqual([0, 2]);
      // The newer tap is answered first and opens its page. The older answer then arrives and must
      // push nothing, though its row must still stop being busy.
      await act(async () => fast.resolve(slides));
      await act(async () => slow.resolve(notes));
      expect(mockRouter.push).toHaveBeenCalledTimes(1);
      expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/materials/detail/prezentatsiya/2');
      expect(busyRows()).toEqual([]);
    });

    it('opens no page when the answer comes after the teacher went to another tab', async () => {
      const late = deferred<MaterialItem>();
      getOne.mockReturnValueOnce(late.promise).mockResolvedValueOnce(notes);
      await setup();
      fireEvent.press(screen.getByRole('button', { name: 'Дроби' }));
      // Stands for leaving the tab while the fetch runs; the answer then finds the screen
      // unfocused.
      mockNavigation.isFocused.mockReturnValue(false);
      await act(async () => late.resolve(notes));
      expect(mockRouter.push).not.toHaveBeenCalled();
      // The dropped answer still frees the row, otherwise it could not be opened again on return.
      expect(busyRows()).toEqual([]);
      // Back on the tab, the same row opens.
      mockNavigation.isFocused.mockReturnValue(true);
      fireEvent.press(screen.getByRole('button', { name: 'Дроби' }));
      await waitFor(() =>
        expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/materials/detail/konspekt/1'),
      );
    });

    it('stars through the server and shows the new star from the reloaded list', async () => {
      // One row per answer, so "row-favorite" matches a single button. The second answer carries
      // the star, which shows that it comes from the reload.
      search
        .mockResolvedValueOnce([notes])
        .mockResolvedValueOnce([notes.copyWith({ isFavorite: true })]);
      renderWithApp(<MaterialsListScreen service={service} />);
      await screen.findByText('Дроби');
      fireEvent.press(screen.getByTestId('row-favorite'));
      // The third argument is the wanted state, not the present one: the row is unstarred, so true
      // is sent.
      expect(setFavorite).toHaveBeenCalledWith('konspekt', '1', true);
      expect((await screen.findAllByLabelText('Remove from favorites')).length).toBeGreaterThan(0);
      expect(screen.queryAllByLabelText('Add to favorites')).toHaveLength(0);
      expect(search).toHaveBeenCalledTimes(2);
    });

    it('gives each busy row its own spinner until its own answer', async () => {
      const first = deferred();
      const second = deferred();
      // The first press gets the first promise, so each row can be settled separately.
      setFavorite.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      await setup();
      fireEvent.press(row(0).getByTestId('row-favorite'));
      fireEvent.press(row(1).getByTestId('row-favorite'));
      expect(busyRows()).toEqual([0, 1]);
      // A busy row starts nothing more.
      fireEvent.press(screen.getByRole('button', { name: 'Дроби' }));
      expect(getOne).not.toHaveBeenCalled();
      // Rejected out of order on purpose: the second row is freed while the first keeps its
      // spinner, so busy is tracked per row.
      await act(async () => second.reject(ApiException.generic('Second failed')));
      expect(shownSnackbar()).toBe('Second failed');
      expect(busyRows()).toEqual([0]);
      await act(async () => first.reject(ApiException.generic('First failed')));
      expect(busyRows()).toEqual([]);
      // A failed action changes nothing on the server, so no reload follows and the count stays at
      // 1.
      expect(search).toHaveBeenCalledTimes(1);
    });

    it('asks before deleting; Cancel deletes nothing', async () => {
      const { user } = await setup();
      await user.press(row(0).getByTestId('row-delete'));
      expect(screen.getByText('Delete this material?')).toBeTruthy();
      expect(screen.getByText("This action can't be undone")).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Cancel' }));
      // The service is reached only after the question is answered with Delete.
      expect(remove).not.toHaveBeenCalled();
    });

    it('leaves the row when the delete fails', async () => {
      remove.mockRejectedValue(ApiException.network);
      const { user } = await setup();
      await user.press(row(1).getByTestId('row-delete'));
      // Text is matched in full, so the dialog's title does not match, and the row's bin has only
      // a label, not a text.
      await user.press(screen.getByText('Delete'));
      expect(remove).toHaveBeenCalledWith('test', '1');
      expect(shownSnackbar()).toBe("Can't reach the server. Check your connection");
      // The row stays and is usable again, with no reload after the failure.
      expect(screen.getByText('Тест по дробям')).toBeTruthy();
      expect(busyRows()).toEqual([]);
      expect(search).toHaveBeenCalledTimes(1);
      screen.unmount();
    });

    it('keeps a deleted row, busy, until the new list without it arrives', async () => {
      const { user } = await setup();
      const next = deferred<MaterialItem[]>();
      // Queued after setup, so it holds back the reload that follows the delete and not the first
      // load.
      search.mockReturnValueOnce(next.promise);
      await user.press(row(0).getByTestId('row-delete'));
      await user.press(screen.getByText('Delete'));
      expect(remove).toHaveBeenCalledWith('konspekt', '1');
      expect(screen.getByText('Дроби')).toBeTruthy();
      // The delete has succeeded by now, yet the row stays busy until the reload ends, so it
      // cannot be acted on in between.
      expect(busyRows()).toEqual([0]);
      await act(async () => next.resolve([test, slides]));
      // Checked by text, since two rows are left and busyRows would fail on the third.
      expect(screen.queryByText('Дроби')).toBeNull();
    });
  });

  // The table gives 30 ms per row up to 240: row 7 waits 7 × 30 = 210, row 8 reaches the cap
  // exactly, and row 11 would be 330 but is held at 240.
  it.each([
    [0, 0],
    [1, 30],
    [7, 210],
    [8, 240],
    [11, 240],
  ])('lets row %i enter after %i ms', (index, delay) => {
    expect(staggerDelay(index)).toBe(delay);
  });
});
