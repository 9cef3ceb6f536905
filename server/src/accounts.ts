import crypto from 'node:crypto';
import { all, get, isUniqueViolation, prepared, rowOrder, run, type Storage } from './db.ts';
import { containsPattern, PgDb } from './postgres.ts';
import type { Kind } from './kinds.ts';
import { insertMaterialRow, listEntryOf, type NewMaterial } from './materials.ts';

export interface UserRow {
  id: string;
  short_id: string;
  full_name: string;
  phone: string;
  email: string | null;
  language: string | null;
  password_hash: string;
  role: 'user' | 'admin';
  is_premium: number;
  balance_dirams: number;
  created_at: string;
  updated_at: string | null;
}

const SHORT_ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Six characters without look-alikes (no 0/O, 1/I), easy to read out over the phone. */
function newShortId(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += SHORT_ID_ALPHABET[crypto.randomInt(SHORT_ID_ALPHABET.length)];
  return out;
}

export function userSearchText(
  u: Pick<UserRow, 'full_name' | 'phone' | 'email' | 'short_id'>,
): string {
  return [u.full_name, u.phone, u.email ?? '', u.short_id].join('\n').toLowerCase();
}

export const somoni = (dirams: number) => Math.round(dirams) / 100;

/** The user object of the account calls. */
export function publicUser(u: UserRow) {
  return {
    id: u.id,
    full_name: u.full_name,
    email: u.email,
    phone: u.phone,
    phone_verified: true,
    avatar_url: null,
    language: u.language,
    role: u.role,
    is_premium: u.is_premium === 1,
    balance_somoni: somoni(u.balance_dirams),
    created_at: u.created_at,
    short_id: u.short_id,
  };
}

const iso = (now: number) => new Date(now).toISOString();

/** The phone number belongs to an account already (two registrations raced for it). */
export class PhoneTaken extends Error {
  constructor() {
    super('The phone number is already registered');
  }
}

export async function findUserByPhone(db: Storage, phone: string): Promise<UserRow | undefined> {
  return get<UserRow>(db, 'SELECT * FROM users WHERE phone = ?', [phone]);
}

export async function findUserById(db: Storage, id: string): Promise<UserRow | undefined> {
  return get<UserRow>(db, 'SELECT * FROM users WHERE id = ?', [id]);
}

/** A new account; PhoneTaken when the phone has one already. A short id already in use is drawn again. */
export async function createUser(
  db: Storage,
  input: { fullName: string; phone: string; passwordHash: string },
  now: number,
): Promise<UserRow> {
  for (let attempt = 0; ; attempt++) {
    const row = {
      id: crypto.randomUUID(),
      short_id: newShortId(),
      full_name: input.fullName,
      phone: input.phone,
      password_hash: input.passwordHash,
      created_at: iso(now),
    };
    try {
      await run(
        db,
        'INSERT INTO users (id, short_id, full_name, phone, password_hash, search_text, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          row.id,
          row.short_id,
          row.full_name,
          row.phone,
          row.password_hash,
          userSearchText({ ...row, email: null }),
          row.created_at,
        ],
      );
      return (await findUserById(db, row.id))!;
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      if (await findUserByPhone(db, input.phone)) throw new PhoneTaken();
      if (attempt >= 20) throw err;
    }
  }
}

export async function updateUserName(
  db: Storage,
  id: string,
  fullName: string,
  now: number,
): Promise<void> {
  const user = await findUserById(db, id);
  if (!user) return;
  await run(db, 'UPDATE users SET full_name = ?, search_text = ?, updated_at = ? WHERE id = ?', [
    fullName,
    userSearchText({ ...user, full_name: fullName }),
    iso(now),
    id,
  ]);
}

export async function setPasswordHash(
  db: Storage,
  id: string,
  hash: string,
  now: number,
): Promise<void> {
  await run(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?', [
    hash,
    iso(now),
    id,
  ]);
}

export async function setRole(
  db: Storage,
  id: string,
  role: UserRow['role'],
  now: number,
): Promise<void> {
  await run(db, 'UPDATE users SET role = ?, updated_at = ? WHERE id = ?', [role, iso(now), id]);
}

export async function setRoleByPhone(
  db: Storage,
  phone: string,
  role: UserRow['role'],
  now: number,
): Promise<UserRow | undefined> {
  const user = await findUserByPhone(db, phone);
  if (!user) return undefined;
  await setRole(db, user.id, role, now);
  return findUserById(db, user.id);
}

export async function setPremium(
  db: Storage,
  id: string,
  premium: boolean,
  now: number,
): Promise<void> {
  await run(db, 'UPDATE users SET is_premium = ?, updated_at = ? WHERE id = ?', [
    premium ? 1 : 0,
    iso(now),
    id,
  ]);
}

/** Adds whole dirams to the balance. */
export async function topUpBalance(
  db: Storage,
  id: string,
  dirams: number,
  now: number,
): Promise<void> {
  await run(
    db,
    'UPDATE users SET balance_dirams = balance_dirams + ?, updated_at = ? WHERE id = ?',
    [dirams, iso(now), id],
  );
}

/** Deletes the account with its sessions, codes and materials. */
export async function deleteUser(db: Storage, id: string): Promise<void> {
  await run(db, 'DELETE FROM users WHERE id = ?', [id]);
}

/** The number of accounts, administrators and premium accounts. */
export async function userTotals(
  db: Storage,
): Promise<{ users: number; admins: number; premium: number }> {
  return (await get<{ users: number; admins: number; premium: number }>(
    db,
    `SELECT COUNT(*) AS users, COALESCE(SUM(CASE WHEN role = 'admin' THEN 1 ELSE 0 END), 0) AS admins,
       COALESCE(SUM(CASE WHEN is_premium = 1 THEN 1 ELSE 0 END), 0) AS premium FROM users`,
  ))!;
}

