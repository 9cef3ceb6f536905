/*
 * Exercises the order form end to end: what is typed and ticked, the request it turns into, the
 * waiting view, and the outcome views. A stubbed service stands in for the server, and `answer`
 * and `pricing` build its replies. `setup` renders the screen and returns short actions for
 * filling in and sending the form, with `sent` giving the last request. Cases that need the
 * waiting view hold the reply back with a deferred or never-settling promise. Mocks, route data,
 * snackbar and clock are renewed around each test, since all of them are shared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, ScrollView, TextInput } from 'react-native';

import { Settings } from '@/core/constants/settings';
import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { GenerateAllResult, type GenerationCost } from '@/models/generate-all-result';
import { KindPricing } from '@/models/kind-pricing';
import { MaterialItem } from '@/models/material-item';
import type { MaterialType } from '@/models/material-type';
import type { GenerateAllRequest, MaterialsService } from '@/services/materials-service';
import { testMaterial } from '@/test-utils/material-fixture';
import { stubService } from '@/test-utils/stub-service';
import { deferred } from '@/test-utils/deferred';
import { AppTestProviders, clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockNavigation, mockRouter, resetRouterMock } from '@/test-utils/router-mock';
import { snackbarQueue } from '@/providers/snackbar';
import { signedInAuth, teacher } from '@/test-utils/signed-in-auth';

import { GenerateAllScreen, type GenerateAllScreenProps } from './generate-all-screen';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

/** What the screen last told the stack: whether leaving is held, and what to call when it is. */
const mockPrevent: {
  on: boolean;
  callback: ((event: { data: { action: unknown } }) => void) | null;
} = { on: false, callback: null };
// Replaces the navigation hook with one that only records its arguments, so a test can see whether
// leaving is held and play the stack's part by calling the callback. The variable's name has to
// begin with "mock", or Jest refuses a factory that uses it.
jest.mock('expo-router/react-navigation', () => ({
  usePreventRemove: (on: boolean, callback: (event: { data: { action: unknown } }) => void) => {
    mockPrevent.on = on;
    mockPrevent.callback = callback;
  },
}));

function item(type: MaterialType, id: string, title: string): MaterialItem {
  return testMaterial({
    type,
    id,
    title,
    subject: 'Физика',
    grade: '7 класс',
    content: '{"title":"x"}',
  });
}

/**
 * Builds a reply of the service. Ids are positions counted from 1, so in a reply of notes and a
 * test the test gets id "2", which is the id that appears in the location opened for it. Kinds in
 * `fallback` are those written from sample text.
 */
function answer(
  created: [MaterialType, string][],
  skipped: MaterialType[] = [],
  fallback: MaterialType[] = [],
  cost?: GenerationCost,
) {
  return new GenerateAllResult(
    new Map(created.map(([type, title], i) => [type, item(type, String(i + 1), title)])),
    skipped,
    fallback,
    cost,
  );
}

/**
 * Declared here and made anew before each test, so a reply set in one test never carries over to
 * another.
 */
let generateAll: jest.Mock<Promise<GenerateAllResult>, [GenerateAllRequest]>;
let getPricing: jest.Mock<Promise<KindPricing | null>, []>;
/** The service every rendering of the screen is handed. */
let service: MaterialsService;

// Presses hold for their minimum duration on the fake clock, not the real one.
beforeEach(() => {
  jest.useFakeTimers();
  resetRouterMock();
  RouteData.clear();
  clearSnackbar();
  // Answers with lesson notes whatever was ordered, which is enough for the tests that look only
  // at the request.
  generateAll = jest.fn(async (_order: GenerateAllRequest) =>
    answer([['konspekt', 'Pythagoras notes']]),
  );
  // By default there are no prices, so the checkboxes are named by their plain labels. With prices
  // the name grows, as in "Test, 0.50 c.".
  getPricing = jest.fn(async () => null);
  service = stubService<MaterialsService>({ generateAll, getPricing });
});

afterEach(() => {
  // Puts back the methods replaced with `spyOn`, such as the accessibility announcement.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The given props are spread last, so a case can override both the service and the single-kind
 * start.
 */
function setup(props: Partial<GenerateAllScreenProps> = {}, locale = 'en') {
  const auth = signedInAuth();
  const ui = <GenerateAllScreen startWithAll={false} service={service} {...props} />;
  const view = renderWithApp(ui, { auth: auth.provider, locale, fakeTimers: true });
  // The whole text at once: what is typed matters here, not each key (the length limit has its
  // own test, typed key by key).
  const typeTopic = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('topic-field'), text);
  };
  // Finds the checkbox by its accessible name, so once prices are shown the label passed in has to
  // include them.
  const tapKind = (label: string) => view.user.press(screen.getByRole('checkbox', { name: label }));
  const create = () => view.user.press(screen.getByRole('button', { name: 'Create material' }));
  // The request of the latest order, or undefined when nothing was sent.
  const sent = () => generateAll.mock.calls.at(-1)?.[0];
  return { ...view, auth, typeTopic, tapKind, create, sent };
}

