/*
 * Drives the material detail screen through its visible buttons and texts, with requests, saving
 * and sharing replaced by fakes. Each case renders through `setup`, which returns the mocks to
 * check; the last two groups pass in a service from `materialsBackend`, so that changes made
 * through it can be set against the requests the screen sends. The editor page is not rendered: a
 * test presses Edit and then answers through `RouteResults` as the editor would. Router mock,
 * snackbar and clock are reset before each test, but `MaterialsChanges` is cleared only in those
 * last two groups.
 */
import { act, screen, within } from '@testing-library/react-native';
import { useFocusEffect } from 'expo-router';

import type { ShareOutcome } from '@/core/files/share-outcome';
import { ApiException } from '@/core/network/api-exception';
import { RouteData } from '@/core/routing/route-data';
import { RouteResults } from '@/core/routing/route-results';
import { MaterialItem } from '@/models/material-item';
import type { MaterialType } from '@/models/material-type';
import { MaterialsChanges } from '@/services/materials-changes';
import type { MaterialsService } from '@/services/materials-service';
import { materialsBackend } from '@/test-utils/materials-backend';
import { testMaterial } from '@/test-utils/material-fixture';
import { deferred } from '@/test-utils/deferred';
import { clearSnackbar, renderWithApp, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';

import { MaterialDetailScreen } from './material-detail-screen';
import type { PdfViewerBodyProps } from './pdf-viewer-body-props';

// `useFocusEffect` becomes a bare mock that does not run its callback, so the screen's work on
// focus happens only when `showAgain` calls it. Jest lifts `jest.mock` above the imports, which is
// why the factory loads the router mock with `requireActual` instead of using an imported name.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test-utils/router-mock').expoRouterMock,
  useFocusEffect: jest.fn(),
}));

// The preview stands in as a text naming the document it was given; it reports three pages.
jest.mock('./pdf-viewer-body', () => ({
  PdfViewerBody: function FakePdfViewer({ bytes, onPage }: PdfViewerBodyProps) {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    // Page index 0 of 3 is what the screen shows as `1 / 3`. With `bytes` among the dependencies,
    // a newly rendered document reports its pages again.
    useEffect(() => onPage(0, 3), [bytes, onPage]);
    // Decoding the bytes makes a marker such as `%PDF one` readable, so a test can tell which
    // answer is on screen.
    return <Text testID="pdf-viewer">{new TextDecoder().decode(bytes)}</Text>;
  },
}));

/**
 * A JSON object, which is what makes lesson notes editable in the cases below; a list or a bare
 * string does not. It also names a language, which matters to the "Generate again" cases.
 */
const lessonNotes = JSON.stringify({ title: 'Дроби', objectives: ['a'], language: 'Русский' });

/**
 * `fields` is spread last, so a case can override any default, including setting `content` to
 * null.
 */
function material(fields: Parameters<typeof testMaterial>[0] = {}): MaterialItem {
  return testMaterial({
    id: '7',
    title: 'Урок №5: Дроби!',
    content: lessonNotes,
    createdAt: new Date('2026-01-01T00:00:00Z'),
    ...fields,
  });
}

/**
 * The editor lives at this path plus `/edit`; that longer path is also the key under which
 * `RouteData` and `RouteResults` are used.
 */
const detailPath = '/dashboard/materials/detail/konspekt/7';
/** The screen shows again (another page on top of it closed). */
const showAgain = () =>
  act(async () => {
    // Every render records a new callback, and the older ones may close over outdated state, so
    // the latest is the one to run. The screen must have been rendered first, or there is no call
    // to take.
    const calls = jest.mocked(useFocusEffect).mock.calls;
    calls[calls.length - 1][0]();
  });
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Fresh mocks on each call keep counts and replaced answers from leaking between tests. By default
 * everything succeeds, and `getOne` returns the same material whatever type and id it is asked
 * for. `setup` casts this object to the full service type, so the compiler will not notice a
 * method the screen starts to call that is absent here.
 */
