/*
 * Replaces the query methods of a live database object in place, so a test can look back at the
 * SQL it ran. The returned array is the one the wrappers push to, so it keeps growing after this
 * returns, and nothing here takes the wrappers off again.
 */
import type { Db, Storage } from '../src/db.ts';
import { PgDb } from '../src/postgres.ts';

export interface Ran {
  sql: string;
  args: unknown[];
}

/** Records every statement the database runs, with the values it ran with. */
export function recordStatements(db: Storage): Ran[] {
  const ran: Ran[] = [];
  if (db instanceof PgDb) {
    // statements outside a transaction: those of one request's lookups and writes
    const query = db.query;
    const execute = db.execute.bind(db);
    Object.assign(db, {
      query: ((sql: string, args: readonly unknown[] = []) => {
        ran.push({ sql, args: [...args] });
        return query(sql, args);
      }) as PgDb['query'],
      execute: (sql: string, args: readonly unknown[] = []) => {
        ran.push({ sql, args: [...args] });
        return execute(sql, args);
      },
    });
    return ran;
  }
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
    // An entry is added when a statement runs, not when it is prepared: one statement run three
    // times gives three entries.
    for (const method of ['all', 'get', 'run', 'iterate'] as const) {
      const original = (statement[method] as (...a: unknown[]) => unknown).bind(statement);
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        ran.push({ sql, args });
        return original(...args);
      };
    }
    return statement;
  }) as Db['prepare'];
  return ran;
}
