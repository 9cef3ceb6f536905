/*
 * Drives the lesson-notes editing hook through leaving, saving and version conflicts, with a
 * stubbed service and a mocked router, so no screen or network is involved. Each test calls setup,
 * then performs steps on the hook's latest result and checks three outlets: the hook's own state,
 * the calls made on the service and router, and the answer given to whoever opened the page. The
 * router mock and the snackbar are shared between tests and are reset before each one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/network/api-exception';
import { RouteResults } from '@/core/routing/route-results';
import { MaterialItem } from '@/models/material-item';
import type { MaterialsService } from '@/services/materials-service';
import { deferred } from '@/test-utils/deferred';
import { testMaterial } from '@/test-utils/material-fixture';
import { AppTestProviders, clearSnackbar, shownSnackbar } from '@/test-utils/render';
import { mockRouter, resetRouterMock } from '@/test-utils/router-mock';
import { mockOf, stubService } from '@/test-utils/stub-service';

import { useKonspektEdit, type KonspektEdit } from './use-konspekt-edit';

// The factory loads the router mock through requireActual because jest hoists this call above the
// imports, where mockRouter is not yet available.
jest.mock('expo-router', () => ({
  ...jest.requireActual('@/test-utils/router-mock').expoRouterMock,
  useNavigation: () => ({ dispatch: jest.fn() }),
}));
jest.mock('expo-router/react-navigation', () => ({ usePreventRemove: () => undefined }));

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppTestProviders>{children}</AppTestProviders>
);

/**
 * Must equal the path the hook builds for type konspekt and id k1: the answer is matched by path,
 * so with another one the awaited answer would not arrive.
 */
const editPath = '/dashboard/materials/detail/konspekt/k1/edit';
/**
 * No test edits teacher_note; it is there to show that a save carries untouched fields along.
 */
const notes = { title: 'Дроби', summary: 'Итог урока', teacher_note: { keep: true } };
const versioned = (content: unknown, version: string) =>
  new MaterialItem({ ...testMaterial({ id: 'k1', content: JSON.stringify(content) }), version });

/**
 * The hook tells this case by the code errorMaterialChanged, not by the status 412; an
 * ApiException with another code ends up as a snackbar.
 */
const changedElsewhere = new ApiException('errorMaterialChanged', 'changed', 412);
const tooLong = new ApiException('validation_error', 'Summary is too long', 422);

function setup() {
  const updateContent = mockOf<MaterialsService['updateContent']>(async () => undefined);
  // Differs from the starting notes in both summary and version, so a reload can be told from kept
  // edits and from the original text.
  const getOne = mockOf<MaterialsService['getOne']>(async () =>
    versioned({ ...notes, summary: 'С другого устройства' }, '"v2"'),
  );
  const service = stubService<MaterialsService>({ updateContent, getOne });
  const answer = RouteResults.wait<boolean>(editPath);
  // Every render builds a new MaterialItem, yet edits survive, since the hook takes content and
  // version from the first one only.
  const hook = renderHook(() => useKonspektEdit(versioned(notes, '"v1"'), service), { wrapper });
  const run = (step: (edit: KonspektEdit) => unknown) =>
    act(async () => {
      // The result is read when the step runs, not earlier: save closes over the values of its
      // render, so an edit and the save that sends it need separate steps.
      await step(hook.result.current);
    });
  return { ...hook, updateContent, getOne, answer, run };
}

const sentSummary = (call: unknown[]) => (call[2] as Record<string, unknown>).summary;

beforeEach(() => {
  resetRouterMock();
  clearSnackbar();
});

