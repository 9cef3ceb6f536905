/*
 * Lets administrators see usage totals and search, change or delete accounts over HTTP. A handler
 * first awaits requireAdmin; those with an id in the path then load that user, so an unknown id
 * fails before the request body is looked at. The PUT handlers check the body, write, and answer
 * with the user read again in the same shape as a search result, so a client can replace its list
 * entry with the answer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import {
  deleteUser,
  findUserById,
  listUsers,
  setPremium,
  setRole,
  somoni,
  topUpBalance,
  userTotals,
  type UserRow,
} from '../accounts.ts';
import { authenticate } from '../sessions.ts';
import { countByKind, countsByUser } from '../materials.ts';
import { KINDS } from '../kinds.ts';
import { objectBody, requiredBoolean } from '../lib/body.ts';
import { badRequest, forbidden, notFound } from '../lib/errors.ts';

const USER_LIST_LIMIT = 500;

/**
 * Fetches the material counts for all given users in one call and joins them by id in memory,
 * keeping the order of the users. A user without an entry, or without a count for a kind, shows 0.
 */
async function summaries(ctx: AppContext, users: UserRow[]) {
  const counts = await countsByUser(
    ctx.db,
    users.map((u) => u.id),
  );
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
  const requireAdmin = async (req: FastifyRequest) => {
    const principal = await authenticate(ctx, req);
    if (principal.user.role !== 'admin') throw forbidden('Administrator rights are required');
    return principal.user;
  };

  const target = async (id: string) => {
    const user = await findUserById(db, id);
    if (!user) throw notFound('User not found');
    return user;
  };
  // Reads the row afresh, so after a write the answer carries the stored values and not those of
  // the row loaded earlier in the handler.
  const summaryOf = async (id: string) => (await summaries(ctx, [await target(id)]))[0];

  app.get('/api/admin/stats', async (req) => {
    await requireAdmin(req);
    const totals = await userTotals(db);
    // The total below adds byKind[k] for each entry of KINDS, so a number is needed for every
    // kind, zero included: one undefined would make the sum NaN.
    const byKind = await countByKind(db);
    return {
      total_users: totals.users,
      total_konspekts: byKind.konspekt,
      total_tests: byKind.test,
      total_presentations: byKind.prezentatsiya,
      total_lectures: byKind.lektsiya,
      total_practical: byKind.amaliy,
      total_materials: KINDS.reduce((sum, k) => sum + byKind[k], 0),
      total_admins: totals.admins,
      total_premium: totals.premium,
    };
  });

  app.get<{ Querystring: { q?: string } }>('/api/admin/users', async (req) => {
    await requireAdmin(req);
    // The declared type is not enforced at run time: a repeated q arrives as an array and counts
    // as an empty search.
    const q = typeof req.query.q === 'string' ? req.query.q.trim().toLowerCase() : '';
    if (q.length > 100) throw badRequest('The search text is too long');
    return summaries(ctx, await listUsers(db, q, USER_LIST_LIMIT));
  });

  app.delete<{ Params: { id: string } }>('/api/admin/users/:id', async (req) => {
    const admin = await requireAdmin(req);
    const user = await target(req.params.id);
    // Since the caller's own account always stays, one call alone cannot remove the last
    // administrator.
    if (user.id === admin.id) throw badRequest('You cannot delete your own account');
    await deleteUser(db, user.id);
    return { ok: true };
  });

  app.put<{ Params: { id: string } }>('/api/admin/users/:id/balance', async (req) => {
    await requireAdmin(req);
    const user = await target(req.params.id);
    const amount = objectBody(req.body).amount_somoni;
    // Number.isFinite matters even for JSON: 1e999 parses to Infinity.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
      throw badRequest('"amount_somoni" must be a number above 0');
    if (amount > config.maxTopUpSomoni)
      throw badRequest(`A single top-up may not exceed ${config.maxTopUpSomoni} somoni`);
    // money is kept in whole dirams: a part of one is refused, never rounded to a diram nobody paid
    const dirams = Math.round(amount * 100);
    // Needed besides the next check: 1e-9 somoni gives 1e-7 dirams, which rounds to 0 within that
    // check's tolerance and would pass as a top-up of nothing.
    if (amount * 100 < 1 - 1e-9) throw badRequest('The smallest top-up is 0.01 somoni');
    // The tolerance absorbs floating-point error: 19.99 * 100 is a hair under 1999 and passes,
    // while 1.005 lies about half a diram from 100 and is refused.
    if (Math.abs(amount * 100 - dirams) > 1e-6)
      throw badRequest('"amount_somoni" must be whole dirams (at most 2 decimals)');
    await topUpBalance(db, user.id, dirams, ctx.now());
    req.log.info({ admin: 'top-up', user: user.id, dirams }, 'balance topped up');
    return summaryOf(user.id);
  });

  app.put<{ Params: { id: string } }>('/api/admin/users/:id/premium', async (req) => {
    await requireAdmin(req);
    const user = await target(req.params.id);
    const flag = requiredBoolean(objectBody(req.body), 'is_premium');
    await setPremium(db, user.id, flag, ctx.now());
    return summaryOf(user.id);
  });

  app.put<{ Params: { id: string } }>('/api/admin/users/:id/role', async (req) => {
    const admin = await requireAdmin(req);
    const user = await target(req.params.id);
    const role = objectBody(req.body).role;
    if (role !== 'admin' && role !== 'user') throw badRequest('"role" must be "admin" or "user"');
    // Setting one's own role to "admin" again passes; only giving it up is refused.
    if (user.id === admin.id && role !== 'admin')
      throw badRequest('You cannot remove your own administrator role');
    await setRole(db, user.id, role, ctx.now());
    return summaryOf(user.id);
  });
}
