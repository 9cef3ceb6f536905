/*
 * Checks the device shelf in three parts: the pure eviction rule, the shelf over an in-memory
 * store, and the offline search filter. The shelf cases sign a user in, keep materials and read
 * them back, or look at the store's rows directly where the shelf itself would hide them. Store,
 * clock and shelf are rebuilt before each shelf case, so the order of keeps within one case alone
 * decides what counts as oldest.
 */
import type { KeptEntryInfo } from '@/core/offline/kept-store-type';
import { TarveloUser } from '@/models/tarvelo-user';
import { testMaterial } from '@/test-utils/material-fixture';
import { MemoryKeptStore } from '@/test-utils/memory-kept-store';

import { KeptMaterialsShelf, keptLimits, matchesSearch, overLimit } from './kept-materials';

const MB = 1024 * 1024;
const user = (id: string) => TarveloUser.fromJson({ id, full_name: `Teacher ${id}` });
/**
 * The key lacks the user-entry suffix, so overLimit counts every one of these as a material.
 */
const info = (key: string, bytes: number, keptAt: number): KeptEntryInfo => ({
  key,
  account: 'a',
  bytes,
  keptAt,
});

// Entries are taken newest first. For 30, 30, 30, 50 the total goes 50, then 80; the next 30 would
// make 110, so it is dropped, and so is the oldest. With 1 and 101, the 101 is refused without
// adding to the total, so the older 1 still fits.
describe('overLimit', () => {
  // Sizes in MB, in the order kept (the first is the oldest), unless times are given.
  const cases: [string, number[], number[] | null, number[]][] = [
    ['well inside both limits', [1, 2, 3], null, []],
    ['exactly 100 MB in all', [60, 40], null, []],
    ['one byte more than 100 MB drops the oldest', [60, 40.000001], null, [0]],
    ['a new large one pushes out as many old ones as it needs', [30, 30, 30, 50], null, [0, 1]],
    ['a single file over 100 MB is not kept at all', [1, 101], null, [1]],
    ['the oldest by time, not by the order given', [70, 70], [5, 1], [1]],
  ];
  it.each(cases)('%s', (_, sizes, times, dropped) => {
    // Without given times the index serves as the time, so later sizes are newer. Rounding gives
    // whole bytes: 40.000001 MB becomes 41,943,041, one byte over 40 MB.
    const entries = sizes.map((mb, i) => info(`m${i}`, Math.round(mb * MB), times?.[i] ?? i));
    expect(overLimit(entries, keptLimits).sort()).toEqual(dropped.map((i) => `m${i}`));
  });

  it.each([
    [50, 0],
    [51, 1],
    [60, 10],
  ])('keeps the newest 50 of %i small materials (drops %i)', (count, dropped) => {
    const entries = Array.from({ length: count }, (_, i) => info(`m${i}`, 1000, i));
    const gone = overLimit(entries, keptLimits);
    expect(gone).toHaveLength(dropped);
    // The oldest go.
    expect(gone.sort()).toEqual(Array.from({ length: dropped }, (_, i) => `m${i}`).sort());
  });
});