function fakeService() {
  return {
    getOne: jest.fn<Promise<MaterialItem>, [MaterialType, string]>(async () => material()),
    downloadPdf: jest.fn<Promise<Uint8Array>, [MaterialItem]>(async () => bytes('%PDF one')),
    downloadDocx: jest.fn<Promise<Uint8Array>, [MaterialItem]>(async () => bytes('PK docx')),
    downloadPptx: jest.fn<Promise<Uint8Array>, [MaterialItem]>(async () => bytes('PK pptx')),
    setFavorite: jest.fn<Promise<void>, [MaterialType, string, boolean]>(async () => undefined),
    delete: jest.fn<Promise<void>, [MaterialType, string]>(async () => undefined),
  };
}

/** A share sheet that exists or not; handing a file over answers `outcome`. */
function fakeSharing(available: boolean, outcome: ShareOutcome = 'shared') {
  // `canShareFiles` answers through a promise, so the Share entries cannot be expected in the very
  // first render; the tests wait for the preview before they open the menu.
  return {
    canShareFiles: jest.fn(async () => available),
    shareFile: jest.fn<Promise<ShareOutcome>, [Uint8Array, string, string]>(async () => outcome),
  };
}

/**
 * Defaults are evaluated from left to right, so `initial` has to stay ahead of `type` and `id`,
 * which read it. With `initial` null they fall back to `konspekt` and `7`.
 */
function setup({
  initial = material() as MaterialItem | null,
  type = initial?.type ?? 'konspekt',
  id = initial?.id ?? '7',
  service = fakeService(),
  locale = 'en',
  sharing = fakeSharing(false),
}: {
  /** null: opened by the location alone. */
  initial?: MaterialItem | null;
  /**
   * A plain string and not `MaterialType`, since the type comes from the location and some cases
   * pass unknown or empty ones.
   */
  type?: string;
  id?: string;
  service?: ReturnType<typeof fakeService>;
  locale?: string;
  sharing?: ReturnType<typeof fakeSharing>;
} = {}) {
  // Resolves to the path of the saved file; a test that plays a cancelled dialog makes it resolve
  // to null instead.
  const save = jest.fn<Promise<string | null>, [Uint8Array, string, string]>(
    async (_bytes, name) => `file:///saved/${name}`,
  );
  // The `fakeTimers` option goes with the fake clock installed in `beforeEach`. A null `initial`
  // reaches the screen as undefined, the same as a prop left out.
  const view = renderWithApp(
    <MaterialDetailScreen
      type={type}
      id={id}
      initialMaterial={initial ?? undefined}
      service={service as unknown as MaterialsService}
      save={save}
      sharing={sharing}
    />,
    { locale, fakeTimers: true },
  );
  return { ...view, service, save, sharing };
}

/**
 * `getByRole` throws when nothing or more than one element matches, so this also asserts that the
 * button is unique.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null for no match, which makes it the one for absence, but it still throws when several
 * match.
 */
const queryButton = (name: string) => screen.queryByRole('button', { name });

/**
 * The entries exist only while the menu is open, so the text has to be awaited after the first
 * press. It serves the Share entries as well as the downloads.
 */
async function chooseDownload(user: ReturnType<typeof setup>['user'], entry: string) {
  await user.press(button('Download'));
  await user.press(await screen.findByText(entry));
}

// Presses hold for their minimum duration on the fake clock, not the real one.
afterEach(() => jest.useRealTimers());

// The fake clock must be in place before anything renders. Router calls and the snackbar outlive a
// single test, so leftovers would satisfy or break the next one's checks.
beforeEach(() => {
  jest.useFakeTimers();
  resetRouterMock();
  clearSnackbar();
});