describe('useKonspektEdit leaving', () => {
  it('leaves at once without changes, answering the opener false', async () => {
    const { result, run, unmount, answer } = setup();
    await run((e) => e.back());
    expect(result.current.askingDiscard).toBe(false);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // The mocked back removes nothing, so the unmount is done by hand; the hook's cleanup then
    // answers false.
    unmount();
    await expect(answer).resolves.toBe(false);
  });

  it.each<[string, (edit: KonspektEdit) => void]>([
    ['typing', (e) => e.changeText('summary', 'Новый итог')],
    ['placing the cursor in a field', (e) => e.markDirty()],
    ['adding a list row', (e) => e.addListItem('objectives')],
  ])('asks before leaving after %s; stays or discards as answered', async (_what, change) => {
    const { result, run } = setup();
    await run(change);
    await run((e) => e.back());
    expect(result.current.askingDiscard).toBe(true);
    expect(mockRouter.back).not.toHaveBeenCalled();
    // Staying clears the question but not the unsaved mark, which is why the next back asks again.
    await run((e) => e.answerDiscard(false));
    expect(result.current.askingDiscard).toBe(false);
    expect(mockRouter.back).not.toHaveBeenCalled();
    await run((e) => e.back());
    await run((e) => e.answerDiscard(true));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('useKonspektEdit saving', () => {
  // Columns: the case, the error the service rejects with, whether the conflict question shows,
  // and the snackbar text.
  it.each<[string, ApiException | null, boolean, string | null]>([
    ['goes through', null, false, null],
    ['meets a save on another device', changedElsewhere, true, null],
    ['is refused as invalid', tooLong, false, 'Summary is too long'],
  ])('when the save %s', async (_what, error, asksChanged, snackbar) => {
    const { result, run, updateContent, answer } = setup();
    if (error) updateContent.mockRejectedValueOnce(error);
    await run((e) => e.changeText('summary', 'Новый итог'));
    await run((e) => e.save());
    const [type, id, content, version] = updateContent.mock.calls[0];
    expect([type, id, version]).toEqual(['konspekt', 'k1', '"v1"']);
    expect(content).toMatchObject({ summary: 'Новый итог', teacher_note: { keep: true } });
    expect(result.current.saving).toBe(false);
    expect(result.current.changedElsewhere).toBe(asksChanged);
    expect(shownSnackbar()).toBe(snackbar);
    if (error === null) {
      await expect(answer).resolves.toBe(true);
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
    } else {
      // Nothing leaves and the edits stay.
      expect(mockRouter.back).not.toHaveBeenCalled();
      expect(result.current.values.summary).toBe('Новый итог');
    }
  });

  it('ignores edits and a second save while saving', async () => {
    const { result, run, updateContent } = setup();
    const sent = deferred();
    updateContent.mockReturnValueOnce(sent.promise);
    await run((e) => e.changeText('summary', 'Новый итог'));
    // Started without awaiting, as the save cannot finish until sent is settled; awaiting it here
    // would hang the test.
    act(() => void result.current.save());
    expect(result.current.saving).toBe(true);
    await run((e) => e.changeText('summary', 'Ещё'));
    await run((e) => e.save());
    expect(updateContent).toHaveBeenCalledTimes(1);
    expect(result.current.values.summary).toBe('Новый итог');
    await act(async () => sent.resolve());
    expect(result.current.saving).toBe(false);
  });

  it('asks about a way back taken while the save ran, once the save has failed', async () => {
    const { result, run, updateContent } = setup();
    const sent = deferred();
    updateContent.mockReturnValueOnce(sent.promise);
    await run((e) => e.changeText('summary', 'Новый итог'));
    act(() => void result.current.save());
    await run((e) => e.back());
    expect(result.current.askingDiscard).toBe(false);
    // The error has to be an ordinary one: after a version conflict the hook shows that question
    // instead and drops the remembered way back.
    await act(async () => sent.reject(tooLong));
    expect(result.current.askingDiscard).toBe(true);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('after a save elsewhere reloads that version on request and saves over it next', async () => {
    const { result, run, updateContent, getOne } = setup();
    updateContent.mockRejectedValueOnce(changedElsewhere);
    await run((e) => e.changeText('summary', 'Новый итог'));
    await run((e) => e.save());
    await run((e) => e.answerChanged(true));
    expect(getOne).toHaveBeenCalledWith('konspekt', 'k1');
    expect(result.current.values.summary).toBe('С другого устройства');
    // The reloaded version is not a change of the teacher's: leaving does not ask.
    await run((e) => e.back());
    expect(result.current.askingDiscard).toBe(false);
    // Works after the back above because the mocked router leaves the hook mounted, and save sends
    // even when nothing was edited.
    await run((e) => e.save());
    expect(updateContent.mock.calls[1][3]).toBe('"v2"');
    expect(sentSummary(updateContent.mock.calls[1])).toBe('С другого устройства');
  });

  it('keeps the edits when the teacher keeps them after a save elsewhere', async () => {
    const { result, run, updateContent, getOne } = setup();
    updateContent.mockRejectedValueOnce(changedElsewhere);
    await run((e) => e.changeText('summary', 'Новый итог'));
    await run((e) => e.save());
    await run((e) => e.answerChanged(false));
    expect(getOne).not.toHaveBeenCalled();
    expect(result.current.changedElsewhere).toBe(false);
    expect(result.current.values.summary).toBe('Новый итог');
  });
});