/** Accounts newest first, at most `limit`; with a text, those whose name, phone, e-mail or short id hold it. */
export async function listUsers(db: Storage, text: string, limit: number): Promise<UserRow[]> {
  const order = `ORDER BY created_at DESC, ${rowOrder(db)} DESC LIMIT ?`;
  if (!text) return all<UserRow>(db, `SELECT * FROM users ${order}`, [limit]);
  // PostgreSQL's trigram index serves the LIKE; SQLite reads the rows either way
  if (db instanceof PgDb)
    return all<UserRow>(db, `SELECT * FROM users WHERE search_text LIKE ? ESCAPE '\\' ${order}`, [
      containsPattern(text),
      limit,
    ]);
  return all<UserRow>(db, `SELECT * FROM users WHERE instr(search_text, ?) > 0 ${order}`, [
    text,
    limit,
  ]);
}

/** One generated material to keep; `fallback` when the built-in generator wrote it in place of the model. */
export interface GeneratedMaterial extends Omit<NewMaterial, 'userId' | 'isFavorite'> {
  fallback: boolean;
}

export interface ChargeResult {
  /** The new material of each kind kept. */
  ids: Partial<Record<Kind, string>>;
  /** Kinds not kept because the balance ran out meanwhile. */
  unpaid: Kind[];
  chargedDirams: number;
  balanceDirams: number;
}

/**
 * Keeps the generated materials and charges for them, in one transaction: a kind whose free material
 * is unused uses it up, a premium account pays nothing, any other kind costs `priceDirams` while the
 * balance lasts (another request may have spent it since the order was priced); a fallback material
 * is free and leaves the free one unused. Undefined when the account no longer exists.
 */
export async function keepAndCharge(
  db: Storage,
  userId: string,
  materials: readonly GeneratedMaterial[],
  priceDirams: number,
  now: number,
): Promise<ChargeResult | undefined> {
  if (db instanceof PgDb) return keepAndChargeShared(db, userId, materials, priceDirams, now);
  return db.transaction(() => {
    const user = prepared(db, 'SELECT balance_dirams, is_premium FROM users WHERE id = ?').get(
      userId,
    ) as Pick<UserRow, 'balance_dirams' | 'is_premium'> | undefined;
    if (!user) return undefined;
    const result = chargeFrom(user.balance_dirams);
    const markFree = prepared(
      db,
      'INSERT OR IGNORE INTO free_materials_used (user_id, kind, used_at) VALUES (?, ?, ?)',
    );
    for (const { fallback, ...material } of materials) {
      if (
        !fallback &&
        markFree.run(userId, material.kind, iso(now)).changes === 0 &&
        user.is_premium !== 1 &&
        !pay(result, material.kind, priceDirams)
      )
        continue;
      result.ids[material.kind] = insertMaterialRow(db, { ...material, userId }, iso(now));
    }
    if (result.chargedDirams > 0)
      prepared(db, 'UPDATE users SET balance_dirams = ? WHERE id = ?').run(
        result.balanceDirams,
        userId,
      );
    return result;
  })();
}

/** A charge not yet made, from this balance. */
const chargeFrom = (balanceDirams: number): ChargeResult => ({
  ids: {},
  unpaid: [],
  chargedDirams: 0,
  balanceDirams,
});

/**
 * Takes one paid material's price from the balance being charged; false, and the kind listed as
 * unpaid, when what is left does not cover it.
 */
function pay(result: ChargeResult, kind: Kind, priceDirams: number): boolean {
  if (result.balanceDirams < priceDirams) {
    result.unpaid.push(kind);
    return false;
  }
  result.balanceDirams -= priceDirams;
  result.chargedDirams += priceDirams;
  return true;
}

/**
 * keepAndCharge on a database that several instances share: the account's row stays locked from the
 * reading of its balance to the writing of the new one, so two generations paid from one balance on
 * two instances are charged one after the other, never both from the same money.
 */
async function keepAndChargeShared(
  db: PgDb,
  userId: string,
  materials: readonly GeneratedMaterial[],
  priceDirams: number,
  now: number,
): Promise<ChargeResult | undefined> {
  return db.transaction(async (query) => {
    const [user] = await query<Pick<UserRow, 'balance_dirams' | 'is_premium'>>(
      'SELECT balance_dirams, is_premium FROM users WHERE id = $1 FOR UPDATE',
      [userId],
    );
    if (!user) return undefined;
    const result = chargeFrom(user.balance_dirams);
    for (const { fallback, ...material } of materials) {
      const usesFree =
        !fallback &&
        (
          await query(
            'INSERT INTO free_materials_used (user_id, kind, used_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING kind',
            [userId, material.kind, iso(now)],
          )
        ).length > 0;
      if (
        !fallback &&
        !usesFree &&
        user.is_premium !== 1 &&
        !pay(result, material.kind, priceDirams)
      )
        continue;
      const entry = listEntryOf({ ...material, userId }, iso(now));
      await query(
        `INSERT INTO materials (id, user_id, kind, title, subject, grade, topic, language, content, search_text, is_favorite, created_at, list_json)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`,
        entry.values,
      );
      result.ids[material.kind] = entry.id;
    }
    if (result.chargedDirams > 0)
      await query('UPDATE users SET balance_dirams = $1 WHERE id = $2', [
        result.balanceDirams,
        userId,
      ]);
    return result;
  });
}