describe('KeptMaterialsShelf', () => {
  let store: MemoryKeptStore;
  let clock: number;
  let shelf: KeptMaterialsShelf;
  const pdf = (size: number) => new Uint8Array(size).fill(7);

  beforeEach(() => {
    store = new MemoryKeptStore();
    clock = 1000;
    // The clock steps by one per keep, so no two materials tie on age. The 10,000 bytes cover each
    // PDF plus its JSON record.
    shelf = new KeptMaterialsShelf(
      async () => store,
      () => clock++,
      { count: 3, bytes: 10_000 },
    );
  });

  it('keeps nothing while nobody is signed in', async () => {
    await shelf.keep(testMaterial(), pdf(10));
    expect(store.rows.size).toBe(0);
  });

  it('reads back what it kept, newest first, with the user to open the app offline', async () => {
    shelf.signedIn(user('a'));
    const notes = testMaterial({ id: '1', content: '{"title":"Дроби"}', topic: 'Дроби' });
    // Same id as the notes but another type: the key holds both, so neither overwrites the other.
    const test = testMaterial({ type: 'test', id: '1', title: 'Тест', content: '[1]' });
    await shelf.keep(notes, pdf(5));
    await shelf.keep(test, pdf(6));
    const listed = await shelf.list();
    expect(listed.map((m) => [m.type, m.id, m.title])).toEqual([
      ['test', '1', 'Тест'],
      ['konspekt', '1', 'Дроби'],
    ]);
    // Equality of the whole item shows that the stored record loses none of its fields on the way
    // through JSON.
    expect(listed[1]).toEqual(notes);
    expect((await shelf.find('konspekt', '1'))?.pdf).toEqual(pdf(5));
    expect(await shelf.find('lektsiya', '1')).toBeNull();
    expect((await shelf.savedUser())?.fullName).toBe('Teacher a');
  });

  it('drops the oldest past the count and the size, and opening one again makes it the newest', async () => {
    shelf.signedIn(user('a'));
    for (const id of ['1', '2', '3']) await shelf.keep(testMaterial({ id }), pdf(100));
    // Material 1 moves from time 1000 to 1003, which leaves 2 as the oldest. Keeping 4 then
    // exceeds the count of three, and 2 goes instead of 1.
    await shelf.keep(testMaterial({ id: '1' }), pdf(100));
    await shelf.keep(testMaterial({ id: '4' }), pdf(100));
    expect((await shelf.list()).map((m) => m.id)).toEqual(['4', '1', '3']);
    // One large file leaves room for nothing older.
    await shelf.keep(testMaterial({ id: '5' }), pdf(9_500));
    expect((await shelf.list()).map((m) => m.id)).toEqual(['5']);
    // Larger than the whole allowance: not kept, and the others stay.
    await shelf.keep(testMaterial({ id: '6' }), pdf(20_000));
    expect((await shelf.list()).map((m) => m.id)).toEqual(['5']);
  });

  it("shows only the signed-in account's materials, and keeping for one account drops another's", async () => {
    shelf.signedIn(user('a'));
    await shelf.keep(testMaterial({ id: '1' }), pdf(1));
    // Switching the account erases nothing by itself; list and find merely stop showing the other
    // account's rows. The next keep is what removes them.
    shelf.signedIn(user('b'));
    expect(await shelf.list()).toEqual([]);
    expect(await shelf.find('konspekt', '1')).toBeNull();
    await shelf.keep(testMaterial({ id: '2' }), pdf(1));
    expect(new Set(store.accounts())).toEqual(new Set(['b']));
  });

  it('erases every account but the one named, or all', async () => {
    shelf.signedIn(user('a'));
    await shelf.keep(testMaterial({ id: '1' }), pdf(1));
    await shelf.eraseAllBut('a');
    // One keep writes two rows: the material and the user entry beside it.
    expect(store.rows.size).toBe(2);
    await shelf.eraseAllBut(null);
    expect(store.rows.size).toBe(0);
    expect(await shelf.savedUser()).toBeNull();
  });

  it('answers as if nothing were kept when the device store fails', async () => {
    // Opening the store rejects, so every queued call ends in its fallback value; a rejection must
    // not reach the caller or block the calls after it.
    const broken = new KeptMaterialsShelf(async () => {
      throw new Error('quota');
    });
    broken.signedIn(user('a'));
    await expect(broken.keep(testMaterial(), pdf(1))).resolves.toBeUndefined();
    await expect(broken.list()).resolves.toEqual([]);
    await expect(broken.find('konspekt', '1')).resolves.toBeNull();
  });
});

// A null subject or grade filters nothing, otherwise it must match exactly. "доли" is found
// through the topic alone, since the title does not contain it.
describe('matchesSearch', () => {
  const item = testMaterial({ title: 'Дроби и проценты', topic: 'Доли', grade: '5 класс' });
  it.each([
    ['', null, null, true],
    ['дроби', null, null, true],
    ['доли', null, null, true],
    ['геометрия', null, null, false],
    ['', 'Математика', '5 класс', true],
    ['', 'Физика', null, false],
    ['', null, '6 класс', false],
  ])('"%s", subject %s, grade %s: %s', (query, subject, grade, expected) => {
    expect(matchesSearch(item, query, subject, grade)).toBe(expected);
  });
});
