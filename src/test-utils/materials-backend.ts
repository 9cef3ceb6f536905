import type { AxiosResponse } from 'axios';

import { ApiConstants } from '@/core/constants/api-paths';
import type { HttpClient } from '@/core/network/http-client';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';
import { MaterialsService } from '@/services/materials-service';

import { deferred } from './deferred';

type Json = Record<string, unknown>;

export interface BackendRequest {
  method: string;
  path: string;
  body: unknown;
}

/** An axios-shaped failure, as the client hands a refused or dropped request to the services. */
function httpFailure(status: number | null): Error {
  const error = new Error(status === null ? 'Network Error' : `Request failed (${status})`);
  Object.assign(error, {
    isAxiosError: true,
    code: status === null ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    response: status === null ? undefined : { status, data: {}, headers: {}, config: {} },
  });
  return error;
}

/**
 * The server's material paths kept in memory, for screen tests that run the real
 * `MaterialsService`: saves, favourites and deletions change what later reads answer, a rendering
 * names the title it was made from, and a test can hold or fail the next matching request.
 */
export function materialsBackend(seed: { type: MaterialType; id: string; content: Json }[]) {
  const rows = new Map<string, { type: MaterialType; id: string; content: Json; fav: boolean }>();
  const pathOf = (type: MaterialType, id: string) =>
    ApiConstants.material(MaterialTypeX.apiCollection(type), id);
  for (const m of seed) rows.set(pathOf(m.type, m.id), { ...m, fav: false });
  const requests: BackendRequest[] = [];
  const holds: { match: (r: BackendRequest) => boolean; gate: Promise<number | null> }[] = [];

  const json = (row: { type: MaterialType; id: string; content: Json; fav: boolean }) => ({
    id: row.id,
    title: typeof row.content.title === 'string' ? row.content.title : '',
    subject: 'Математика',
    grade: '5 класс',
    [MaterialTypeX.contentKey(row.type)]: JSON.stringify(row.content),
    is_favorite: row.fav,
    created_at: '2026-01-01T00:00:00Z',
  });

  const answer = async (request: BackendRequest): Promise<AxiosResponse<unknown>> => {
    requests.push(request);
    const index = holds.findIndex((h) => h.match(request));
    if (index >= 0) {
      const [{ gate }] = holds.splice(index, 1);
      const status = await gate;
      if (status !== 200) throw httpFailure(status);
    }
    const ok = (data: unknown) => ({ data, status: 200 }) as AxiosResponse<unknown>;
    if (request.method === 'POST' && request.path.startsWith('/api/materials/download-')) {
      const content = (request.body as { content: Json }).content;
      const text = `${request.path.slice('/api/materials/download-'.length)}: ${String(content.title)}`;
      return ok(new TextEncoder().encode(text).buffer);
    }
    const row = rows.get(request.path);
    if (row === undefined) throw httpFailure(404);
    if (request.method === 'GET') return ok(json(row));
    if (request.method === 'DELETE') {
      rows.delete(request.path);
      return ok(null);
    }
    const body = request.body as { content?: string; is_favorite?: boolean };
    if (body.content !== undefined) row.content = JSON.parse(body.content) as Json;
    if (body.is_favorite !== undefined) row.fav = body.is_favorite;
    return ok(json(row));
  };

  // Every answer is typed as the caller asks; the services read them as unknown JSON anyway.
  const send = <T>(request: BackendRequest) => answer(request) as Promise<AxiosResponse<T>>;
  const http: HttpClient = {
    get: (path) => send({ method: 'GET', path, body: undefined }),
    delete: (path) => send({ method: 'DELETE', path, body: undefined }),
    post: (path, body) => send({ method: 'POST', path, body }),
    put: (path, body) => send({ method: 'PUT', path, body }),
    request: () => Promise.reject(new Error('not used by the material screens')),
  };

  return {
    http,
    requests,
    service: () => new MaterialsService(http),
    /** How many requests went out with this method to paths starting with `prefix`. */
    count: (method: string, prefix: string) =>
      requests.filter((r) => r.method === method && r.path.startsWith(prefix)).length,
    /**
     * Holds the next request with `method` to a path starting with `prefix`: `release(200)` lets it
     * through, `release(500)` refuses it, `release(null)` drops it as a lost connection.
     */
    hold(method: string, prefix: string) {
      const gate = deferred<number | null>();
      holds.push({
        match: (r) => r.method === method && r.path.startsWith(prefix),
        gate: gate.promise,
      });
      return { release: gate.resolve };
    },
    pathOf,
  };
}
