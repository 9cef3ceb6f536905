import crypto from 'node:crypto';
import { prepared, type Db } from './db.ts';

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

export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return prepared(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function createUser(db: Db, input: { fullName: string; phone: string; passwordHash: string }): UserRow {
  const now = new Date().toISOString();
  const insert = prepared(
    db,
    `INSERT INTO users (id, short_id, full_name, phone, password_hash, search_text, created_at)
     VALUES (@id, @short_id, @full_name, @phone, @password_hash, @search_text, @created_at)`,
  );
  for (let attempt = 0; ; attempt++) {
    const row = {
      id: crypto.randomUUID(),
      short_id: newShortId(),
      full_name: input.fullName,
      phone: input.phone,
      password_hash: input.passwordHash,
      created_at: now,
    };
    try {
      insert.run({ ...row, search_text: userSearchText({ ...row, email: null }) });
      return findUserById(db, row.id)!;
    } catch (err) {
      const message = (err as Error).message;
      if (message.includes('users.short_id') && attempt < 20) continue;
      throw err;
    }
  }
}

export function updateUserName(db: Db, id: string, fullName: string): void {
  const user = findUserById(db, id);
  if (!user) return;
  prepared(db, 'UPDATE users SET full_name = ?, search_text = ?, updated_at = ? WHERE id = ?').run(
    fullName,
    userSearchText({ ...user, full_name: fullName }),
    new Date().toISOString(),
    id,
  );
}

export function setPasswordHash(db: Db, id: string, hash: string): void {
  prepared(db, 'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, new Date().toISOString(), id);
}

export function setRoleByPhone(db: Db, phone: string, role: 'user' | 'admin'): UserRow | undefined {
  const user = findUserByPhone(db, phone);
  if (!user) return undefined;
  prepared(db, 'UPDATE users SET role = ?, updated_at = ? WHERE id = ?').run(role, new Date().toISOString(), user.id);
  return findUserById(db, user.id);
}
