import { loadConfig } from '../config.ts';
import { openStorage } from '../db.ts';
import { findUserByPhone, setRoleByPhone } from '../accounts.ts';

/** Usage: npm run admin -- PHONE   (add --remove to take the role away again) */
const args = process.argv.slice(2);
const remove = args.includes('--remove');
const raw = args.find((a) => !a.startsWith('--'));
if (!raw) {
  console.error('Usage: npm run admin -- PHONE [--remove]');
  process.exit(2);
}

const config = loadConfig();
const db = await openStorage(config);
const typed = raw.trim();
// accept the number as stored, or typed with spaces, dashes or without the plus sign
const normalised = '+' + typed.replace(/[^\d+]/g, '').replace(/^\+/, '');
const phone = (await findUserByPhone(db, typed)) ? typed : normalised;
const user = await setRoleByPhone(db, phone, remove ? 'user' : 'admin', Date.now());
await db.close();
if (!user) {
  console.error(
    `No registered user with the phone ${typed} in ${config.databaseUrl ? 'the PostgreSQL database' : config.dbPath}. Sign up in the app first.`,
  );
  process.exit(1);
}
console.log(
  `${user.full_name || user.phone} (${user.phone}, ${user.short_id}) is now ${remove ? 'a regular user' : 'an administrator'}.`,
);
