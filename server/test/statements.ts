import type { Db } from '../src/db.ts';

export interface Ran {
  sql: string;
  args: unknown[];
}

/** Records every statement the database runs, with the values it ran with. */
export function recordStatements(db: Db): Ran[] {
  const ran: Ran[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const statement = prepare(sql);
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
