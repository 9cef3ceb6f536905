/*
 * Runs the real useMaterialDetail hook inside the app's test providers, against a stubbed service
 * and a mocked router. A test calls setup, lets the pending answers arrive with settle, acts
 * through result.current and then checks the state or the mock calls. Where the state between two
 * steps matters, a deferred promise holds one answer open. MaterialsChanges and Connection are
 * shared by the whole module, so the groups that alter them put them back after each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useFocusEffect } from 'expo-router';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { Connection } from '@/core/network/connection';
import { RouteData } from '@/core/routing/route-data';
import { RouteResults } from '@/core/routing/route-results';
import type { MaterialItem } from '@/models/material-item';
import { MaterialsChanges } from '@/services/materials-changes';
import type { MaterialsService } from '@/services/materials-service';
import { deferred } from '@/test-utils/deferred';
import { testMaterial } from '@/test-utils/material-fixture';
import { AppTestProviders, clearSnackbar, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';
import { mockOf, stubService } from '@/test-utils/stub-service';

import { useMaterialDetail } from './use-material-detail';

// Jest hoists this call above the imports, so the factory has to load the router mock itself. The
// bare useFocusEffect runs nothing on render: the hook's focus callback is merely recorded until
// showAgain calls it.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test-utils/router-mock').expoRouterMock,
  useFocusEffect: jest.fn(),
}));

/** The page shows again (the page on top of it closed). */
const showAgain = () =>
  act(() => {
    // Rendering the hook again records another call, so the last one belongs to the hook mounted
    // now. Running its callback clears the editor-open mark and makes the hook compare its stamp
    // with MaterialsChanges.
    const calls = jest.mocked(useFocusEffect).mock.calls;
    calls[calls.length - 1][0]();
  });

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppTestProviders>{children}</AppTestProviders>
);

/**
 * A different summary gives a different content string, and that string is the key by which the
 * hook loads its PDF.
 */
const notes = (summary: string) => JSON.stringify({ title: 'Дроби', summary });
const material = (fields: Parameters<typeof testMaterial>[0] = {}) =>
  testMaterial({ id: '7', content: notes('first'), ...fields });
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (value: Uint8Array | null) => (value ? new TextDecoder().decode(value) : null);
const refused = new ApiException('errorServer', 'Server error', 500);
const editPath = '/dashboard/materials/detail/konspekt/7/edit';

type Calls = ReturnType<typeof serviceCalls>;

function serviceCalls() {
  const getOne = mockOf<MaterialsService['getOne']>(async () => material());
  // The fake PDF repeats the content it was made from, so the bytes tell which version was
  // rendered.
  const downloadPdf = mockOf<MaterialsService['downloadPdf']>(async (item) =>
    bytes(`%PDF ${item.content}`),
  );
  const downloadDocx = mockOf<MaterialsService['downloadDocx']>(async () => bytes('PK'));
  const setFavorite = mockOf<MaterialsService['setFavorite']>(async () => undefined);
  const remove = mockOf<MaterialsService['delete']>(async () => undefined);
  return { getOne, downloadPdf, downloadDocx, setFavorite, remove };
}

/** The page for material 7; `prepare` sets the service's answers before it opens. */
function setup(initial: MaterialItem | null = material(), prepare?: (calls: Calls) => void) {
  const calls = serviceCalls();
  // Answers must be set before renderHook, because the hook starts loading on mount. Leaving
  // `initial` undefined hands over the default material; null bypasses that default and reaches
  // the hook as undefined, so it has to fetch.
  prepare?.(calls);
  const { getOne, downloadPdf, downloadDocx, setFavorite, remove } = calls;
  const service = stubService<MaterialsService>({
    getOne,
    downloadPdf,
    downloadDocx,
    setFavorite,
    delete: remove,
  });
  // A non-null result counts as saved; on null the hook's download would show no message.
  const save = jest.fn(async (_bytes: Uint8Array, name: string) => `file:///${name}`);
  const sharing = { canShareFiles: jest.fn(async () => false), shareFile: jest.fn() };
  const hook = renderHook(
    () => useMaterialDetail('konspekt', '7', initial ?? undefined, { service, save, sharing }),
    { wrapper },
  );
  /** Lets every answer already given arrive. */
  const settle = () => act(async () => undefined);
  return { ...hook, getOne, downloadPdf, downloadDocx, setFavorite, remove, save, settle };
}

beforeEach(() => {
  resetRouterMock();
  clearSnackbar();
});