describe('GenerateAllScreen form', () => {
  // Lesson notes start ticked. The taps untick them, tick the test and tick the notes again, so
  // the selection goes from notes to nothing, to the test, to the test and notes. The request
  // keeps that order, not the order of the cards.
  it('sends the kinds in the order they were chosen', async () => {
    const { typeTopic, tapKind, create, sent } = setup({ asTab: true });
    await typeTopic('  Pythagorean theorem ');
    await tapKind('Lesson notes');
    await tapKind('Test');
    await tapKind('Lesson notes');
    await create();
    // Compared in full, so this also pins the values the form starts with and the trimming of the
    // topic.
    expect(sent()).toEqual({
      topic: 'Pythagorean theorem',
      subject: 'Таджикский язык',
      language: 'Русский',
      level: 'Средний',
      grade: '7 класс',
      slideCount: 10,
      questionCount: 10,
      testType: 'mixed',
      types: ['test', 'konspekt'],
    });
  });

  it('starts with all five kinds in card order on the all-at-once page', async () => {
    const { typeTopic, create, sent } = setup({ startWithAll: true });
    await typeTopic('Optics');
    await create();
    expect(sent()?.types).toEqual(['konspekt', 'lektsiya', 'test', 'prezentatsiya', 'amaliy']);
  });

  // One button does both jobs: with everything ticked it is called "Cancel" and clears the
  // selection, otherwise it is "Everything at once" and fills it.
  it('empties a full selection with the toggle, which then disables ordering', async () => {
    const { user, typeTopic } = setup({ startWithAll: true });
    await typeTopic('Optics');
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('checkbox', { name: 'Test' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Create material' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Everything at once' }));
    expect(screen.getByRole('checkbox', { name: 'Test' })).toBeChecked();
  });

  it('preselects the kind handed over by a create tile, alone', async () => {
    const { typeTopic, create, sent } = setup({ preselected: 'amaliy' });
    // The kind handed over takes the place of the lesson notes that are ticked by default; it is
    // not added to them.
    expect(screen.getByRole('checkbox', { name: 'Practical tasks' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Lesson notes' })).not.toBeChecked();
    await typeTopic('Levers');
    await create();
    expect(sent()?.types).toEqual(['amaliy']);
  });

  // The count of 15 is chosen, then its control disappears with the presentation. The request
  // still carries 15, not the starting 10, though only lesson notes are ordered.
  it('keeps the slide count while the presentation is deselected, and still sends it', async () => {
    const { user, typeTopic, tapKind, create, sent } = setup();
    await tapKind('Presentation');
    await user.press(screen.getByRole('radio', { name: 'Number of slides: 15' }));
    await tapKind('Presentation');
    expect(screen.queryByText('Number of slides')).toBeNull();
    await typeTopic('Optics');
    await create();
    expect(sent()).toMatchObject({ slideCount: 15, types: ['konspekt'] });
  });

  // The field corrects itself while typing: 75 is cut to the maximum of 60, and a zero or anything
  // without digits leaves it empty. An empty field is sent as the default of 10.
  it.each<[string, string, number]>([
    ['75', '60', 60],
    ['7', '7', 7],
    ['0', '', 10],
    ['-', '', 10],
    ['abc', '', 10],
  ])('reads "%s" typed as a question count: field "%s", count %i', async (typed, shown, count) => {
    const { user, typeTopic, tapKind, create, sent } = setup();
    await tapKind('Test');
    const field = screen.getByTestId('count-Number of questions');
    // Typed key by key, because the correction happens on each change and not when the field is
    // left.
    await user.type(field, typed);
    expect(field.props.value).toBe(shown);
    await typeTopic('Optics');
    await create();
    expect(sent()?.questionCount).toBe(count);
  });

  // The choices are picked by their English labels, but the request must carry the stored Russian
  // values and the server's name for the question type.
  it('sends the chosen subject, grade, language and question type', async () => {
    const { user, typeTopic, tapKind, create, sent } = setup();
    await user.press(screen.getByTestId('choice-Subject'));
    await user.press(screen.getByRole('radio', { name: 'Physics' }));
    await user.press(screen.getByTestId('choice-Grade'));
    await user.press(screen.getByRole('radio', { name: 'Grade 11' }));
    await user.press(screen.getByTestId('choice-Material language'));
    await user.press(screen.getByRole('radio', { name: 'English' }));
    await tapKind('Test');
    await user.press(screen.getByRole('radio', { name: 'True / false' }));
    await typeTopic('Optics');
    await create();
    expect(sent()).toMatchObject({
      subject: 'Физика',
      grade: '11 класс',
      language: 'Английский',
      testType: 'true_false',
    });
  });

  it('asks for a topic and sends nothing without one', async () => {
    const { typeTopic, create } = setup();
    // Spaces alone count as no topic, since the topic is trimmed before it is checked.
    await typeTopic('   ');
    await create();
    expect(screen.getByText('This field is required')).toBeTruthy();
    expect(generateAll).not.toHaveBeenCalled();
  });

  it('brings the topic field into view and focuses it on each refused order', async () => {
    // The test environment already replaces these methods, so calls from earlier tests are cleared
    // before counting.
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo).mockClear();
    const focus = jest.mocked(TextInput.prototype.focus).mockClear();
    const { create } = setup();
    // No real layout takes place in the test, so the position of the topic area is reported by
    // hand. The screen then scrolls to 400, which is 24 above the area's top at 424.
    fireEvent(screen.getByTestId('topic-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 424, width: 358, height: 56 } },
    });
    await create();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 400, animated: true });
    expect(focus).toHaveBeenCalledTimes(1);
    // The message is already showing by now, so the second refusal changes nothing visible; the
    // field has to be focused again all the same.
    await create();
    expect(focus).toHaveBeenCalledTimes(2);
  });

  // The steps sit on the limits: at 249 there is no counter, at 250 there is. From 298, three
  // typed letters would make 301, so the third is dropped and the topic ends in the first two.
  it('takes at most 300 characters, counting them from 250 on', async () => {
    const { user, create, sent } = setup();
    const field = screen.getByTestId('topic-field');
    fireEvent.changeText(field, 'т'.repeat(249));
    expect(screen.queryByTestId('topic-counter')).toBeNull();
    fireEvent.changeText(field, 'т'.repeat(250));
    expect(screen.getByTestId('topic-counter')).toHaveTextContent('250 / 300');
    fireEvent.changeText(field, 'т'.repeat(298));
    await user.type(field, 'абв');
    expect(screen.getByTestId('topic-counter')).toHaveTextContent('300 / 300');
    await create();
    expect(sent()?.topic).toBe(`${'т'.repeat(298)}аб`);
  });
});

