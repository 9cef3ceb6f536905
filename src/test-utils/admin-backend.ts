import type { ServerResponse } from 'node:http';

import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { AdminStats, AdminUserSummary } from '@/models/admin';
import type { AdminService } from '@/services/admin-service';
import { TokenStorage } from '@/core/network/token-storage';
import type { AuthProvider } from '@/providers/auth-provider';
import { Observable } from '@/providers/observable';
import { TarveloUser } from '@/models/tarvelo-user';

import { MemoryKeyStore } from './memory-key-store';
import { stubService } from './stub-service';
import { sendJson, startTestServer } from './test-server';

/** A request as it arrived, with its body text untouched (so "50.0" stays "50.0"). */
export interface RawRequest {
  method: string;
  path: string;
  raw: string;
}

export type UserJson = Record<string, unknown> & { id: string };

/** What the next matching request gets instead of the normal answer. */
export interface Override {
  status: number;
  body: unknown;
  /** Holds the answer until the promise settles. */
  hold?: Promise<void>;
}

/**
 * A small stand-in for the server's administrator paths on the local test server: a list of users
 * that the actions change, every request recorded with its raw body, and answers that a test can
 * hold or fail. It sets the app's client and a signed-in token storage over it.
 */
export async function startAdminBackend(initial: UserJson[], stats: Record<string, unknown> = {}) {
  let users = initial.map((u) => ({ ...u }));
  const overrides: { match: (r: RawRequest) => boolean; answer: Override }[] = [];

  const answer = async (request: RawRequest, response: ServerResponse) => {
    const send = (status: number, body: unknown) => sendJson(response, status, body);
    const index = overrides.findIndex((o) => o.match(request));
    if (index >= 0) {
      const [{ answer: override }] = overrides.splice(index, 1);
      if (override.hold) await override.hold;
      return send(override.status, override.body);
    }
    const url = new URL(request.path, 'http://x');
    if (url.pathname === '/api/admin/stats') return send(200, stats);
    if (url.pathname === '/api/admin/users' && request.method === 'GET') {
      const q = (url.searchParams.get('q') ?? '').toLowerCase();
      return send(
        200,
        users.filter((u) => JSON.stringify(u).toLowerCase().includes(q)),
      );
    }
    const match = /^\/api\/admin\/users\/([^/]+)(?:\/(balance|premium|role))?$/.exec(url.pathname);
    const target = match ? users.find((u) => u.id === match[1]) : undefined;
    if (!match || !target) return send(404, { detail: 'Not found' });
    if (request.method === 'DELETE') {
      users = users.filter((u) => u !== target);
      return send(200, { ok: true });
    }
    const body = JSON.parse(request.raw) as Record<string, unknown>;
    if (match[2] === 'balance') {
      target.balance_somoni = Number(target.balance_somoni ?? 0) + Number(body.amount_somoni);
    } else if (match[2] === 'premium') target.is_premium = body.is_premium;
    else if (match[2] === 'role') target.role = body.role;
    return send(200, target);
  };

  const server = await startTestServer((request, response) => answer(request, response));
  const requests = () =>
    server.requests.map(({ method, path, raw }): RawRequest => ({ method, path, raw }));

  const storage = new TokenStorage(new MemoryKeyStore());
  await storage.saveTokens('access-1', 'refresh-1');
  TokenStorage.setInstanceForTesting(storage);
  ApiClient.setInstanceForTesting(
    new ApiClient({ baseUrl: server.url, adapter: 'http', receiveTimeoutMs: 5_000 }),
  );

  return {
    url: server.url,
    requests,
    /** Requests other than list loads. */
    actions: () => requests().filter((r) => r.method !== 'GET'),
    loads: () => requests().filter((r) => r.method === 'GET'),
    /** The next request that `match` accepts is answered with `answer`. */
    override(match: (r: RawRequest) => boolean, answer: Override) {
      overrides.push({ match, answer });
    },
    async close() {
      ApiClient.setInstanceForTesting(null);
      await server.close();
    },
  };
}

export type AdminBackend = Awaited<ReturnType<typeof startAdminBackend>>;

/** The sign-in state as the administrator screens read it: who is signed in, and log-out. */
export class FakeAdminAuth extends Observable {
  user: TarveloUser | null;
  readonly logout = jest.fn(async () => {
    this.user = null;
    this.notify();
  });