describe('MaterialDetailScreen opened with the material', () => {
  it('shows the PDF at once, the page indicator, and saves it without asking again', async () => {
    const { user, service, save } = setup();
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('%PDF one');
    // A material handed over by the opener is shown as it is; only its PDF is requested.
    expect(service.getOne).not.toHaveBeenCalled();
    expect(screen.getByText('Урок №5: Дроби!')).toBeTruthy();
    expect(screen.getByTestId('page-indicator')).toHaveTextContent('1 / 3');

    await chooseDownload(user, 'Download PDF');
    // One request serves both the preview and the saved file: the bytes on screen are reused.
    expect(service.downloadPdf).toHaveBeenCalledTimes(1);
    // The file name is the title without its punctuation, then the kind: `Урок №5: Дроби!` gives
    // `Урок 5 Дроби`, followed by a dash and `Lesson notes`.
    expect(save).toHaveBeenCalledWith(
      bytes('%PDF one'),
      'Урок 5 Дроби — Lesson notes.pdf',
      'application/pdf',
    );
    expect(shownSnackbar()).toBe('Material saved');
  });

  it('says nothing when the save dialog was cancelled', async () => {
    const { user, save } = setup();
    // Null means the user closed the dialog, which is neither a success nor a failure, so no
    // message may appear and the menu must be usable again.
    save.mockResolvedValue(null);
    await screen.findByTestId('pdf-viewer');
    await chooseDownload(user, 'Download DOCX');
    expect(save).toHaveBeenCalledWith(
      bytes('PK docx'),
      'Урок 5 Дроби — Lesson notes.docx',
      expect.stringContaining('wordprocessingml'),
    );
    expect(shownSnackbar()).toBeNull();
    expect(button('Download')).toBeEnabled();
  });

  it('shows a failed download in the snackbar and offers the menu again', async () => {
    const service = fakeService();
    // The failure comes before there are any bytes, so `save` must not be reached, and the busy
    // state has to end for the button to be enabled again.
    service.downloadDocx.mockRejectedValue(ApiException.network);
    const { user, save } = setup({ service });
    await screen.findByTestId('pdf-viewer');
    await chooseDownload(user, 'Download DOCX');
    expect(shownSnackbar()).toBe("Can't reach the server. Check your connection");
    expect(save).not.toHaveBeenCalled();
    expect(button('Download')).toBeEnabled();
  });

  it('keeps the material and its downloads when the PDF fails, and retries it', async () => {
    const service = fakeService();
    // Only the first request fails; the retry falls through to the default answer `%PDF one`,
    // which makes two calls in all.
    service.downloadPdf.mockRejectedValueOnce(new ApiException('errorGeneric', 'render failed'));
    const { user, save } = setup({ service });
    await user.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('%PDF one');
    expect(service.downloadPdf).toHaveBeenCalledTimes(2);
    await chooseDownload(user, 'Download DOCX');
    expect(save).toHaveBeenCalledTimes(1);
  });
});

describe('MaterialDetailScreen opened by its location alone', () => {
  // The first value is what the location says, the second the kind the screen must ask for. An
  // unknown or empty type counts as `konspekt`.
  it.each<[string, MaterialType]>([
    ['lektsiya', 'lektsiya'],
    ['test', 'test'],
    ['something-else', 'konspekt'],
    ['', 'konspekt'],
  ])('fetches the material of type %p as %p, then its PDF', async (type, kind) => {
    const service = fakeService();
    service.getOne.mockResolvedValue(material({ type: kind, id: '12', title: 'Fetched' }));
    setup({ initial: null, type, id: '12', service });
    // Checked before the first `await`, while the fetch is still pending; later the loading view
    // would already be gone.
    expect(screen.getByTestId('material-loading')).toBeTruthy();
    expect(await screen.findByTestId('pdf-viewer')).toBeTruthy();
    expect(service.getOne).toHaveBeenCalledWith(kind, '12');
    expect(screen.getByText('Fetched')).toBeTruthy();
  });

  it('shows a failed fetch with "Retry", which fetches again', async () => {
    const service = fakeService();
    service.getOne.mockRejectedValueOnce(new ApiException('errorGeneric', null, 404));
    const { user } = setup({ initial: null, type: 'test', id: '3', service });
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    // Without a material there is nothing to render or delete, so neither the PDF request nor the
    // Delete button may appear.
    expect(service.downloadPdf).not.toHaveBeenCalled();
    expect(queryButton('Delete')).toBeNull();
    await user.press(button('Retry'));
    expect(await screen.findByTestId('pdf-viewer')).toBeTruthy();
    expect(service.getOne).toHaveBeenCalledTimes(2);
  });
});