describe('GenerateAllScreen order', () => {
  // Follows one order of five kinds through to a mixed result: two are made, two are reported as
  // skipped, and each part has to show up on the results view.
  it('waits, refreshes the user, then lists what was made and what was skipped', async () => {
    const call = deferred<GenerateAllResult>();
    generateAll.mockReturnValue(call.promise);
    const { user, auth, typeTopic, create } = setup({ startWithAll: true });
    await typeTopic('Optics');
    await create();
    expect(screen.getByText('Tarvelo is preparing your material')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create material' })).toBeNull();
    // Spied on and cleared only once the waiting view is up, so whatever was announced before
    // doesn't count towards the result.
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    await act(async () =>
      call.resolve(
        answer(
          [
            ['konspekt', 'Optics notes'],
            ['test', 'Optics quiz'],
          ],
          ['prezentatsiya', 'amaliy'],
        ),
      ),
    );
    expect(auth.fake.refreshUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText('2 materials generated')).toBeTruthy();
    expect(screen.getByText("Couldn't be generated: Presentation, Practical tasks")).toBeTruthy();
    const notesTile = screen.getByRole('button', { name: 'Optics notes' });
    expect(within(notesTile).getByText('Lesson notes')).toBeTruthy();
    // Compares the whole list of calls: the count and the skipped kinds must be spoken as one
    // announcement, not two that could cut each other off.
    expect(spoken.mock.calls).toEqual([
      ["2 materials generated. Couldn't be generated: Presentation, Practical tasks"],
    ]);
    spoken.mockClear();
    // The quiz was second in the answer, so its id is "2". Its data must lie under the same
    // location that is pushed.
    await user.press(screen.getByRole('button', { name: 'Optics quiz' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/materials/detail/test/2');
    expect((RouteData.get('/dashboard/materials/detail/test/2') as MaterialItem).title).toBe(
      'Optics quiz',
    );
  });

  // Of three results, two are listed as fallback, so the mark has to appear exactly twice and be
  // missing from the lesson notes.
  it.each([
    ['en', 'Sample text — check it before use'],
    ['ru', 'Текст-образец — проверьте перед использованием'],
    ['tg', 'Матни намунавӣ — пеш аз истифода санҷед'],
  ])('in %s marks the results written from sample text, and only those', async (locale, mark) => {
    generateAll.mockResolvedValue(
      answer(
        [
          ['konspekt', 'Optics notes'],
          ['test', 'Optics quiz'],
          ['lektsiya', 'Optics lecture'],
        ],
        [],
        ['test', 'lektsiya'],
      ),
    );
    const { user } = renderWithApp(<GenerateAllScreen startWithAll={false} service={service} />, {
      auth: signedInAuth().provider,
      locale,
    });
    fireEvent.changeText(screen.getByTestId('topic-field'), 'Optics');
    // The button's label depends on the language, so each locale looks up its own.
    const create = { en: 'Create material', ru: 'Создать материал', tg: 'Мавод созед' }[locale];
    await user.press(screen.getByRole('button', { name: create }));
    expect(screen.getAllByText(mark)).toHaveLength(2);
    // Each tile is named by what it shows: its title, its kind and the mark when there is one.
    expect(
      within(screen.getByRole('button', { name: 'Optics notes' })).queryByText(mark),
    ).toBeNull();
    for (const title of ['Optics quiz', 'Optics lecture']) {
      expect(within(screen.getByRole('button', { name: title })).getByText(mark)).toBeTruthy();
    }
  });

  it('shows the time since the order was sent, second by second', async () => {
    // This promise never settles, which keeps the waiting view up for as long as the clock is
    // moved.
    generateAll.mockReturnValue(new Promise(() => undefined));
    const auth = signedInAuth();
    renderWithApp(<GenerateAllScreen startWithAll={false} service={service} />, {
      auth: auth.provider,
      fakeTimers: true,
    });
    fireEvent.changeText(screen.getByTestId('topic-field'), 'Optics');
    // A plain press event takes no time on the fake clock, so the count can be checked from
    // exactly 0:00.
    fireEvent.press(screen.getByRole('button', { name: 'Create material' }));
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    spoken.mockClear();
    expect(screen.getByTestId('generation-elapsed')).toHaveTextContent('0:00');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('generation-elapsed')).toHaveTextContent('0:01');
    // Together with the first second this makes 65 seconds, shown as 1:05, which also checks the
    // step over a full minute.
    act(() => jest.advanceTimersByTime(64000));
    expect(screen.getByTestId('generation-elapsed')).toHaveTextContent('1:05');
    // The ticking timer is never spoken, nor inside a live region that would speak it.
    expect(spoken).not.toHaveBeenCalled();
    // Climbs from the timer to the root, because a live region around it would have the screen
    // reader speak every tick just as one on the timer itself would.
    for (let node = screen.getByTestId('generation-elapsed'); node.parent; node = node.parent) {
      expect(node.props.accessibilityLiveRegion ?? 'none').toBe('none');
    }
    spoken.mockClear();
  });

  // Lesson notes are ticked from the start, so the number in the text is the extra kinds plus one:
  // none gives 1, two give 3 and four give 5. The English rows also cover the singular and plural
  // wording.
  it.each([
    ['en', [], 'This takes a bit longer — 1 material is being generated'],
    [
      'en',
      ['Test', 'Lecture'],
      'This takes a bit longer — 3 materials are being generated one after another',
    ],
    [
      'ru',
      ['Тест', 'Лекция', 'Презентация', 'Практическое задание'],
      'Это займёт чуть больше времени — 5 материалов генерируются по очереди',
    ],
    ['tg', ['Тест'], 'Ин каме бештар вақт мегирад — 2 мавод паси ҳам эҷод мешавад'],
  ])(
    'the waiting view in %s names the number of kinds ordered, %j besides lesson notes',
    async (locale, extra, text) => {
      generateAll.mockReturnValue(new Promise(() => undefined));
      const { user } = renderWithApp(<GenerateAllScreen startWithAll={false} service={service} />, {
        auth: signedInAuth().provider,
        locale,
      });
      for (const label of extra) await user.press(screen.getByRole('checkbox', { name: label }));
      fireEvent.changeText(screen.getByTestId('topic-field'), 'Optics');
      const create = { en: 'Create material', ru: 'Создать материал', tg: 'Мавод созед' }[locale];
      await user.press(screen.getByRole('button', { name: create }));
      expect(screen.getByTestId('generation-waiting-text')).toHaveTextContent(text);
    },
  );

  it('orders once when "Create material" is tapped twice before the view switches', async () => {
    generateAll.mockReturnValue(new Promise(() => undefined));
    setup();
    fireEvent.changeText(screen.getByTestId('topic-field'), 'Optics');
    const button = screen.getByRole('button', { name: 'Create material' });
    // Inside one `act` the view doesn't switch between the presses, so the second lands on the
    // same button while it still shows the form.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(generateAll).toHaveBeenCalledTimes(1);
  });

  // The last column is the message under the title, or null where the view has none. For the
  // server error it is the server's own text, while the lost connection gets a translated one.
  it.each<[string, ApiException, string, string | null]>([
    [
      'a 402',
      new ApiException('errorInsufficientBalance', 'Not enough', 402),
      'Free limit reached',
      null,
    ],
    [
      'a server error',
      new ApiException('errorGeneric', 'Generator is down', 500),
      "Couldn't create the material. Please try again",
      'Generator is down',
    ],
    [
      'no connection',
      ApiException.network,
      "Couldn't create the material. Please try again",
      "Can't reach the server. Check your connection",
    ],
  ])(
    'after %s shows its view, and Retry returns to the form as it was',
    async (_, error, title, message) => {
      generateAll.mockRejectedValue(error);
      const { user, auth, typeTopic, tapKind, create } = setup({ asTab: true });
      // Subject and slide count are moved off their starting values, so a form that came back
      // reset would be noticed.
      await user.press(screen.getByTestId('choice-Subject'));
      await user.press(screen.getByRole('radio', { name: 'Physics' }));
      await tapKind('Presentation');
      await user.press(screen.getByRole('radio', { name: 'Number of slides: 5' }));
      await typeTopic('Optics');
      const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      spoken.mockClear();
      await create();
      expect(screen.getByText(title)).toBeTruthy();
      // Whatever the answer, the balance is read again.
      expect(auth.fake.refreshUser).toHaveBeenCalledTimes(1);
      // The outcome is said once, with what it says under its title.
      expect(spoken).toHaveBeenCalledTimes(1);
      // The announcement must begin with the title and a full stop and contain the message later
      // on. Both are escaped because they hold full stops of their own. With no message, whatever
      // follows the title is accepted.
      expect(spoken.mock.calls[0]?.[0]).toMatch(
        new RegExp(`^${escapeRegExp(title)}\\. .*${escapeRegExp(message ?? '')}`),
      );
      spoken.mockClear();
      if (message)
        expect(screen.getByTestId('generation-error-message')).toHaveTextContent(message);
      else expect(screen.queryByTestId('generation-error-message')).toBeNull();
      await user.press(screen.getByRole('button', { name: 'Retry' }));
      // Retry only brings the form back; a second order needs another press of the create button.
      expect(generateAll).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('topic-field').props.value).toBe('Optics');
      // The label and the chosen value are separate texts that are joined without a space when
      // read together.
      expect(screen.getByTestId('choice-Subject')).toHaveTextContent(/^SubjectPhysics/);
      expect(screen.getByRole('checkbox', { name: 'Presentation' })).toBeChecked();
      expect(screen.getByRole('checkbox', { name: 'Lesson notes' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'Number of slides: 5' })).toBeChecked();
      expect(screen.getByRole('radio', { name: 'Number of slides: 10' })).not.toBeChecked();
    },
  );

  // A material costs 0.50: a balance of 0.50 that read as 1 somoni promised a second one.
  it.each([
    [0, 'Your balance: 0 c.'],
    [0.5, 'Your balance: 0.50 c.'],
    [0.504, 'Your balance: 0.50 c.'],
    [12, 'Your balance: 12 c.'],
    [12.5, 'Your balance: 12.50 c.'],
    [1234.56, 'Your balance: 1234.56 c.'],
  ])('the balance view shows a balance of %p somoni as %p', async (balance, text) => {
    // The refused order is what opens the balance view. The amount comes from the signed-in user,
    // since this exception carries none. Whole sums are shown without decimals and others with
    // two, so 0.504 reads as 0.50.
    generateAll.mockRejectedValue(new ApiException('errorInsufficientBalance', 'Not enough', 402));
    const auth = signedInAuth(teacher('Rustam Nazarov', balance));
    const { user } = renderWithApp(<GenerateAllScreen startWithAll={false} service={service} />, {
      auth: auth.provider,
      fakeTimers: true,
    });
    await user.type(screen.getByTestId('topic-field'), 'Optics');
    await user.press(screen.getByRole('button', { name: 'Create material' }));
    expect(screen.getByText('Free limit reached')).toBeTruthy();
    expect(screen.getByTestId('generation-balance')).toHaveTextContent(text);
  });

  it('the balance view follows a re-read of the user', async () => {
    generateAll.mockRejectedValue(new ApiException('errorInsufficientBalance', 'Not enough', 402));
    const { auth, typeTopic, create } = setup();
    await typeTopic('Optics');
    await create();
    expect(screen.getByTestId('generation-balance')).toHaveTextContent('Your balance: 0 c.');
    // The user changes while the view is open, with no new order. The view has to take the balance
    // from the auth state, not from a copy made when the order failed.
    act(() => auth.fake.setUser(teacher('Rustam Nazarov', 0.5)));
    expect(screen.getByTestId('generation-balance')).toHaveTextContent('Your balance: 0.50 c.');
  });

  // A null charge drops that half of the line, while a charge of 0 is a real figure and is shown.
  // Without any cost in the answer there is no line at all.
  it.each<[string, GenerationCost | undefined, string | null]>([
    [
      'both figures',
      { chargedSomoni: 1.5, balanceSomoni: 8 },
      'Charged: 1.50 c. · Balance left: 8 c.',
    ],
    [
      'a free order',
      { chargedSomoni: 0, balanceSomoni: 0.5 },
      'Charged: 0 c. · Balance left: 0.50 c.',
    ],
    ['only the balance', { chargedSomoni: null, balanceSomoni: 3 }, 'Balance left: 3 c.'],
    ['no figures', undefined, null],
  ])('says what the order cost with %s', async (_case, cost, line) => {
    generateAll.mockResolvedValue(answer([['konspekt', 'Optics notes']], [], [], cost));
    const { typeTopic, create } = setup();
    await typeTopic('Optics');
    await create();
    expect(await screen.findByText('1 material generated')).toBeTruthy();
    // The line must be absent, not just empty, when the answer has no figures.
    if (line == null) expect(screen.queryByTestId('generation-cost')).toBeNull();
    else expect(screen.getByTestId('generation-cost')).toHaveTextContent(line);
  });

  describe('the free-limit view', () => {
    // The settings are one shared object, so a copy is kept and written back into the same object
    // after each case; other modules hold a reference to it.
    const savedSettings = { ...Settings };
    afterEach(() => Object.assign(Settings, savedSettings));

    // In the last row the chat address is still set, but without a phone number neither row can be
    // filled. The text then points to the administrator instead of to contacts below.
    it.each<[string, Partial<typeof Settings>, string[], RegExp]>([
      [
        'phone and chat',
        { supportPhone: '+992 900 00 00 00', whatsappChatUrl: 'https://wa.me/' },
        ['WhatsApp', 'Phone'],
        /Contact us below/,
      ],
      [
        'a phone only',
        { supportPhone: '+992 900 00 00 00', whatsappChatUrl: '' },
        ['Phone'],
        /Contact us below/,
      ],
      [
        'no contact',
        { supportPhone: '', whatsappChatUrl: 'https://wa.me/' },
        [],
        /administrator tops up/,
      ],
    ])('with %s shows only the rows it can fill', async (_case, settings, rows, text) => {
      Object.assign(Settings, settings);
      generateAll.mockRejectedValue(new ApiException('errorInsufficientBalance', null, 402));
      const { typeTopic, create } = setup();
      await typeTopic('Optics');
      await create();
      expect(screen.getByText('Free limit reached')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      for (const label of ['WhatsApp', 'Phone']) {
        // Checks both directions: a listed row has to be there, and one not listed has to be
        // missing.
        expect(screen.queryByText(label) != null).toBe(rows.includes(label));
      }
    });
  });

  // The call itself succeeds here, but with nothing made there is no result to list. The error
  // view names the skipped kinds, and Retry finds the form as it was left.
  it('treats an answer in which every kind was skipped as a failure', async () => {
    generateAll.mockResolvedValue(answer([], ['konspekt', 'test']));
    const { user, typeTopic, tapKind, create } = setup();
    await tapKind('Test');
    await typeTopic('Optics');
    await create();
    expect(screen.getByText("Couldn't create the material. Please try again")).toBeTruthy();
    expect(screen.getByText("Couldn't be generated: Lesson notes, Test")).toBeTruthy();
    expect(screen.queryByText('0 materials generated')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId('topic-field').props.value).toBe('Optics');
    expect(screen.getByRole('checkbox', { name: 'Test' })).toBeChecked();
  });

  // The tab stays mounted, so Close has to put the form back itself. Topic and kinds return to
  // their start, with only lesson notes ticked, while the subject is kept for the next order.
  it('on the tab, Close resets topic and kinds but keeps the subject', async () => {
    const { user, typeTopic, tapKind, create } = setup({ asTab: true });
    await user.press(screen.getByTestId('choice-Subject'));
    await user.press(screen.getByRole('radio', { name: 'Physics' }));
    await tapKind('Lecture');
    await typeTopic('Optics');
    await create();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('topic-field').props.value).toBe('');
    expect(screen.getByRole('checkbox', { name: 'Lesson notes' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Lecture' })).not.toBeChecked();
    expect(screen.getByTestId('choice-Subject')).toHaveTextContent(/^SubjectPhysics/);
  });

  // The mocked answer about a page beneath decides which router method is expected. The location
  // is checked only for the replacement, since going back has none.
  it.each([
    ['with a page beneath, goes back', true, 'back'],
    ['opened by its location, goes home', false, 'replace'],
  ] as const)('as a pushed page, Close %s', async (_, canGoBack, call) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    const { user, typeTopic, create } = setup({ startWithAll: true });
    await typeTopic('Optics');
    await create();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(mockRouter[call]).toHaveBeenCalledTimes(1);
    if (call === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard');
  });

  describe('leaving while the order is made', () => {
    // Brings the screen to the waiting view and returns the unanswered call with it, so a test can
    // choose when and with what the order ends.
    async function waiting(props: Partial<GenerateAllScreenProps> = {}) {
      const call = deferred<GenerateAllResult>();
      generateAll.mockReturnValue(call.promise);
      const view = setup({ startWithAll: true, ...props });
      await view.typeTopic('Optics');
      await view.create();
      return { ...view, call };
    }
    // Calls the action of the current snackbar directly, without looking for its button. When
    // there is no snackbar nothing happens, and the navigation expected afterwards fails the test.
    const pressSnackbarAction = () => act(() => snackbarQueue.current?.action?.onPress());

    it('asks first: Stay keeps the waiting view, Leave goes back', async () => {
      const { user } = await waiting();
      await user.press(screen.getByRole('button', { name: 'Back' }));
      expect(screen.getByText('Leave this page?')).toBeTruthy();
      expect(screen.getByText('Your materials will still be made and paid for')).toBeTruthy();
      // Staying only closes the question: no navigation takes place and the order is still
      // awaited. The same button must then be able to ask again.
      await user.press(screen.getByRole('button', { name: 'Stay' }));
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(screen.getByText('Tarvelo is preparing your material')).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Back' }));
      await user.press(screen.getByRole('button', { name: 'Leave' }));
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    });

    // The form is rendered first to show that leaving is free there. The record is overwritten by
    // each rendering, so after `waiting` it holds what the waiting view asked for.
    it('holds the system back gesture only while waiting', async () => {
      setup({ startWithAll: true });
      expect(mockPrevent.on).toBe(false);
      await waiting();
      expect(mockPrevent.on).toBe(true);
      // Stands in for the stack, which hands over the navigation it has held back. The gesture
      // must lead to the same question as the Back button.
      act(() => mockPrevent.callback?.({ data: { action: { type: 'GO_BACK' } } }));
      expect(screen.getByText('Leave this page?')).toBeTruthy();
    });

    it('says how many are ready once its page has gone, and opens them from the snackbar', async () => {
      const { auth, rerender, call } = await waiting();
      // Takes the page away while the order is still open; the order itself goes on and is
      // answered below.
      rerender(<AppTestProviders auth={auth.provider}>{null}</AppTestProviders>);
      const made = answer([
        ['konspekt', 'Optics notes'],
        ['test', 'Optics quiz'],
      ]);
      await act(async () => call.resolve(made));
      // The balance is read again even without the page, because the order was carried out all the
      // same.
      expect(auth.fake.refreshUser).toHaveBeenCalledTimes(1);
      expect(shownSnackbar()).toBe('2 materials generated');
      expect(snackbarQueue.current?.action?.label).toBe('Open');
      pressSnackbarAction();
      expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/create/all');
      // The results are handed over as the same object, so the page that opens can show them
      // without another request.
      expect(RouteData.get('/dashboard/create/all')).toBe(made);
    });

    it('says nothing once its page has gone when nothing was made', async () => {
      const { auth, rerender, call } = await waiting();
      rerender(<AppTestProviders auth={auth.provider}>{null}</AppTestProviders>);
      // Everything was skipped, so there is nothing to open and the snackbar is left out.
      await act(async () => call.resolve(answer([], ['konspekt'])));
      expect(shownSnackbar()).toBeNull();
    });

    it('on the Create tab shown behind another tab, shows the results and points to them', async () => {
      const { call } = await waiting({ asTab: true });
      // The tab is still mounted but no longer in front. It can show the results itself, so the
      // snackbar's action goes to the tab and does not push a second page.
      mockNavigation.isFocused.mockReturnValue(false);
      await act(async () => call.resolve(answer([['konspekt', 'Optics notes']])));
      expect(shownSnackbar()).toBe('1 material generated');
      expect(screen.getByRole('button', { name: 'Optics notes' })).toBeTruthy();
      pressSnackbarAction();
      expect(mockRouter.navigate).toHaveBeenCalledWith('/dashboard/create');
    });

    // With results handed in, the screen starts on the results view without an order being made.
    // This is what the snackbar's location relies on.
    it('opens on results handed over', () => {
      setup({ startWithAll: true, initialResult: answer([['test', 'Optics quiz']]) });
      expect(screen.getByText('1 material generated')).toBeTruthy();
      expect(
        within(screen.getByRole('button', { name: 'Optics quiz' })).getByText('Test'),
      ).toBeTruthy();
    });
  });

  // The refresh is the "if stale" variant, so showing the form asks for a new balance without
  // forcing a request.
  it('asks for a fresh balance when the form shows', () => {
    const { auth } = setup({ asTab: true });
    expect(auth.fake.refreshUserIfStale).toHaveBeenCalledTimes(1);
  });

  it('speaks Tajik with the count in its title', async () => {
    generateAll.mockResolvedValue(answer([['konspekt', 'Қонуни Ньютон']]));
    const { user } = setup({}, 'tg');
    await user.type(screen.getByTestId('topic-field'), 'Қувва');
    await user.press(screen.getByRole('button', { name: 'Мавод созед' }));
    expect(screen.getByText('1 мавод эҷод шуд')).toBeTruthy();
  });
});

/** The pricing answer of a teacher whose free materials of `used` are spent, at 0.50 each. */
function pricing(used: MaterialType[], price = 0.5): KindPricing {
  // A kind listed in `used` has no free material left and gets the price; the others are free at
  // 0. All five kinds are always present, so every card has something to show.
  const kinds = Object.fromEntries(
    (['konspekt', 'test', 'prezentatsiya', 'lektsiya', 'amaliy'] as const).map((kind) => [
      kind,
      { free_unused: !used.includes(kind), price_somoni: used.includes(kind) ? price : 0 },
    ]),
  );
  return KindPricing.fromJson({ premium: false, kinds });
}

describe('GenerateAllScreen prices', () => {
  // The total follows the ticks: free notes alone give "Free", adding two kinds at 0.50 gives 1,
  // and unticking the notes and the test leaves 0.50.
  it('shows "Free" or the price beside each kind and the total of what is ticked', async () => {
    getPricing.mockResolvedValue(pricing(['test', 'prezentatsiya']));
    const { tapKind } = setup();
    expect(await screen.findByRole('checkbox', { name: 'Lesson notes, Free' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Test, 0.50 c.' })).not.toBeChecked();
    expect(screen.getByTestId('order-total')).toHaveTextContent('Total: Free');
    // With prices loaded the price is part of the checkbox's name, so the plain label would no
    // longer find it.
    await tapKind('Test, 0.50 c.');
    await tapKind('Presentation, 0.50 c.');
    expect(screen.getByTestId('order-total')).toHaveTextContent('Total: 1 c.');
    await tapKind('Lesson notes, Free');
    await tapKind('Test, 0.50 c.');
    expect(screen.getByTestId('order-total')).toHaveTextContent('Total: 0.50 c.');
  });

  // No pricing at all and pricing without kinds both have to leave the form as it is without
  // prices, and ordering must still work.
  it.each([
    ['a server without the call', null],
    ['an answer that names no kind', KindPricing.fromJson({ kinds: {} })],
  ])('shows nothing extra for %s', async (_what, answer) => {
    getPricing.mockResolvedValue(answer);
    const { typeTopic, create, sent } = setup();
    // Lets the pending price request finish. Without it the checks below would pass simply because
    // nothing had arrived yet.
    await act(async () => {});
    expect(screen.getByRole('checkbox', { name: 'Lesson notes' })).toBeChecked();
    expect(screen.queryByText('Free')).toBeNull();
    expect(screen.queryByTestId('order-total')).toBeNull();
    await typeTopic('Optics');
    await create();
    expect(sent()?.types).toEqual(['konspekt']);
  });

  // Prices are extra information: a failed request for them may neither show an error nor block
  // the order.
  it('shows nothing extra when the prices cannot be read, and orders as before', async () => {
    getPricing.mockRejectedValue(ApiException.network);
    const { typeTopic, create, sent } = setup();
    await act(async () => {});
    expect(screen.queryByTestId('order-total')).toBeNull();
    await typeTopic('Optics');
    await create();
    expect(sent()?.types).toEqual(['konspekt']);
  });

  it('reads the prices again when the form shows after an order, so a spent free one is priced', async () => {
    // The first reading has every kind free, the second has the free lesson notes spent. Closing
    // the results shows the form again, and that has to cause the second reading.
    getPricing.mockResolvedValueOnce(pricing([])).mockResolvedValueOnce(pricing(['konspekt']));
    const { user, typeTopic, create } = setup({ asTab: true });
    expect(await screen.findByTestId('order-total')).toHaveTextContent('Total: Free');
    await typeTopic('Optics');
    await create();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('checkbox', { name: 'Lesson notes, 0.50 c.' })).toBeChecked();
    expect(screen.getByTestId('order-total')).toHaveTextContent('Total: 0.50 c.');
    // One reading per showing of the form; more would mean that the prices are also fetched in
    // other views.
    expect(getPricing).toHaveBeenCalledTimes(2);
  });

  // Only the lesson notes are priced, so four of the five cards read "Free", and the total shows
  // an amount because the notes are the kind ticked from the start.
  it.each([
    ['ru', 'Бесплатно', 'Итого: 0.50 c.'],
    ['tg', 'Ройгон', 'Ҳамагӣ: 0.50 c.'],
  ])('speaks %s', async (locale, free, total) => {
    getPricing.mockResolvedValue(pricing(['konspekt']));
    setup({}, locale);
    expect(await screen.findByTestId('order-total')).toHaveTextContent(total);
    expect(screen.getAllByText(free)).toHaveLength(4);
  });
});
/**
 * Puts a backslash before each character with a meaning in a pattern, so "again." matches only a
 * real full stop. In the replacement, `$&` stands for the character that was found.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
