import crypto from 'node:crypto';
import { isUniqueViolation, prepared, type Db, type Storage } from './db.ts';
import { PgDb } from './postgres.ts';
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

export function userSearchText(u: Pick<UserRow, 'full_name' | 'phone' | 'email' | 'short_id'>): string {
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
  if (db instanceof PgDb) return (await db.query<UserRow>('SELECT * FROM users WHERE phone = $1', [phone]))[0];
  return prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export async function findUserById(db: Storage, id: string): Promise<UserRow | undefined> {
  if (db instanceof PgDb) return (await db.query<UserRow>('SELECT * FROM users WHERE id = $1', [id]))[0];
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** A new account; PhoneTaken when the phone has one already. A short id already in use is drawn again. */
export async function createUser(db: Storage, input: { fullName: string; phone: string; passwordHash: string }, now: number): Promise<UserRow> {
  const insert = async (row: Omit<UserRow, 'email' | 'language' | 'role' | 'is_premium' | 'balance_dirams' | 'updated_at'> & { search_text: string }) => {
    if (db instanceof PgDb) {
      await db.query(
        `INSERT INTO users (id, short_id, full_name, phone, password_hash, search_text, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7)`,
        [row.id, row.short_id, row.full_name, row.phone, row.password_hash, row.search_text, row.created_at],
      );
    } else {
      prepared(
        db,
        `INSERT INTO users (id, short_id, full_name, phone, password_hash, search_text, created_at)
         VALUES (@id, @short_id, @full_name, @phone, @password_hash, @search_text, @created_at)`,
      ).run(row);
    }
  };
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
      await insert({ ...row, search_text: userSearchText({ ...row, email: null }) });
      return (await findUserById(db, row.id))!;
    } catch (err) {
      if (!isUniqueViolation(err)) throw err;
      if (await findUserByPhone(db, input.phone)) throw new PhoneTaken();
      if (attempt >= 20) throw err;
    }
  }
}

export async function updateUserName(db: Db, id: string, fullName: string, now: number): Promise<void> {
  const user = await findUserById(db, id);
  if (!user) return;
  prepared(db, 'UPDATE users SET full_name = ?, search_text = ?, updated_at = ? WHERE id = ?').run(
    fullName,
    userSearchText({ ...user, full_name: fullName }),
    iso(now),
    id,
  );
}

export async function setPasswordHash(db: Db, id: string, hash: string, now: number): Promise<void> {
  prepared(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, iso(now), id);
}

export async function setRole(db: Db, id: string, role: UserRow['role'], now: number): Promise<void> {
  prepared(db, 'UPDATE users SET role = ?, updated_at = ? WHERE id = ?').run(role, iso(now), id);
}

export async function setRoleByPhone(db: Db, phone: string, role: UserRow['role'], now: number): Promise<UserRow | undefined> {
  const user = await findUserByPhone(db, phone);
  if (!user) return undefined;
  await setRole(db, user.id, role, now);
  return findUserById(db, user.id);
}

export async function setPremium(db: Storage, id: string, premium: boolean, now: number): Promise<void> {
  if (db instanceof PgDb) {
    await db.query('UPDATE users SET is_premium = $1, updated_at = $2 WHERE id = $3', [premium ? 1 : 0, iso(now), id]);
    return;
  }
  prepared(db, 'UPDATE users SET is_premium = ?, updated_at = ? WHERE id = ?').run(premium ? 1 : 0, iso(now), id);
}

/** Adds whole dirams to the balance. */
export async function topUpBalance(db: Storage, id: string, dirams: number, now: number): Promise<void> {
  if (db instanceof PgDb) {
    await db.query('UPDATE users SET balance_dirams = balance_dirams + $1, updated_at = $2 WHERE id = $3', [dirams, iso(now), id]);
    return;
  }
  prepared(db, 'UPDATE users SET balance_dirams = balance_dirams + ?, updated_at = ? WHERE id = ?').run(dirams, iso(now), id);
}

/** Deletes the account with its sessions, codes and materials. */
export async function deleteUser(db: Db, id: string): Promise<void> {
  prepared(db, 'DELETE FROM users WHERE id = ?').run(id);
}

/** The number of accounts, administrators and premium accounts. */
export async function userTotals(db: Db): Promise<{ users: number; admins: number; premium: number }> {
  return prepared(
    db,
    "SELECT COUNT(*) AS users, COALESCE(SUM(role = 'admin'), 0) AS admins, COALESCE(SUM(is_premium = 1), 0) AS premium FROM users",
  ).get() as { users: number; admins: number; premium: number };
}

/** Accounts newest first, at most `limit`; with a text, those whose name, phone, e-mail or short id hold it. */
export async function listUsers(db: Db, text: string, limit: number): Promise<UserRow[]> {
  return (
    text
      ? prepared(db, 'SELECT * FROM users WHERE instr(search_text, ?) > 0 ORDER BY created_at DESC, rowid DESC LIMIT ?').all(text, limit)
      : prepared(db, 'SELECT * FROM users ORDER BY created_at DESC, rowid DESC LIMIT ?').all(limit)
  ) as UserRow[];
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
    const user = prepared(db, 'SELECT balance_dirams, is_premium FROM users WHERE id = ?').get(userId) as
      | Pick<UserRow, 'balance_dirams' | 'is_premium'>
      | undefined;
    if (!user) return undefined;
    const result: ChargeResult = { ids: {}, unpaid: [], chargedDirams: 0, balanceDirams: user.balance_dirams };
    const markFree = prepared(db, 'INSERT OR IGNORE INTO free_materials_used (user_id, kind, used_at) VALUES (?, ?, ?)');
    for (const { fallback, ...material } of materials) {
      if (!fallback && markFree.run(userId, material.kind, iso(now)).changes === 0 && user.is_premium !== 1) {
        if (result.balanceDirams < priceDirams) {
          result.unpaid.push(material.kind);
          continue;
        }
        result.balanceDirams -= priceDirams;
        result.chargedDirams += priceDirams;
      }
      result.ids[material.kind] = insertMaterialRow(db, { ...material, userId }, iso(now));
    }
    if (result.chargedDirams > 0) prepared(db, 'UPDATE users SET balance_dirams = ? WHERE id = ?').run(result.balanceDirams, userId);
    return result;
  })();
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
    const result: ChargeResult = { ids: {}, unpaid: [], chargedDirams: 0, balanceDirams: user.balance_dirams };
    for (const { fallback, ...material } of materials) {
      const usesFree =
        !fallback &&
        (
          await query('INSERT INTO free_materials_used (user_id, kind, used_at) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING RETURNING kind', [
            userId,
            material.kind,
            iso(now),
          ])
        ).length > 0;
      if (!fallback && !usesFree && user.is_premium !== 1) {
        if (result.balanceDirams < priceDirams) {
          result.unpaid.push(material.kind);
          continue;
        }
        result.balanceDirams -= priceDirams;
        result.chargedDirams += priceDirams;
      }
      const entry = listEntryOf({ ...material, userId }, iso(now));
      await query(
        `INSERT INTO materials (id, user_id, kind, title, subject, grade, topic, language, content, search_text, is_favorite, created_at, list_json)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13)`,
        entry.values,
      );
      result.ids[material.kind] = entry.id;
    }
    if (result.chargedDirams > 0) await query('UPDATE users SET balance_dirams = $1 WHERE id = $2', [result.balanceDirams, userId]);
    return result;
  });
}
