import type { MaterialItem } from '@/models/material-item';
import type { MaterialType } from '@/models/material-type';

/**
 * What the app knows about one material since its pictures were handed around: the copy the
 * server last gave (newer than any picture taken before it), a favourite flag changed without
 * the rest, or nothing usable (its content was saved, or it was deleted), so that it must be
 * fetched again.
 */
type Known =
  | { readonly kind: 'copy'; readonly item: MaterialItem }
  | { readonly kind: 'favorite'; readonly value: boolean }
  | { readonly kind: 'unknown' };

interface Entry {
  /** Goes up with every confirmed change of this material. */
  readonly stamp: number;
  readonly known: Known;
}

/**
 * Counts the changes the app made to the user's materials (a generation, a save, a favourite
 * flag, a deletion), so that a list loaded earlier can tell, when it shows again, that it may be
 * out of date; and keeps, per material, what a screen holding an older picture of it (route
 * data) must show instead. In memory only.
 */
let version = 0;
const entries = new Map<string, Entry>();

const keyOf = (type: MaterialType, id: string) => `${type}/${id}`;

function change(type: MaterialType, id: string, known: (before: Known | null) => Known): void {
  version += 1;
  const key = keyOf(type, id);
  const before = entries.get(key);
  entries.set(key, { stamp: (before?.stamp ?? 0) + 1, known: known(before?.known ?? null) });
}

export const MaterialsChanges = {
  /** Goes up by one with every change that the server confirmed. */
  get version(): number {
    return version;
  },
  /** A change to the list as a whole (new materials). */
  note(): void {
    version += 1;
  },
  /** The content of a material was saved: its copies are out of date. */
  noteSaved(type: MaterialType, id: string): void {
    change(type, id, () => ({ kind: 'unknown' }));
  },
  /** A material was deleted. */
  noteDeleted(type: MaterialType, id: string): void {
    change(type, id, () => ({ kind: 'unknown' }));
  },
  /** A material's favourite flag was set to `value`; nothing else of it changed. */
  noteFavorite(type: MaterialType, id: string, value: boolean): void {
    change(type, id, (before) => {
      if (before?.kind === 'copy')
        return { kind: 'copy', item: before.item.copyWith({ isFavorite: value }) };
      if (before?.kind === 'unknown') return before;
      return { kind: 'favorite', value };
    });
  },
  /** How many confirmed changes this material has had; a read started at one stamp is stale at another. */
  stampOf(type: MaterialType, id: string): number {
    return entries.get(keyOf(type, id))?.stamp ?? 0;
  },
  /** A copy just read from the server, kept only when no change was confirmed since the read began. */
  noteRead(item: MaterialItem, stampAtStart: number): void {
    const key = keyOf(item.type, item.id);
    const before = entries.get(key);
    if ((before?.stamp ?? 0) !== stampAtStart) return;
    entries.set(key, { stamp: stampAtStart, known: { kind: 'copy', item } });
  },
  /**
   * What to show for a picture of a material handed over earlier: the newest copy known, the
   * picture itself when nothing changed, or null when the material must be fetched again.
   */
  current(picture: MaterialItem): MaterialItem | null {
    const known = entries.get(keyOf(picture.type, picture.id))?.known;
    if (known === undefined) return picture;
    switch (known.kind) {
      case 'copy':
        return known.item;
      case 'favorite':
        return picture.copyWith({ isFavorite: known.value });
      case 'unknown':
        return null;
    }
  },
  /** Forgets every material (another account signs in). */
  clear(): void {
    entries.clear();
  },
};
