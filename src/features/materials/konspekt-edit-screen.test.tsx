/*
 * Drives the lesson notes editor and its route, checking what is sent to the service, what is
 * answered to the page that opened the editor, and how the editor is left. The navigation stack is
 * imitated: mockPrevent keeps what the screen last passed to usePreventRemove, and systemBack
 * either calls that callback or dispatches the action. setup starts waiting for the answer,
 * renders the screen and returns both with a save helper. A deferred updateContent holds a save
 * open, so a test can act in the middle of it. The mocks live for the whole module, so they are
 * reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { RouteResults } from '@/core/routing/route-results';
import { MaterialItem } from '@/models/material-item';
import type { MaterialsService } from '@/services/materials-service';
import { testMaterial } from '@/test-utils/material-fixture';
import { mockOf, stubService, type StubCalls } from '@/test-utils/stub-service';
import { deferred } from '@/test-utils/deferred';
import { clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { KonspektEditRoute, KonspektEditScreen } from './konspekt-edit-screen';

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names begin with
 * "mock". This one is read inside a function, so it is set by the time a screen renders.
 */
const mockNavigation = { dispatch: jest.fn() };
/** What the screen last told the stack: whether leaving is held, and what to call when it is. */
const mockPrevent: {
  on: boolean;
  /**
   * Null until a screen has rendered and handed over its callback.
   */
  callback: ((event: { data: { action: unknown } }) => void) | null;
} = { on: false, callback: null };

// Keeps the shared router mock and replaces just the two hooks for which these tests need their
// own answers.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test-utils/router-mock').expoRouterMock,
  useNavigation: () => mockNavigation,
  // The same type and id as in editPath and in the material fixture, so an answer given by the
  // route reaches the test that waits on that path.
  useLocalSearchParams: () => ({ type: 'konspekt', id: 'k1' }),
}));
jest.mock('expo-router/react-navigation', () => ({
  // Overwritten on every render, so systemBack meets the callback of the latest render and not one
  // with outdated state.
  usePreventRemove: (on: boolean, callback: (event: { data: { action: unknown } }) => void) => {
    mockPrevent.on = on;
    mockPrevent.callback = callback;
  },
}));

/**
 * Kept as a constant so that a test can check that Discard dispatches the very action that was
 * held back.
 */
const systemBackAction = { type: 'GO_BACK' };

/** The system back gesture: the stack leaves at once unless the page holds it. */
function systemBack() {
  // The callback may change the screen's state, for example to open the dialog, so it has to run
  // inside act.
  act(() => {
    if (mockPrevent.on) mockPrevent.callback?.({ data: { action: systemBackAction } });
    else mockNavigation.dispatch(systemBackAction);
  });
}

/**
 * The key under which the answer is exchanged: the tests wait on this path and the screen answers
 * to it.
 */
const editPath = '/dashboard/materials/detail/konspekt/k1/edit';

/**
 * A string is taken as the raw content, which makes blank or unusual JSON possible; anything else
 * is turned into JSON first.
 */
function material(content: unknown): MaterialItem {
  return testMaterial({
    id: 'k1',
    content: typeof content === 'string' ? content : JSON.stringify(content),
  });
}

/**
 * Chosen to be uneven: a number for the duration, an empty list, several fields left out, and
 * teacher_note, a key that a save has to carry along untouched.
 */
const notes = {
  title: 'Дроби',
  duration: 45,
  objectives: [],
  key_terms: ['числитель', 'знаменатель'],
  summary: 'Итог урока',
  language: 'Русский',
  teacher_note: { keep: true },
};

type Calls = Required<Pick<StubCalls<MaterialsService>, 'updateContent' | 'getOne'>>;
let updateContent: Calls['updateContent'];
let getOne: Calls['getOne'];
/** The service every rendering of the editor is handed. */
let service: MaterialsService;

// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake clock does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  resetRouterMock();
  clearSnackbar();
  // The object is created once for the module, so without clearing its calls would add up and
  // break the checks for exactly one departure.
  mockNavigation.dispatch.mockClear();
  // A hold left over from the previous test would otherwise make systemBack call the callback of a
  // screen that is gone.
  mockPrevent.on = false;
  mockPrevent.callback = null;
  updateContent = mockOf<MaterialsService['updateContent']>(async () => undefined);
  // Rejects by default, so a test that reads a material without having set an answer does not get
  // plausible data by accident.
  getOne = mockOf<MaterialsService['getOne']>(async () =>
    Promise.reject(new Error('not read in this test')),
  );
  service = stubService<MaterialsService>({ updateContent, getOne });
});