describe('useMaterialDetail loading', () => {
  it('uses the material handed over and fetches only its PDF', async () => {
    const { result, getOne, settle } = setup();
    expect(result.current.loading).toBe(false);
    await settle();
    expect(getOne).not.toHaveBeenCalled();
    expect(text(result.current.pdfBytes)).toBe(`%PDF ${notes('first')}`);
  });

  it('fetches a material opened by its location, then its PDF', async () => {
    const { result, getOne, settle } = setup(null);
    // The mount effect has already called getOne, but its answer has not been taken in yet.
    expect(result.current).toMatchObject({ loading: true, material: null });
    await settle();
    expect(getOne).toHaveBeenCalledWith('konspekt', '7');
    expect(result.current.loading).toBe(false);
    expect(result.current.material?.id).toBe('7');
    expect(result.current.pdfBytes).not.toBeNull();
  });

  it('keeps a failed fetch as its error until fetching again brings the material', async () => {
    const { result, downloadPdf, settle } = setup(null, (calls) =>
      calls.getOne.mockRejectedValueOnce(refused),
    );
    await settle();
    expect(result.current).toMatchObject({ loading: false, material: null, loadError: refused });
    // Without a material there is no PDF source, and the hook's loader then answers null without
    // asking the service.
    expect(downloadPdf).not.toHaveBeenCalled();
    // The rejection was good for one call, so this fetch gets the default answer.
    await act(async () => {
      await result.current.fetch();
    });
    expect(result.current.loadError).toBeNull();
    expect(result.current.material).not.toBeNull();
  });

  it('keeps the material when its PDF fails, and fetches the PDF again on request', async () => {
    const { result, settle } = setup(undefined, (calls) =>
      calls.downloadPdf.mockRejectedValueOnce(refused),
    );
    await settle();
    // A failed PDF has its own error; loadError concerns the material alone.
    expect(result.current.pdfError).toBe(refused);
    expect(result.current.material).not.toBeNull();
    await act(() => result.current.reloadPdf());
    expect(result.current.pdfError).toBeNull();
    expect(result.current.pdfBytes).not.toBeNull();
  });
});

describe('useMaterialDetail after a save elsewhere', () => {
  afterEach(() => MaterialsChanges.clear());

  it('shows no rendering of the old content while the new one loads', async () => {
    const { result, downloadPdf, settle } = setup();
    await settle();
    // Read before noteSaved and raised by one, so that the second content is noted as read after
    // the save and not before it.
    const stamp = MaterialsChanges.stampOf('konspekt', '7') + 1;
    MaterialsChanges.noteSaved('konspekt', '7');
    MaterialsChanges.noteRead(material({ content: notes('second') }), stamp);
    const rendering = deferred<Uint8Array>();
    // Has to be in place before showAgain, since the changed content starts the next PDF load
    // straight away.
    downloadPdf.mockReturnValueOnce(rendering.promise);
    showAgain();
    // The new content is there without waiting, so it came from the copy noted in MaterialsChanges
    // and not from a fetch.
    expect(result.current.material?.content).toBe(notes('second'));
    expect(result.current.pdfBytes).toBeNull();
    await act(async () => rendering.resolve(bytes('%PDF second')));
    expect(text(result.current.pdfBytes)).toBe('%PDF second');
  });
});