describe('MaterialDetailScreen per kind', () => {
  // Missing, blank and broken content must all end the same way. The last sample is JSON cut off
  // in the middle, so it fails on parsing and not on being empty.
  it.each([
    ['no content', null],
    ['blank content', '   '],
    ['content that is not JSON', '{"title": '],
  ])(
    'a material with %s shows the failure text, no PDF request and only star and bin',
    async (_c, content) => {
      const { service } = setup({ initial: material({ content }) });
      expect(
        await screen.findByText("Couldn't create the material. Please try again"),
      ).toBeTruthy();
      // The failure lies in the material itself and not in a request, so this state offers no
      // Retry.
      expect(queryButton('Retry')).toBeNull();
      expect(button('Add to favorites')).toBeTruthy();
      expect(button('Delete')).toBeTruthy();
      expect(queryButton('Edit')).toBeNull();
      expect(queryButton('Download')).toBeNull();
      expect(service.downloadPdf).not.toHaveBeenCalled();
    },
  );

  // Each row gives kind, content, whether Edit is shown, and the menu entries. The entries are
  // compared as an array, so their order counts too.
  it.each<[MaterialType, string, boolean, string[]]>([
    ['konspekt', lessonNotes, true, ['Download DOCX', 'Download PDF']],
    // Lesson notes whose content is a list cannot be edited field by field.
    ['konspekt', '["a", "b"]', false, ['Download DOCX', 'Download PDF']],
    ['konspekt', '"just text"', false, ['Download DOCX', 'Download PDF']],
    ['test', '{"questions": []}', false, ['Download DOCX', 'Download PDF']],
    ['prezentatsiya', '{"slides": []}', false, ['Download PPTX', 'Download DOCX', 'Download PDF']],
    ['lektsiya', '{"sections": []}', false, ['Download DOCX', 'Download PDF']],
    ['amaliy', '{"tasks": []}', false, ['Download DOCX', 'Download PDF']],
  ])('%s with %s: edit %p, menu %p', async (type, content, editable, entries) => {
    const { user } = setup({ initial: material({ type, content }) });
    // The indicator appears after the viewer has reported its pages, so by then the content has
    // been accepted and the preview drawn.
    await screen.findByTestId('page-indicator');
    expect(queryButton('Edit') !== null).toBe(editable);
    await user.press(button('Download'));
    const items = await screen.findAllByRole('menuitem');
    // Takes the title text out of each menu item. Sharing is off by default here, so every item
    // has a text starting with `Download`.
    expect(items.map((item) => within(item).getByText(/^Download/).props.children)).toEqual(
      entries,
    );
    // The menu is still open here, but its PPTX entry has the role `menuitem`; a match by the role
    // `button` is therefore the floating button, which only presentations have.
    expect(queryButton('Download PPTX') !== null).toBe(type === 'prezentatsiya');
  });

  it('saves a presentation from its floating button under its kind when the title leaves nothing', async () => {
    const { user, save, service } = setup({
      initial: material({ type: 'prezentatsiya', title: '!!!', content: '{"slides": []}' }),
    });
    await screen.findByTestId('pdf-viewer');
    await user.press(button('Download PPTX'));
    expect(service.downloadPptx).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(
      bytes('PK pptx'),
      'Presentation.pptx',
      expect.stringContaining('presentationml'),
    );
  });

  it('speaks the screen language', async () => {
    // A starred material is used, so the first label expected is the one for taking the star away.
    setup({ initial: material({ isFavorite: true }), locale: 'tg' });
    await screen.findByTestId('pdf-viewer');
    expect(button('Аз баргузидаҳо баровардан')).toBeTruthy();
    expect(button('Нест кардан')).toBeTruthy();
    expect(button('Таҳрир')).toBeTruthy();
  });
});