  constructor(user: TarveloUser | null) {
    super();
    this.user = user;
  }

  setUser(user: TarveloUser | null): void {
    this.user = user;
    this.notify();
  }

  get provider(): AuthProvider {
    return this as unknown as AuthProvider;
  }
}

export function adminUser(fields: Partial<{ id: string; fullName: string }> = {}): TarveloUser {
  return new TarveloUser({
    id: fields.id ?? 'me',
    fullName: fields.fullName ?? 'Admin Adminov',
    email: null,
    phone: '+992900000001',
    phoneVerified: true,
    avatarUrl: null,
    language: null,
    role: 'admin',
    isPremium: false,
    balanceSomoni: 0,
    createdAt: new Date(0),
    shortId: 'A1',
  });
}

export type AdminCall =
  | ['getStats']
  | ['listUsers', string]
  | ['deleteUser', string]
  | ['addBalance', string, number]
  | ['setPremium', string, boolean]
  | ['setRole', string, string];

/** What the next call of an operation does instead of its normal answer. */
export interface CallOverride {
  /** Fails the call with this error. */
  error?: ApiException;
  /** Holds the answer until the promise settles. */
  hold?: Promise<void>;
  /** Only for calls about this user. */
  userId?: string;
}

/**
 * An `AdminService` for the administrator screens that works on an in-memory list of users
 * instead of the network: actions change the list, every call is recorded, and a test can hold or
 * fail the next call of an operation. The screen is handed `service`.
 */
export function fakeAdminService(initial: UserJson[], stats: Record<string, unknown> = {}) {
  let users = initial.map((u) => ({ ...u }));
  const calls: AdminCall[] = [];
  const overrides = new Map<string, CallOverride[]>();

  async function answer<T>(call: AdminCall, result: () => T): Promise<T> {
    calls.push(call);
    const pending = overrides.get(call[0]) ?? [];
    const index = pending.findIndex((o) => o.userId === undefined || o.userId === call[1]);
    if (index >= 0) {
      const [override] = pending.splice(index, 1);
      if (override.hold) await override.hold;
      if (override.error) throw override.error;
    }
    return result();
  }
  const find = (id: string) => {
    const user = users.find((u) => u.id === id);
    if (!user) throw new ApiException('errorGeneric', 'Not found', 404);
    return user;
  };

  const service = stubService<AdminService>({
    getStats: jest.fn(() => answer(['getStats'], () => AdminStats.fromJson(stats))),
    listUsers: jest.fn((query = '') =>
      answer(['listUsers', query], () =>
        users
          .filter((u) => JSON.stringify(u).toLowerCase().includes(query.toLowerCase()))
          .map((u) => AdminUserSummary.fromJson(u)),
      ),
    ),
    deleteUser: jest.fn((id: string) =>
      answer(['deleteUser', id], () => {
        find(id);
        users = users.filter((u) => u.id !== id);
      }),
    ),
    addBalance: jest.fn((id: string, amount: number) =>
      answer(['addBalance', id, amount], () => {
        const user = find(id);
        user.balance_somoni = Number(user.balance_somoni ?? 0) + amount;
        return AdminUserSummary.fromJson(user);
      }),
    ),
    setPremium: jest.fn((id: string, flag: boolean) =>
      answer(['setPremium', id, flag], () => {
        const user = find(id);
        user.is_premium = flag;
        return AdminUserSummary.fromJson(user);
      }),
    ),
    setRole: jest.fn((id: string, role: string) =>
      answer(['setRole', id, role], () => {
        const user = find(id);
        user.role = role;
        return AdminUserSummary.fromJson(user);
      }),
    ),
  });

  return {
    /** The service to hand the screen. */
    service,
    calls,
    /** Calls other than loads. */
    actions: () => calls.filter((c) => c[0] !== 'listUsers' && c[0] !== 'getStats'),
    loads: () => calls.filter((c) => c[0] === 'listUsers'),
    override(operation: AdminCall[0], override: CallOverride) {
      overrides.set(operation, [...(overrides.get(operation) ?? []), override]);
    },
    setStats(next: Record<string, unknown>) {
      stats = next;
    },
  };
}

export type FakeAdminService = ReturnType<typeof fakeAdminService>;
