import type { AppContext } from './context.ts';
import { get, prepared, run } from './db.ts';
import { PgDb } from './postgres.ts';
import type { CodePurpose } from './lib/code-sender.ts';
import { keyedHash, safeEqual, sixDigitCode } from './lib/security.ts';
import { badRequest, tooManyAttempts } from './lib/errors.ts';

const codeHash = (ctx: AppContext, phone: string, purpose: CodePurpose, code: string) =>
  keyedHash(ctx.config.tokenSecret, `code:${purpose}:${phone}`, code);

/** Creates a fresh code (earlier unused ones for the same phone and purpose stop working) and sends it. */
export async function issueCode(
  ctx: AppContext,
  phone: string,
  purpose: CodePurpose,
): Promise<void> {
  const code = sixDigitCode();
  const now = ctx.now();
  const close = 'UPDATE codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL';
  const insert =
    'INSERT INTO codes (phone, purpose, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?, ?)';
  const values = [
    phone,
    purpose,
    codeHash(ctx, phone, purpose, code),
    now + ctx.config.codeTtlSeconds * 1000,
    new Date(now).toISOString(),
  ];
  const db = ctx.db;
  if (db instanceof PgDb) {
    await db.transaction(async (query) => {
      await query(
        'UPDATE codes SET used_at = $1 WHERE phone = $2 AND purpose = $3 AND used_at IS NULL',
        [now, phone, purpose],
      );
      await query(
        'INSERT INTO codes (phone, purpose, code_hash, expires_at, created_at) VALUES ($1, $2, $3, $4, $5)',
        values,
      );
    });
  } else {
    db.transaction(() => {
      prepared(db, close).run(now, phone, purpose);
      prepared(db, insert).run(...values);
    })();
  }
  await ctx.sender.send(phone, code, purpose);
}

/**
 * Checks a code against the newest open code of the phone. A wrong code counts an attempt; once the
 * attempts are used up the code is dead and further tries get 429 until a new code is requested.
 * With `consume` a correct code is used up.
 */
export async function checkCode(
  ctx: AppContext,
  phone: string,
  purpose: CodePurpose,
  code: unknown,
  consume: boolean,
): Promise<void> {
  if (typeof code !== 'string' || !/^\d{4,8}$/.test(code.trim())) throw badRequest('Invalid code');
  const now = ctx.now();
  const row = await get<{ id: number; code_hash: string; attempts: number; expires_at: number }>(
    ctx.db,
    'SELECT id, code_hash, attempts, expires_at FROM codes WHERE phone = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1',
    [phone, purpose],
  );
  if (!row || row.expires_at <= now) throw badRequest('Invalid or expired code');
  if (row.attempts >= ctx.config.codeMaxAttempts)
    throw tooManyAttempts('Too many wrong codes. Request a new code');
  if (!safeEqual(row.code_hash, codeHash(ctx, phone, purpose, code.trim()))) {
    await run(ctx.db, 'UPDATE codes SET attempts = attempts + 1 WHERE id = ?', [row.id]);
    throw badRequest('Invalid code');
  }
  if (consume) await run(ctx.db, 'UPDATE codes SET used_at = ? WHERE id = ?', [now, row.id]);
}