describe('MaterialDetailScreen share', () => {
  it('offers Share beside each download where the device can share files', async () => {
    const { user } = setup({
      initial: material({ type: 'prezentatsiya', content: '{"slides": []}' }),
      sharing: fakeSharing(true),
    });
    await screen.findByTestId('pdf-viewer');
    await user.press(button('Download'));
    const items = await screen.findAllByRole('menuitem');
    // Each Share entry must come directly after the download of the same format, which the array
    // comparison checks.
    expect(items.map((item) => within(item).getByText(/^(Download|Share)/).props.children)).toEqual(
      ['Download PPTX', 'Share PPTX', 'Download DOCX', 'Share DOCX', 'Download PDF', 'Share PDF'],
    );
  });

  it('hides Share where the device cannot share files', async () => {
    // The default `setup` passes a sharing fake that answers false.
    const { user } = setup();
    await screen.findByTestId('pdf-viewer');
    await user.press(button('Download'));
    await screen.findAllByRole('menuitem');
    expect(screen.queryByText(/^Share/)).toBeNull();
  });

  // A refusal is the resolved answer `failed`, not a rejected promise, and it is the one outcome
  // here that leads to a message. Closing the sheet gives `cancelled` and stays silent.
  it.each<[string, 'pdf' | 'docx', ShareOutcome, string | null]>([
    ['the PDF shown, without asking again', 'pdf', 'shared', null],
    ['a DOCX fetched for it', 'docx', 'shared', null],
    ['nothing to say when the sheet is closed', 'pdf', 'cancelled', null],
    ['a refusal in the snackbar', 'pdf', 'failed', 'Something went wrong. Please try again'],
  ])('shares %s', async (_what, format, outcome, snackbar) => {
    const { user, service, sharing, save } = setup({ sharing: fakeSharing(true, outcome) });
    await screen.findByTestId('pdf-viewer');
    await chooseDownload(user, format === 'pdf' ? 'Share PDF' : 'Share DOCX');
    expect(sharing.shareFile).toHaveBeenCalledWith(
      bytes(format === 'pdf' ? '%PDF one' : 'PK docx'),
      `Урок 5 Дроби — Lesson notes.${format}`,
      format === 'pdf' ? 'application/pdf' : expect.stringContaining('wordprocessingml'),
    );
    // One PDF request in every row: sharing the PDF reuses the bytes on screen, and sharing the
    // DOCX calls `downloadDocx` instead.
    expect(service.downloadPdf).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
    expect(shownSnackbar()).toBe(snackbar);
    expect(button('Download')).toBeEnabled();
  });
});

describe('MaterialDetailScreen generate again', () => {
  // Fills all four fields in the record; the cases that must not offer the button take one of them
  // away again.
  const known = { topic: 'Дроби', subject: 'Математика', grade: '5 класс', language: 'Русский' };

  it('hands the material as shown to the page that orders one more of its kind', async () => {
    const shown = material(known);
    const { user, service } = setup({ initial: shown });
    await screen.findByTestId('pdf-viewer');
    await user.press(button('Generate again'));
    expect(mockRouter.push).toHaveBeenCalledWith('/dashboard/create/again');
    // `toBe` asks for the very same object, so the next page gets the material as the screen holds
    // it, not a copy or a newly fetched one.
    expect(RouteData.get('/dashboard/create/again')).toBe(shown);
    expect(service.delete).not.toHaveBeenCalled();
  });

  // The language may come from the record or from the content, so the second row has to remove it
  // from both; the default content would still supply `Русский`.
  it.each([
    ['its topic', { ...known, topic: null }],
    [
      'its language, in the record or the content',
      { ...known, language: null, content: JSON.stringify({ objectives: ['a'] }) },
    ],
  ])('is not offered for a material that does not tell %s', async (_what, fields) => {
    setup({ initial: material(fields) });
    await screen.findByTestId('pdf-viewer');
    expect(queryButton('Generate again')).toBeNull();
  });
});

describe('MaterialDetailScreen favourite', () => {
  it('changes the star only once the server confirmed', async () => {
    const service = fakeService();
    // Keeps the request open until `resolve` is called, so the state in between can be looked at.
    const call = deferred();
    service.setFavorite.mockReturnValue(call.promise);
    const { user } = setup({ service });
    await user.press(button('Add to favorites'));
    expect(service.setFavorite).toHaveBeenCalledWith('konspekt', '7', true);
    expect(screen.getByTestId('favorite-busy')).toBeTruthy();
    // The star must not change ahead of the answer: while the request runs there is a spinner and
    // no button with the opposite label.
    expect(queryButton('Remove from favorites')).toBeNull();
    // Resolving inside an async `act` lets the promise callbacks and the render they cause finish
    // before the next check.
    await act(async () => call.resolve());
    expect(button('Remove from favorites')).toBeTruthy();
  });

  it('leaves the star as it was when the server refuses', async () => {
    const service = fakeService();
    service.setFavorite.mockRejectedValue(new ApiException('errorSessionExpired', null, 401));
    const { user } = setup({ service });
    await user.press(button('Add to favorites'));
    expect(shownSnackbar()).toBe('Session expired. Please sign in again');
    // The old label coming back shows two things: the spinner is gone and the mark was not
    // changed.
    expect(button('Add to favorites')).toBeTruthy();
  });
});

