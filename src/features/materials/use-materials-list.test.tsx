/*
 * Checks which arguments useMaterialsList sends when text, filters or a reset change the list, and
 * whether it calls the result narrowed. The first act in a test lets the load on opening finish,
 * so later calls to search come from the step under test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { MaterialsService } from '@/services/materials-service';
import { testMaterial } from '@/test-utils/material-fixture';
import { AppTestProviders } from '@/test-utils/render';
import { resetRouterMock } from '@/test-utils/router-mock';
import { mockOf, stubService } from '@/test-utils/stub-service';

import { useMaterialsList } from './use-materials-list';

jest.mock('expo-router', () => jest.requireActual('@/test-utils/router-mock').expoRouterMock);

const wrapper = ({ children }: { children: ReactNode }) => (
  <AppTestProviders>{children}</AppTestProviders>
);

function setup() {
  const search = mockOf<MaterialsService['search']>(async () => [testMaterial()]);
  // The hook calls searchOrKept; passing its arguments on to search lets the tests read them from
  // one mock. With kept false, the answer counts as the server's.
  const searchOrKept = mockOf<MaterialsService['searchOrKept']>(async (...args) => ({
    items: await search(...args),
    kept: false,
  }));
  const service = stubService<MaterialsService>({ search, searchOrKept });
  const hook = renderHook(() => useMaterialsList(service), { wrapper });
  return { ...hook, search };
}

beforeEach(resetRouterMock);

describe('useMaterialsList', () => {
  // Columns: name, step, arguments expected by search, narrowed. Two spaces are sent untrimmed as
  // '  ', yet narrowed is false because the hook trims the text before judging it. Text and submit
  // can share one step, since changeText updates a ref that the load reads.
  it.each<[string, (list: ReturnType<typeof useMaterialsList>) => void, unknown[], boolean]>([
    [
      'a submitted text',
      (l) => (l.changeText('дроби'), l.submitSearch()),
      ['дроби', null, null],
      true,
    ],
    ['only spaces', (l) => (l.changeText('  '), l.submitSearch()), ['  ', null, null], false],
    ['a subject', (l) => l.changeFilters('Физика', null), ['', 'Физика', null], true],
    ['a grade', (l) => l.changeFilters(null, '5 класс'), ['', null, '5 класс'], true],
  ])(
    'after %s, loads with it and tells whether the list was narrowed',
    async (_n, act1, sent, narrowed) => {
      const { result, search } = setup();
      await act(async () => undefined);
      await act(async () => act1(result.current));
      expect(search.mock.calls.at(-1)).toEqual(sent);
      expect(result.current.load.data?.narrowed).toBe(narrowed);
    },
  );

  it('does not load while the text is only typed', async () => {
    const { result, search } = setup();
    await act(async () => undefined);
    await act(async () => result.current.changeText('дроби'));
    // The one call is the load on opening; typing does not touch the filters that trigger a load.
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('clears the text and both filters, and loads the whole list again', async () => {
    const { result, search } = setup();
    await act(async () => undefined);
    await act(async () => result.current.changeFilters('Физика', '5 класс'));
    // Typed but not submitted, so clearSearch must empty the field as well as the filters in use.
    await act(async () => result.current.changeText('дроби'));
    await act(async () => result.current.clearSearch());
    expect(result.current).toMatchObject({ text: '', subject: null, grade: null });
    expect(search.mock.calls.at(-1)).toEqual(['', null, null]);
    expect(result.current.load.data?.narrowed).toBe(false);
  });
});