describe('useMaterialDetail favourite and delete', () => {
  it.each([
    ['confirmed', null, true],
    ['refused', refused, false],
  ])('changes the mark only when the server %s it', async (_what, error, marked) => {
    const { result, setFavorite, settle } = setup();
    // The hook changes the mark after setFavorite resolves. A rejection skips that step, so
    // isFavorite stays false although true was sent.
    if (error) setFavorite.mockRejectedValueOnce(error);
    await settle();
    await act(() => result.current.toggleFavorite());
    expect(setFavorite).toHaveBeenCalledWith('konspekt', '7', true);
    expect(result.current.material?.isFavorite).toBe(marked);
    expect(result.current.favouriteBusy).toBe(false);
  });

  // Columns after the name: the answer given, whether the router can go back, and how the page
  // leaves. With true and false, for example, the material is deleted once, back is not called and
  // replace goes to the list.
  it.each<[string, boolean, boolean, string | null]>([
    ['a cancelled question', false, true, null],
    ['a confirmed one, one page back', true, true, 'back'],
    ['a confirmed one, opened first, to the list', true, false, 'replace'],
  ])('after %s deletes or not, and leaves accordingly', async (_what, yes, canGoBack, left) => {
    const { result, remove, settle } = setup();
    // Can be set after the hook has rendered, because leave asks canGoBack at the moment of
    // leaving.
    mockRouter.canGoBack.mockImplementation(() => canGoBack);
    await settle();
    act(() => result.current.setAskDelete(true));
    act(() => result.current.answerDelete(yes));
    // answerDelete does not return the deletion's promise, so settle is what lets the deletion and
    // the leaving finish.
    await settle();
    expect(result.current.askDelete).toBe(false);
    expect(remove).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(mockRouter.back).toHaveBeenCalledTimes(left === 'back' ? 1 : 0);
    if (left === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/dashboard/materials');
    else expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('stays with the material when the deletion fails', async () => {
    const { result, remove, settle } = setup();
    remove.mockRejectedValueOnce(refused);
    await settle();
    // The rejected delete throws before the hook reaches leave, which is why the page and its
    // material remain.
    act(() => result.current.answerDelete(true));
    await settle();
    expect(result.current.deletionBusy).toBe(false);
    expect(result.current.material).not.toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('useMaterialDetail edit', () => {
  /** Opens the editor; the returned promise settles once the page has dealt with its answer. */
  async function openEditor(view: ReturnType<typeof setup>) {
    await view.settle();
    let done!: Promise<void>;
    act(() => {
      // openEdit pushes the route before its first await, so a plain act is enough to open the
      // editor. Awaiting it here would hang, as the editor has not answered yet.
      done = view.result.current.openEdit();
    });
    // Wrapped in an object on purpose: an async function that returns a bare promise waits for it,
    // so `await openEditor(view)` would block until an answer that the test gives only later.
    return { done };
  }

  it('hands the material to the editor once, and changes nothing when it closes unsaved', async () => {
    const view = setup();
    const { done } = await openEditor(view);
    // Stands for a second tap. The editor-open mark is still set, so openEdit returns before
    // pushing again.
    act(() => void view.result.current.openEdit());
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith(editPath);
    expect(RouteData.get(editPath)).toBe(view.result.current.material);
    // Any answer other than true ends openEdit before it marks the content unknown, so the PDF
    // stays and nothing is fetched.
    await act(async () => {
      RouteResults.answer(editPath, false);
      await done;
    });
    expect(view.getOne).not.toHaveBeenCalled();
    expect(view.result.current.pdfBytes).not.toBeNull();
    expect(shownSnackbar()).toBeNull();
  });

  it('after a save offers no edit or download until the saved content has arrived', async () => {
    const view = setup();
    const { done } = await openEditor(view);
    // Holds the read after the save open, which keeps the page in the state where the old content
    // is no longer valid.
    const read = deferred<MaterialItem>();
    view.getOne.mockReturnValueOnce(read.promise);
    await act(async () => RouteResults.answer(editPath, true));
    // Clears the editor-open mark, so the refusal checked below can come only from the content
    // being unknown.
    showAgain();
    expect(view.result.current).toMatchObject({ contentKnown: false, pdfBytes: null });

    // Forgets the push that opened the editor; otherwise the check below would count it.
    mockRouter.push.mockClear();
    await act(async () => {
      await view.result.current.openEdit();
      await view.result.current.download('docx');
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(view.downloadDocx).not.toHaveBeenCalled();

    await act(async () => {
      read.resolve(material({ content: notes('second') }));
      // Resolves after the fetch and the message, so both can be checked next.
      await done;
    });
    expect(view.result.current.contentKnown).toBe(true);
    expect(text(view.result.current.pdfBytes)).toBe(`%PDF ${notes('second')}`);
    expect(shownSnackbar()).toBe('Changes saved');
  });

  it('keeps edit off after the saved content failed to arrive, until fetching again', async () => {
    const view = setup();
    const { done } = await openEditor(view);
    // Hits the read after the save, because the material was handed over and getOne has not been
    // called before.
    view.getOne.mockRejectedValueOnce(refused);
    await act(async () => {
      RouteResults.answer(editPath, true);
      await done;
    });
    expect(view.result.current).toMatchObject({ contentKnown: false, loadError: refused });
    await act(async () => {
      await view.result.current.fetch();
    });
    expect(view.result.current.contentKnown).toBe(true);
  });
});

describe('useMaterialDetail offline', () => {
  // The connection state outlives the hook, and later tests would be refused too.
  afterEach(() => Connection.noteReached());

  it.each<[string, (page: ReturnType<typeof useMaterialDetail>) => unknown]>([
    ['editing', (page) => page.openEdit()],
    ['ordering again', (page) => page.generateAgain()],
  ])('refuses %s at once and says why', async (_what, step) => {
    const { result, settle } = setup();
    await settle();
    // Goes offline after the loads have finished, so the step itself is what gets refused.
    Connection.noteUnreachable();
    await act(async () => {
      // One step returns a promise and the other nothing; await takes both.
      await step(result.current);
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(shownSnackbar()).toBe("You're offline: this needs a connection");
  });
});