describe('MaterialDetailScreen delete', () => {
  it('sends nothing when the dialog is cancelled', async () => {
    const { user, service } = setup();
    await user.press(button('Delete'));
    expect(await screen.findByText('Delete this material?')).toBeTruthy();
    expect(screen.getByText("This action can't be undone")).toBeTruthy();
    await user.press(button('Cancel'));
    // Pressing the bin only opens the dialog; the request belongs to the confirmation.
    expect(service.delete).not.toHaveBeenCalled();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it.each([
    ['goes back to the page beneath', true],
    ['goes to the materials list when nothing is beneath', false],
  ])('deletes after "Delete" and %s', async (_c, beneath) => {
    // Decides how the screen leaves after a deletion: with a page beneath it calls `back`,
    // otherwise it replaces itself with the materials list, as when it was opened directly by its
    // location.
    mockRouter.canGoBack.mockReturnValue(beneath);
    const { user, service } = setup();
    await user.press(button('Delete'));
    const dialog = await screen.findByText('Delete this material?');
    expect(dialog).toBeTruthy();
    // The bin in the app bar and the dialog's confirm button share the name `Delete`. The dialog
    // comes later in the tree, so the last match is the confirm button.
    const confirm = screen.getAllByRole('button', { name: 'Delete' }).at(-1)!;
    await user.press(confirm);
    expect(service.delete).toHaveBeenCalledWith('konspekt', '7');
    if (beneath) expect(mockRouter.back).toHaveBeenCalled();
    else expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard/materials');
  });

  it('stays with the material when the deletion fails', async () => {
    const service = fakeService();
    service.delete.mockRejectedValue(ApiException.network);
    const { user } = setup({ service });
    await user.press(button('Delete'));
    await screen.findByText('Delete this material?');
    await user.press(screen.getAllByRole('button', { name: 'Delete' }).at(-1)!);
    expect(shownSnackbar()).toBe("Can't reach the server. Check your connection");
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.queryByTestId('delete-busy')).toBeNull();
    // Accepts one or more matches, because `button('Delete')` would throw if the dialog's button
    // were present beside the bin.
    expect(screen.getAllByRole('button', { name: 'Delete' }).length).toBeGreaterThan(0);
  });
});

describe('MaterialDetailScreen edit', () => {
  const editPath = '/dashboard/materials/detail/konspekt/7/edit';

  it('changes nothing when the editor closes without saving', async () => {
    const { user, service } = setup();
    await screen.findByTestId('pdf-viewer');
    await user.press(button('Edit'));
    // The second press comes while the editor has not yet answered and must not open it twice,
    // hence the single `push` expected below.
    await user.press(button('Edit'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith(editPath);
    expect(RouteData.get(editPath)).toBeInstanceOf(MaterialItem);
    // False means closed without saving, so the screen has no reason to read the material again or
    // to report anything.
    await act(async () => RouteResults.answer(editPath, false));
    expect(service.getOne).not.toHaveBeenCalled();
    expect(shownSnackbar()).toBeNull();
  });

  it('after a save shows the new rendering, never an older answer that arrives late', async () => {
    const service = fakeService();
    const oldPdf = deferred<Uint8Array>();
    // The two `Once` answers are used in order: the preview of the original content gets the
    // promise that stays open, and the rendering after the save gets `%PDF after edit`.
    service.downloadPdf.mockReturnValueOnce(oldPdf.promise);
    service.downloadPdf.mockResolvedValueOnce(bytes('%PDF after edit'));
    service.getOne.mockResolvedValue(material({ content: '{"title": "new"}' }));
    const { user } = setup({ service });
    await user.press(button('Edit'));
    await act(async () => RouteResults.answer(editPath, true));
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('%PDF after edit');
    expect(service.getOne).toHaveBeenCalledWith('konspekt', '7');
    // The second request must carry the material as read after the save; the first argument of the
    // second call shows which content was sent.
    expect(service.downloadPdf.mock.calls[1][0].content).toBe('{"title": "new"}');
    expect(shownSnackbar()).toBe('Changes saved');
    // The first request is answered only now, after the newer PDF is on screen. Its result must be
    // dropped, or the preview would go back to the state before the edit.
    await act(async () => oldPdf.resolve(bytes('%PDF before edit')));
    expect(screen.getByTestId('pdf-viewer')).toHaveTextContent('%PDF after edit');

    await chooseDownload(user, 'Download PDF');
    // Still two: the file saved is the PDF held for the preview, and the late answer has not
    // replaced it.
    expect(service.downloadPdf).toHaveBeenCalledTimes(2);
  });

  it('shows a failed re-fetch after a save with "Retry"', async () => {
    const service = fakeService();
    // The screen starts with a material, so the read after the save is the first `getOne` call and
    // the one that fails; Retry makes the second.
    service.getOne.mockRejectedValueOnce(ApiException.network);
    const { user } = setup({ service });
    await screen.findByTestId('pdf-viewer');
    await user.press(button('Edit'));
    await act(async () => RouteResults.answer(editPath, true));
    expect(await screen.findByText("Can't reach the server. Check your connection")).toBeTruthy();
    // A failed read must not leave the preview's loading view standing beside the error.
    expect(screen.queryByTestId('pdf-loading')).toBeNull();
    await user.press(button('Retry'));
    expect(await screen.findByTestId('pdf-viewer')).toBeTruthy();
    expect(service.getOne).toHaveBeenCalledTimes(2);
  });
});

describe('MaterialDetailScreen after a change confirmed elsewhere', () => {
  const generated = { title: 'Generated', objectives: ['one'], language: 'Русский' };
  // The material as a list might have held it before the change: its title and content stay at
  // `Generated` whatever the backend has since been told.
  const picture = () => material({ title: 'Generated', content: JSON.stringify(generated) });
  const path = '/api/materials/konspekts/7';

  // The recorded changes outlive a test, and all cases use the same `konspekt` with id `7`, so an
  // entry left over would count as news about the next one.
  beforeEach(() => MaterialsChanges.clear());

  it('fetches the material when its content was saved after the picture was taken', async () => {
    const backend = materialsBackend([{ type: 'konspekt', id: '7', content: generated }]);
    const service = backend.service();
    const edited = { ...generated, title: 'Edited', objectives: ['two'] };
    // Saved before the screen opens, so the picture handed to it is already out of date when it
    // first renders.
    await service.updateContent('konspekt', '7', edited);

    const { user } = setup({ initial: picture(), service: service as never });
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('pdf: Edited');
    expect(screen.getByText('Edited')).toBeTruthy();
    // Exactly one read: enough to replace the old picture, with no second one for the same change.
    expect(backend.count('GET', path)).toBe(1);
    await user.press(button('Edit'));
    const handed = RouteData.get(`${detailPath}/edit`) as MaterialItem;
    // The editor must start from the content just read; given the old picture, saving there would
    // undo the other page's edit.
    expect(handed.decodedContent).toEqual(edited);
  });

  // The last value tells whether the backend must have seen no read at all. In the second row the
  // change itself includes a read, so the screen's own requests have to be judged against a count
  // taken before it opens.
  it.each([
    ['a favourite', async (s: MaterialsService) => s.setFavorite('konspekt', '7', true), true],
    [
      'a read and then a favourite',
      async (s: MaterialsService) => {
        await s.getOne('konspekt', '7');
        await s.setFavorite('konspekt', '7', true);
      },
      false,
    ],
  ])('after %s shows the star as set, without asking again', async (_c, change, noRead) => {
    const backend = materialsBackend([{ type: 'konspekt', id: '7', content: generated }]);
    const service = backend.service();
    await change(service);
    // Taken before rendering: in the second row it is already 1, and the screen must leave it
    // there.
    const reads = backend.count('GET', path);
    setup({ initial: picture(), service: service as never });
    await screen.findByTestId('pdf-viewer');
    expect(button('Remove from favorites')).toBeTruthy();
    expect(backend.count('GET', path)).toBe(reads);
    if (noRead) expect(reads).toBe(0);
  });

  it('shows again a material that another page saved, starred or deleted meanwhile', async () => {
    const backend = materialsBackend([{ type: 'konspekt', id: '7', content: generated }]);
    const service = backend.service();
    setup({ initial: picture(), service: service as never });
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('pdf: Generated');

    await service.setFavorite('konspekt', '7', true);
    // A change made elsewhere is picked up when the screen gets the focus again, so each step
    // needs its own call.
    await showAgain();
    expect(button('Remove from favorites')).toBeTruthy();
    // The mark alone is known without a request, unlike the content in the next step, which has to
    // be read and rendered anew.
    expect(backend.count('GET', path)).toBe(0);

    await service.updateContent('konspekt', '7', { ...generated, title: 'Saved elsewhere' });
    await showAgain();
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('pdf: Saved elsewhere');
    expect(screen.getByText('Saved elsewhere')).toBeTruthy();

    await service.delete('konspekt', '7');
    await showAgain();
    // The material is gone, so the outdated preview must give way to the error text instead of
    // staying on screen.
    expect(await screen.findByText('Something went wrong. Please try again')).toBeTruthy();
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
  });
});

describe('MaterialDetailScreen while the saved material is read again', () => {
  const before = { title: 'Before', objectives: ['a'], language: 'Русский' };
  const after = { title: 'After', objectives: ['b'], language: 'Русский' };
  const path = '/api/materials/konspekts/7';

  // Leaves the screen at the point where the edit is saved but its new content has not arrived.
  // The returned `read` is the held request; a test ends the wait with `release`.
  async function savedEdit() {
    MaterialsChanges.clear();
    const backend = materialsBackend([{ type: 'konspekt', id: '7', content: before }]);
    const service = backend.service();
    const view = setup({
      initial: material({ title: 'Before', content: JSON.stringify(before) }),
      service: service as never,
    });
    await screen.findByTestId('pdf-viewer');
    await view.user.press(button('Edit'));
    // The editor saves, then answers its opener.
    await service.updateContent('konspekt', '7', after);
    // The hold must be set before the answer below, because that answer makes the screen read the
    // material at once and the request would otherwise go through.
    const read = backend.hold('GET', path);
    await act(async () => RouteResults.answer(`${detailPath}/edit`, true));
    return { ...view, backend, service, read };
  }

  it('offers no edit and no download until the saved content has arrived', async () => {
    const { user, backend, read } = await savedEdit();
    expect(button('Edit')).toBeDisabled();
    expect(button('Download')).toBeDisabled();
    // A press on the disabled button must do nothing: the one `push` counted is from opening the
    // editor in `savedEdit`.
    await user.press(button('Edit'));
    expect(mockRouter.push).toHaveBeenCalledTimes(1);

    await act(async () => read.release(200));
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('pdf: After');
    expect(button('Edit')).toBeEnabled();
    await showAgain();
    await user.press(button('Edit'));
    expect((RouteData.get(`${detailPath}/edit`) as MaterialItem).title).toBe('After');
    // One rendering of `Before` and one of `After`; showing the screen again without a further
    // change must not add a third.
    expect(backend.count('POST', '/api/materials/download-pdf')).toBe(2);
  });

  it('keeps edit and downloads off after the read failed, until "Retry" brings the content', async () => {
    const { user, backend, save, read } = await savedEdit();
    // Releasing with null instead of a status plays a lost connection, as the message below shows.
    await act(async () => read.release(null));
    expect(await screen.findByText("Can't reach the server. Check your connection")).toBeTruthy();
    expect(button('Edit')).toBeDisabled();
    expect(button('Download')).toBeDisabled();
    // The disabled button must not open the menu, or a file could be made from the content before
    // the edit.
    await user.press(button('Download'));
    expect(screen.queryByText('Download DOCX')).toBeNull();
    expect(save).not.toHaveBeenCalled();

    await user.press(button('Retry'));
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('pdf: After');
    await chooseDownload(user, 'Download DOCX');
    expect(save).toHaveBeenCalledWith(
      expect.anything(),
      'After — Lesson notes.docx',
      expect.anything(),
    );
    // The last request is the one for the DOCX. Its body must hold the content read after Retry,
    // not the `before` content the screen was opened with.
    expect(backend.requests.at(-1)?.body).toMatchObject({ content: after });
  });

  it('takes only the mark from a star answer that arrives after the new content', async () => {
    const { user, backend, read } = await savedEdit();
    // Set after `savedEdit`, so it catches the star request. That request starts while the screen
    // still holds `Before` and is answered only after `After` is shown.
    const star = backend.hold('PUT', path);
    await user.press(button('Add to favorites'));
    await act(async () => read.release(200));
    expect(await screen.findByTestId('pdf-viewer')).toHaveTextContent('pdf: After');
    await act(async () => star.release(200));
    expect(button('Remove from favorites')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    // Replacing the whole material with the one the star request started from would bring back the
    // old title; only `isFavorite` may change.
    expect(screen.queryByText('Before')).toBeNull();
    expect(button('Edit')).toBeEnabled();
  });
});
