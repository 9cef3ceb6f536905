import type { KeptEntryInfo, KeptStore } from '@/core/offline/kept-store-type';
import { MaterialItem } from '@/models/material-item';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import { TarveloUser } from '@/models/tarvelo-user';

/** How much the device keeps: the last 50 materials opened, 100 MB at most in all. */
export const keptLimits = { count: 50, bytes: 100 * 1024 * 1024 };

export type KeptLimits = typeof keptLimits;

const userSuffix = '\nuser';

const materialKey = (account: string, type: MaterialType, id: string) =>
  `${account}\nm\n${type}\n${id}`;
const userKey = (account: string) => `${account}${userSuffix}`;
const isUserKey = (key: string) => key.endsWith(userSuffix);

/**
 * The keys to drop so that the materials of `entries` fit the limits: the oldest go first. An
 * entry larger than the whole allowance alone is dropped too. The account's user entry is never
 * among them.
 */
export function overLimit(entries: readonly KeptEntryInfo[], limits: KeptLimits): string[] {
  const materials = entries
    .filter((entry) => !isUserKey(entry.key))
    .sort((a, b) => b.keptAt - a.keptAt);
  const kept: string[] = [];
  const dropped: string[] = [];
  let bytes = 0;
  for (const entry of materials) {
    if (kept.length < limits.count && bytes + entry.bytes <= limits.bytes) {
      kept.push(entry.key);
      bytes += entry.bytes;
    } else {
      dropped.push(entry.key);
    }
  }
  return dropped;
}

/** A material as the server writes it, with its kind and version, so that it reads back the same. */
function materialRecord(item: MaterialItem): string {
  return JSON.stringify({
    type: MaterialTypeX.apiValue(item.type),
    version: item.version,
    item: {
      id: item.id,
      title: item.title,
      subject: item.subject,
      grade: item.grade,
      [MaterialTypeX.contentKey(item.type)]: item.content,
      is_favorite: item.isFavorite,
      has_undo: item.hasUndo,
      created_at: item.createdAt.toISOString(),
      updated_at: item.updatedAt?.toISOString() ?? null,
      topic: item.topic,
      language: item.language,
    },
  });
}

function readMaterial(record: string): MaterialItem | null {
  try {
    const json = JSON.parse(record) as { type: string; version: unknown; item: unknown };
    const version = typeof json.version === 'string' ? json.version : null;
    return MaterialItem.fromJson(MaterialTypeX.fromApiValue(json.type), json.item, version);
  } catch {
    return null;
  }
}

function userRecord(user: TarveloUser): string {
  return JSON.stringify({
    id: user.id,
    full_name: user.fullName,
    email: user.email,
    phone: user.phone,
    phone_verified: user.phoneVerified,
    avatar_url: user.avatarUrl,
    language: user.language,
    role: user.role,
    is_premium: user.isPremium,
    balance_somoni: user.balanceSomoni,
    created_at: user.createdAt.toISOString(),
    short_id: user.shortId,
  });
}

function readUser(record: string): TarveloUser | null {
  try {
    return TarveloUser.fromJson(JSON.parse(record));
  } catch {
    return null;
  }
}

/** Whether a kept material answers a search as the server would: the text in its title or topic. */
export function matchesSearch(
  item: MaterialItem,
  query: string,
  subject: string | null,
  grade: string | null,
): boolean {
  if (subject !== null && item.subject !== subject) return false;
  if (grade !== null && item.grade !== grade) return false;
  const text = query.trim().toLocaleLowerCase();
  if (text === '') return true;
  return [item.title, item.topic ?? ''].some((field) => field.toLocaleLowerCase().includes(text));
}

export interface KeptMaterial {
  readonly item: MaterialItem;
  readonly pdf: Uint8Array;
}

/**
 * The materials the signed-in teacher opened last, with their PDF, kept on the device for reading
 * without a connection; with them, the account's user, so that the app can open offline. Every
 * entry names its account, and only the signed-in account's are shown. The store is loaded on
 * first use. The store's failures are swallowed: keeping is a convenience, never a reason for a
 * screen to fail.
 */
export class KeptMaterialsShelf {
  private account: TarveloUser | null = null;
  private store: Promise<KeptStore> | null = null;
  /** One change at a time, so that the limits are checked against what is really stored. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private open: () => Promise<KeptStore>,
    private readonly now: () => number = Date.now,
    private readonly limits: KeptLimits = keptLimits,
  ) {}

  /** Puts the shelf over another store (tests). */
  useStore(open: () => Promise<KeptStore>): void {
    this.open = open;
    this.store = null;
  }

