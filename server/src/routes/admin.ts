import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { findUserById, somoni, type UserRow } from '../accounts.ts';
import { authenticate } from '../sessions.ts';
import { countByKind } from '../materials.ts';
import { KINDS, type Kind } from '../kinds.ts';
import { objectBody, requiredBoolean } from '../lib/body.ts';
import { badRequest, forbidden, notFound } from '../lib/errors.ts';

const USER_LIST_LIMIT = 500;

type CountRow = { user_id: string; kind: Kind; n: number };

function summaries(ctx: AppContext, users: UserRow[]) {
  const counts = new Map<string, Record<Kind, number>>();
  if (users.length) {
    const placeholders = users.map(() => '?').join(',');
    const rows = ctx.db
      .prepare(`SELECT user_id, kind, COUNT(*) AS n FROM materials WHERE user_id IN (${placeholders}) GROUP BY user_id, kind`)
      .all(...users.map((u) => u.id)) as CountRow[];
    for (const r of rows) {
      const entry = counts.get(r.user_id) ?? (Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>);
      entry[r.kind] = r.n;
      counts.set(r.user_id, entry);
    }
  }
  return users.map((u) => {
    const c = counts.get(u.id);
    return {
      id: u.id,
      full_name: u.full_name,
      email: u.email,
      phone: u.phone,
      role: u.role,
      is_premium: u.is_premium === 1,
      balance_somoni: somoni(u.balance_dirams),
      konspekt_count: c?.konspekt ?? 0,
      test_count: c?.test ?? 0,
      presentation_count: c?.prezentatsiya ?? 0,
      lecture_count: c?.lektsiya ?? 0,
      practical_count: c?.amaliy ?? 0,
      short_id: u.short_id,
      created_at: u.created_at,
    };
  });
}

export default async function adminRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  const { db, config } = ctx;

  /** The role is read from the database on every call, so a change of role takes effect at once. */
  const requireAdmin = (req: FastifyRequest) => {
    const principal = authenticate(ctx, req);
    if (principal.user.role !== 'admin') throw forbidden('Administrator rights are required');
    return principal.user;
  };

  const target = (id: string) => {
    const user = findUserById(db, id);
    if (!user) throw notFound('User not found');
    return user;
  };
  const summaryOf = (id: string) => summaries(ctx, [target(id)])[0];

  app.get('/api/admin/stats', async (req) => {
    requireAdmin(req);
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const byKind = countByKind(db);
    return {
      total_users: count('SELECT COUNT(*) AS n FROM users'),
      total_konspekts: byKind.konspekt,
      total_tests: byKind.test,
      total_presentations: byKind.prezentatsiya,
      total_lectures: byKind.lektsiya,
      total_practical: byKind.amaliy,
      total_materials: KINDS.reduce((sum, k) => sum + byKind[k], 0),
      total_admins: count("SELECT COUNT(*) AS n FROM users WHERE role = 'admin'"),
      total_premium: count('SELECT COUNT(*) AS n FROM users WHERE is_premium = 1'),
    };
  });

  app.get<{ Querystring: { q?: string } }>('/api/admin/users', async (req) => {
    requireAdmin(req);
    const q = typeof req.query.q === 'string' ? req.query.q.trim().toLowerCase() : '';
    if (q.length > 100) throw badRequest('The search text is too long');
    const users = (
      q
        ? db.prepare('SELECT * FROM users WHERE instr(search_text, ?) > 0 ORDER BY created_at DESC, rowid DESC LIMIT ?').all(q, USER_LIST_LIMIT)
        : db.prepare('SELECT * FROM users ORDER BY created_at DESC, rowid DESC LIMIT ?').all(USER_LIST_LIMIT)
    ) as UserRow[];
    return summaries(ctx, users);
  });

  app.delete<{ Params: { id: string } }>('/api/admin/users/:id', async (req) => {
    const admin = requireAdmin(req);
    const user = target(req.params.id);
    if (user.id === admin.id) throw badRequest('You cannot delete your own account');
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    return { ok: true };
  });

  app.put<{ Params: { id: string } }>('/api/admin/users/:id/balance', async (req) => {
    requireAdmin(req);
    const user = target(req.params.id);
    const amount = objectBody(req.body).amount_somoni;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) throw badRequest('"amount_somoni" must be a number above 0');
    if (amount > config.maxTopUpSomoni) throw badRequest(`A single top-up may not exceed ${config.maxTopUpSomoni} somoni`);
    // money is kept in whole dirams: a part of one is refused, never rounded to a diram nobody paid
    const dirams = Math.round(amount * 100);
    if (amount * 100 < 1 - 1e-9) throw badRequest('The smallest top-up is 0.01 somoni');
    if (Math.abs(amount * 100 - dirams) > 1e-6) throw badRequest('"amount_somoni" must be whole dirams (at most 2 decimals)');
    db.prepare('UPDATE users SET balance_dirams = balance_dirams + ?, updated_at = ? WHERE id = ?').run(dirams, new Date().toISOString(), user.id);
    req.log.info({ admin: 'top-up', user: user.id, dirams }, 'balance topped up');
    return summaryOf(user.id);
  });

  app.put<{ Params: { id: string } }>('/api/admin/users/:id/premium', async (req) => {
    requireAdmin(req);
    const user = target(req.params.id);
    const flag = requiredBoolean(objectBody(req.body), 'is_premium');
    db.prepare('UPDATE users SET is_premium = ?, updated_at = ? WHERE id = ?').run(flag ? 1 : 0, new Date().toISOString(), user.id);
    return summaryOf(user.id);
  });

  app.put<{ Params: { id: string } }>('/api/admin/users/:id/role', async (req) => {
    const admin = requireAdmin(req);
    const user = target(req.params.id);
    const role = objectBody(req.body).role;
    if (role !== 'admin' && role !== 'user') throw badRequest('"role" must be "admin" or "user"');
    if (user.id === admin.id && role !== 'admin') throw badRequest('You cannot remove your own administrator role');
    db.prepare('UPDATE users SET role = ?, updated_at = ? WHERE id = ?').run(role, new Date().toISOString(), user.id);
    return summaryOf(user.id);
  });
}
