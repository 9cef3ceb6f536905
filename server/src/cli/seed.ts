/*
 * Command-line script that adds a chosen number of materials to a teacher's account, reporting
 * whether the account was created or found. The options are checked before the configuration is
 * loaded, so a bad call exits without opening the database.
 */
import { loadConfig } from '../config.ts';
import { openStorage } from '../db.ts';
import { seedTeacher } from '../seed.ts';
import { MIN_PASSWORD_LENGTH } from '../lib/body.ts';

const USAGE =
  'Usage: npm run seed -- --teacher PHONE --password PASSWORD --materials N [--seed NUMBER]';

/**
 * Returns the argument right after the flag; a flag in last place gives undefined, just like a
 * missing one.
 */
function option(name: string): string | undefined {
  const args = process.argv.slice(2);
  const index = args.indexOf(`--${name}`);
  return index >= 0 ? args[index + 1] : undefined;
}

/**
 * The `never` return type lets the compiler treat phone and password as strings after the checks
 * below.
 */
function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

const phone = option('teacher')?.trim();
const password = option('password');
/**
 * A missing option becomes NaN, which the whole-number check below refuses.
 */
const count = Number(option('materials'));
const seed = option('seed') === undefined ? undefined : Number(option('seed'));
if (!phone || !/^\+?\d{7,15}$/.test(phone))
  fail('--teacher needs a phone number such as +992901234567');
if (!password || password.length < MIN_PASSWORD_LENGTH)
  fail(`--password needs at least ${MIN_PASSWORD_LENGTH} characters`);
if (!Number.isInteger(count) || count < 0 || count > 1_000_000)
  fail('--materials needs a whole number from 0 to 1000000');
if (seed !== undefined && (!Number.isInteger(seed) || seed < 1))
  fail('--seed needs a whole number of at least 1');

const config = loadConfig();
const db = await openStorage(config);
// The finally block closes the database even when seeding throws.
try {
  const started = performance.now();
  const result = await seedTeacher(db, {
    phone,
    password,
    materials: count,
    seed,
    now: Date.now(),
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `${result.created ? 'Created' : 'Found'} teacher ${result.user.phone} (${result.user.short_id}); added ${result.inserted} materials in ${seconds} s to ${config.databaseUrl ? 'the PostgreSQL database' : config.dbPath}` +
      (result.created ? '' : ' (the password of an existing account is left as it was)'),
  );
} finally {
  await db.close();
}