  /** Who is signed in now (null: nobody); only that account's materials are kept and shown. */
  signedIn(user: TarveloUser | null): void {
    this.account = user;
  }

  private opened(): Promise<KeptStore> {
    this.store ??= this.open().catch((error: unknown) => {
      this.store = null;
      throw error;
    });
    return this.store;
  }

  private serial<T>(run: (store: KeptStore) => Promise<T>, fallback: T): Promise<T> {
    const next = this.queue.then(async () => run(await this.opened()));
    this.queue = next.catch(() => undefined);
    return next.catch(() => fallback);
  }

  /** Keeps an opened material with its PDF (the newest of all), dropping the oldest past the limits. */
  keep(item: MaterialItem, pdf: Uint8Array): Promise<void> {
    const user = this.account;
    if (user === null) return Promise.resolve();
    return this.serial(async (store) => {
      const record = materialRecord(item);
      const info: KeptEntryInfo = {
        key: materialKey(user.id, item.type, item.id),
        account: user.id,
        bytes: pdf.byteLength + record.length,
        keptAt: this.now(),
      };
      const entries = await store.entries();
      // Another account's entries have no place here (a sign-in erases them; this is the rest).
      const others = entries.filter((entry) => entry.account !== user.id).map((e) => e.key);
      const mine = entries.filter((entry) => entry.account === user.id && entry.key !== info.key);
      const dropped = overLimit([...mine, info], this.limits);
      await store.remove([...others, ...dropped]);
      if (dropped.includes(info.key)) return;
      await store.write(info, { record, file: pdf });
      const who = userRecord(user);
      await store.write(
        { key: userKey(user.id), account: user.id, bytes: who.length, keptAt: info.keptAt },
        { record: who, file: new Uint8Array(0) },
      );
    }, undefined);
  }

  /** The signed-in account's kept materials, the most recently opened first. */
  list(): Promise<MaterialItem[]> {
    const user = this.account;
    if (user === null) return Promise.resolve([]);
    return this.serial(async (store) => {
      const mine = (await store.entries())
        .filter((entry) => entry.account === user.id && !isUserKey(entry.key))
        .sort((a, b) => b.keptAt - a.keptAt);
      const items: MaterialItem[] = [];
      for (const entry of mine) {
        const kept = await store.read(entry.key);
        const item = kept === null ? null : readMaterial(kept.record);
        if (item !== null) items.push(item);
      }
      return items;
    }, []);
  }

  /** One kept material of the signed-in account, or null. */
  find(type: MaterialType, id: string): Promise<KeptMaterial | null> {
    const user = this.account;
    if (user === null) return Promise.resolve(null);
    return this.serial(async (store) => {
      const kept = await store.read(materialKey(user.id, type, id));
      const item = kept === null ? null : readMaterial(kept.record);
      return item === null || kept === null ? null : { item, pdf: kept.file };
    }, null);
  }

  /** The user last kept with materials, to open the app with while the server cannot be reached. */
  savedUser(): Promise<TarveloUser | null> {
    return this.serial(async (store) => {
      const users = (await store.entries())
        .filter((entry) => isUserKey(entry.key))
        .sort((a, b) => b.keptAt - a.keptAt);
      const newest = users[0];
      if (newest === undefined) return null;
      const kept = await store.read(newest.key);
      const user = kept === null ? null : readUser(kept.record);
      return user !== null && user.id === newest.account ? user : null;
    }, null);
  }

  /** Drops one material of the signed-in account (it was deleted). */
  forget(type: MaterialType, id: string): Promise<void> {
    const user = this.account;
    if (user === null) return Promise.resolve();
    return this.serial((store) => store.remove([materialKey(user.id, type, id)]), undefined);
  }

  /**
   * Erases what is kept for every account but `account` (null: every account): at sign-out, when
   * a session ended, and when another account signs in on this device.
   */
  eraseAllBut(account: string | null): Promise<void> {
    return this.serial(async (store) => {
      const entries = await store.entries();
      await store.remove(entries.filter((e) => e.account !== account).map((e) => e.key));
    }, undefined);
  }
}

/** The app's shelf, over the platform's store (loaded on first use). */
export const KeptMaterials = new KeptMaterialsShelf(() =>
  import('@/core/offline/kept-store').then((module) => module.openKeptStore()),
);