function setup(content: unknown = notes, locale = 'en') {
  // The wait begins before the screen is rendered, so an answer given early cannot be missed.
  const answer = RouteResults.wait<boolean>(editPath);
  const view = renderWithApp(
    <KonspektEditScreen material={material(content)} service={service} />,
    { locale },
  );
  const save = () => view.user.press(screen.getByTestId('save-button'));
  return { ...view, answer, save };
}

const field = (testId: string) => screen.getByTestId(testId);
/**
 * The third argument of the first save is the content; type and id come before it and the version
 * after it. Later saves have to be read from the mock directly.
 */
const sent = () => updateContent.mock.calls[0]?.[2] as Record<string, unknown>;

describe('KonspektEditScreen', () => {
  it('opens every field leniently, lists never empty, labels in the interface language', () => {
    setup(notes, 'tg');
    expect(screen.getByText('Таҳрири конспект')).toBeTruthy();
    expect(screen.getByText('Мақсадҳои дарс')).toBeTruthy();
    // The stored number 45 is shown as text, since an input holds strings; a field absent from the
    // content, like the subtitle, opens empty.
    expect(field('input-duration').props.value).toBe('45');
    expect(field('input-subtitle').props.value).toBe('');
    // An empty list shows one empty row; a list with items shows each.
    expect(field('input-objectives-0').props.value).toBe('');
    expect(screen.queryByTestId('input-objectives-1')).toBeNull();
    expect(field('input-key_terms-1').props.value).toBe('знаменатель');
    expect(screen.getAllByTestId(/^field-/)).toHaveLength(18);
  });

  it('saves strict values, keeps unknown keys, and answers true before going back', async () => {
    const { user, save, answer } = setup();
    // Spaces only: this row must be dropped from the saved list rather than sent as an empty item.
    await user.type(field('input-objectives-0'), '   ');
    await user.press(field('input-objectives-add'));
    await user.type(field('input-objectives-1'), '  Сложение дробей ');
    await user.clear(field('input-summary'));
    await user.type(field('input-summary'), '   ');
    await save();
    expect(updateContent).toHaveBeenCalledTimes(1);
    expect(updateContent.mock.calls[0].slice(0, 2)).toEqual(['konspekt', 'k1']);
    // The rows "   " and "  Сложение дробей " become one trimmed item. The duration is sent as the
    // string '45' although it came as a number, the missing homework becomes an empty list, and a
    // summary of spaces becomes an empty string.
    expect(sent()).toMatchObject({
      title: 'Дроби',
      duration: '45',
      objectives: ['Сложение дробей'],
      key_terms: ['числитель', 'знаменатель'],
      summary: '',
      homework: [],
      language: 'Русский',
      teacher_note: { keep: true },
    });
    await expect(answer).resolves.toBe(true);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // A finished save is no longer an unsaved change, so going back must not ask.
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('saves unchanged content as it came, with the lists as arrays', async () => {
    const { save } = setup({ objectives: 'one string', language: 'Таджикский' });
    await save();
    // A single string where a list belongs opens as no items, so it is saved as an empty list. The
    // absent title is sent as an empty string.
    expect(sent()).toMatchObject({ objectives: [], title: '', language: 'Таджикский' });
  });

  it('keeps one empty row when the last item is removed, and counts that as a change', async () => {
    const { user } = setup({ tools: ['доска'] });
    // Removes the only row. Its text is gone, but the form puts an empty row in its place, so
    // there is still somewhere to type.
    await user.press(field('input-tools-0-remove'));
    expect(field('input-tools-0').props.value).toBe('');
    expect(screen.queryByTestId('input-tools-1')).toBeNull();
    await user.press(field('app-bar-back'));
    expect(screen.getByText('Discard changes?')).toBeTruthy();
  });

  describe('leaving', () => {
    // The two ways end differently: in this setup the arrow can leave through router.back, while
    // system back goes through navigation.dispatch.
    const ways = [
      ['the app bar arrow', () => fireEvent.press(field('app-bar-back'))],
      ['system back', systemBack],
    ] as const;

    it.each(ways)('leaves at once by %s without changes', (_way, goBack) => {
      setup();
      goBack();
      expect(screen.queryByText('Discard changes?')).toBeNull();
      // The calls of both are added up because the way out depends on how the teacher left; a sum
      // of one also rules out leaving twice.
      expect(mockRouter.back.mock.calls.length + mockNavigation.dispatch.mock.calls.length).toBe(1);
    });

    it.each(ways)(
      'asks before %s with changes; Keep editing stays, Discard leaves',
      async (_w, back) => {
        const { user, answer } = setup();
        // Typing appends to the existing "Дроби", which gives the "Дроби 2" expected after Keep
        // editing.
        await user.type(field('input-title'), ' 2');
        back();
        expect(screen.getByText('Discard changes?')).toBeTruthy();
        expect(screen.getByText("Your edits haven't been saved yet.")).toBeTruthy();
        await user.press(screen.getByRole('button', { name: 'Keep editing' }));
        expect(mockRouter.back).not.toHaveBeenCalled();
        expect(mockNavigation.dispatch).not.toHaveBeenCalled();
        expect(field('input-title').props.value).toBe('Дроби 2');

        // Goes back a second time, to show that Keep editing did not use up the question.
        back();
        // Asked again while the first dialog fades out: press it as it stands.
        fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
        expect(mockRouter.back.mock.calls.length + mockNavigation.dispatch.mock.calls.length).toBe(
          1,
        );
        expect(updateContent).not.toHaveBeenCalled();
        // The mocked router removes no screen, so the test unmounts it, as a real departure would,
        // before it reads the answer.
        screen.unmount();
        await expect(answer).resolves.toBe(false);
      },
    );

    it('counts placing the cursor in a field as a change', async () => {
      setup();
      // Only the focus event is sent and no text is typed, yet leaving must ask.
      fireEvent(field('input-main_content'), 'focus');
      systemBack();
      expect(screen.getByText('Discard changes?')).toBeTruthy();
    });
  });

  describe('saving after another device saved', () => {
    // The error a save gets when the stored material is no longer the version the editor started
    // from.
    const changed = new ApiException('errorMaterialChanged', 'changed', 412);
    // Copies the fixture and adds a version. The double quotes in '"v1"' belong to the version
    // text and have to reach the service unchanged.
    const versioned = (content: unknown, version: string) =>
      new MaterialItem({ ...material(content), version });

    it.each([
      ['en', 'This material was changed on another device', 'Keep my edits'],
      ['ru', 'Этот материал изменили на другом устройстве', 'Оставить мои правки'],
      ['tg', 'Ин мавод дар дастгоҳи дигар тағйир дода шуд', 'Тағйироти худро нигоҳ доштан'],
    ])(
      'asks in %s, keeping the edits on the screen until the teacher chooses',
      async (locale, title, keep) => {
        const { user } = renderWithApp(
          <KonspektEditScreen material={versioned(notes, '"v1"')} service={service} />,
          {
            locale,
          },
        );
        // Fails once only, so a further save in the same test would succeed.
        updateContent.mockRejectedValueOnce(changed);
        await user.type(field('input-summary'), '!');
        await user.press(screen.getByTestId('save-button'));
        // The fourth argument is the version the edits are based on, which is what allows a change
        // made elsewhere to be noticed.
        expect(updateContent.mock.calls[0][3]).toBe('"v1"');
        expect(screen.getByText(title)).toBeTruthy();
        // The conflict is put as a question in a dialog, so the usual snackbar for a failed save
        // must stay away.
        expect(shownSnackbar()).toBeNull();
        expect(field('input-summary').props.value).toBe('Итог урока!');
        await user.press(screen.getByRole('button', { name: keep }));
        expect(field('input-summary').props.value).toBe('Итог урока!');
        expect(mockRouter.back).not.toHaveBeenCalled();
      },
    );

    it('reloads the saved version on request, and saves over that version next', async () => {
      getOne.mockResolvedValue(versioned({ ...notes, summary: 'С другого устройства' }, '"v2"'));
      const { user } = renderWithApp(
        <KonspektEditScreen material={versioned(notes, '"v1"')} service={service} />,
      );
      updateContent.mockRejectedValueOnce(changed);
      await user.type(field('input-summary'), '!');
      await user.press(screen.getByTestId('save-button'));
      await user.press(screen.getByRole('button', { name: 'Reload' }));
      expect(getOne).toHaveBeenCalledWith('konspekt', 'k1');
      // Reload replaces the fields with the stored material, so the "!" typed before is given up.
      expect(field('input-summary').props.value).toBe('С другого устройства');
      await user.press(screen.getByTestId('save-button'));
      expect(updateContent).toHaveBeenCalledTimes(2);
      // The version now comes from the reloaded material. The prop still holds "v1", and sending
      // that again would be refused once more.
      expect(updateContent.mock.calls[1][3]).toBe('"v2"');
    });
  });

  describe('saving', () => {
    it('keeps every field and says why when the save fails; saving again works', async () => {
      const { user, save } = setup();
      // Only the first save fails; the second falls back to the default success.
      updateContent.mockRejectedValueOnce(ApiException.network);
      await user.type(field('input-key_terms-0'), '!');
      await save();
      expect(shownSnackbar()).toBe("Can't reach the server. Check your connection");
      expect(field('input-key_terms-0').props.value).toBe('числитель!');
      expect(mockRouter.back).not.toHaveBeenCalled();
      // Still changed: leaving asks.
      systemBack();
      expect(screen.getByText('Discard changes?')).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Keep editing' }));
      await save();
      expect(updateContent).toHaveBeenCalledTimes(2);
      // Reads the second call, at index 1, to show that the edit survived the failure and was sent
      // again.
      expect((updateContent.mock.calls[1][2] as { key_terms: string[] }).key_terms[0]).toBe(
        'числитель!',
      );
    });

    it('is read-only while saving: typing, adding and a second Save change nothing', async () => {
      const { user, save } = setup();
      // Stays unanswered until the test resolves it, which keeps the screen in its saving state.
      const call = deferred();
      updateContent.mockReturnValue(call.promise);
      await user.type(field('input-title'), '!');
      await save();
      expect(screen.getByTestId('save-progress')).toBeTruthy();
      expect(screen.queryByTestId('save-button')).toBeNull();
      expect(field('input-title').props.editable).toBe(false);
      fireEvent.changeText(field('input-title'), 'typed during the save');
      fireEvent.press(field('input-tools-add'));
      expect(field('input-title').props.value).toBe('Дроби!');
      // The content has no tools, so the list shows its one empty row at index 0; a working add
      // button would have created index 1.
      expect(screen.queryByTestId('input-tools-1')).toBeNull();
      expect(updateContent).toHaveBeenCalledTimes(1);
      await act(async () => call.resolve());
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    });

    it('holds a way back taken while saving until the answer: a success leaves with true', async () => {
      const { user, save, answer } = setup();
      const call = deferred();
      updateContent.mockReturnValue(call.promise);
      await user.type(field('input-title'), '!');
      await save();
      // Both ways back are tried during the save. Neither may leave or ask yet, because whether
      // there is anything to lose depends on the answer.
      systemBack();
      fireEvent.press(field('app-bar-back'));
      expect(screen.queryByText('Discard changes?')).toBeNull();
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(mockNavigation.dispatch).not.toHaveBeenCalled();
      await act(async () => call.resolve());
      await expect(answer).resolves.toBe(true);
      // Two attempts to leave and one successful save still add up to a single departure.
      expect(mockRouter.back.mock.calls.length + mockNavigation.dispatch.mock.calls.length).toBe(1);
    });

    it('asks about the held way back once a save has failed', async () => {
      const { user, save } = setup();
      const call = deferred();
      updateContent.mockReturnValue(call.promise);
      await user.type(field('input-title'), '!');
      await save();
      systemBack();
      // The failure brings up both the reason and the question, since the held way back now
      // concerns edits that are still unsaved.
      await act(async () => call.reject(ApiException.generic('Server down')));
      expect(shownSnackbar()).toBe('Server down');
      expect(screen.getByText('Discard changes?')).toBeTruthy();
      expect(mockRouter.back).not.toHaveBeenCalled();
      await user.press(screen.getByRole('button', { name: 'Discard' }));
      // Discard carries out the action that was held back, so the stack does what the gesture
      // asked for in the first place.
      expect(mockNavigation.dispatch).toHaveBeenCalledWith(systemBackAction);
    });
  });
});

describe('KonspektEditRoute', () => {
  // The router mock reports "/" as the current location.
  afterEach(() => RouteData.clear());

  // Content that parses as JSON but is no object, such as a list or a text, is turned away just
  // like absent or foreign route data, since the form needs named fields.
  it.each([
    ['no route data', undefined],
    ['something other than a material', { id: 'k1' }],
    ['content that is a list, not an object', material(['a', 'b'])],
    ['content that is a text', material('"just text"')],
  ])('with %s, goes back to the detail page and answers false', async (_case, data) => {
    // The undefined case stores nothing, so the route finds its location without an entry.
    if (data !== undefined) RouteData.set('/', data);
    const answer = RouteResults.wait<boolean>(editPath);
    renderWithApp(<KonspektEditRoute />);
    expect(screen.getByTestId('extra-lost-fallback')).toBeTruthy();
    expect(screen.queryByTestId('konspekt-edit-screen')).toBeNull();
    // Unmounted first because the mocked router leaves the page in place; the waiting page must
    // then get false and not wait forever.
    screen.unmount();
    await expect(answer).resolves.toBe(false);
    expect(updateContent).not.toHaveBeenCalled();
  });

  // Blank content counts as notes not yet written and opens the editor, unlike content of the
  // wrong shape.
  it.each([
    ['an object', notes],
    ['no content', '   '],
  ])('opens the editor for lesson notes with %s', (_case, content) => {
    RouteData.set('/', material(content));
    renderWithApp(<KonspektEditRoute />);
    expect(screen.getByTestId('konspekt-edit-screen')).toBeTruthy();
  });
});
