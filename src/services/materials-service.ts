import type { AxiosRequestConfig } from 'axios';

import { ApiConstants } from '@/core/constants/api-paths';
import { ApiClient } from '@/core/network/api-client';
import { ApiException, type ErrorContext } from '@/core/network/api-exception';
import { Connection } from '@/core/network/connection';
import { isHttpError, type HttpClient } from '@/core/network/http-client';
import {
  asArray,
  asObject,
  decoding,
  DecodingError,
  isJsonObject,
  optionalObject,
  optionalString,
  requiredString,
  type JsonObject,
} from '@/models/json-fields';
import { DashboardStats } from '@/models/dashboard-stats';
import { GenerateAllResult } from '@/models/generate-all-result';
import { KindPricing } from '@/models/kind-pricing';
import { MaterialItem } from '@/models/material-item';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';

import { keptShelf } from './kept-lazy';
import { MaterialsChanges } from './materials-changes';
import { onlineCall, serviceCall } from './service-call';

/** Sent with a download when the content does not name its language. */
const defaultMaterialLanguage = 'Русский';

export interface GenerateAllRequest {
  topic: string;
  subject: string;
  language: string;
  level: string;
  grade: string;
  slideCount: number;
  questionCount: number;
  testType: string;
  /** In the order chosen; left out of the request when empty. */
  types: readonly MaterialType[];
}

function materialPath(type: MaterialType, id: string): string {
  return ApiConstants.material(MaterialTypeX.apiCollection(type), id);
}

/**
 * An error answer to a request for raw bytes arrives as bytes too; read it
 * as JSON when it is one, so the server's "detail" is not lost.
 */
function withDecodedErrorBody(error: unknown): unknown {
  if (!isHttpError(error) || error.response === undefined) return error;
  const data: unknown = error.response.data;
  if (!(data instanceof ArrayBuffer || ArrayBuffer.isView(data))) return error;
  if (typeof TextDecoder === 'undefined') return error;
  try {
    const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : (data as Uint8Array);
    error.response.data = JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    // Not JSON: the answer carries no detail.
  }
  return error;
}

function toBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  throw new DecodingError('the file answer is not binary');
}

/** The server's material calls. Stateless; every screen builds its own over the shared client. */
export class MaterialsService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  /** The user's materials, all kinds, in the server's order. "q" is always sent. */
  search(
    query = '',
    subject: string | null = null,
    grade: string | null = null,
  ): Promise<MaterialItem[]> {
    return readCall(async () => {
      const params: Record<string, string> = { q: query };
      if (subject !== null) params.subject = subject;
      if (grade !== null) params.grade = grade;
      const response = await this.http.get<unknown>(ApiConstants.materialsSearch, { params });
      return asArray(response.data).map((element) => {
        const json = asObject(element, 'a material');
        const type = MaterialTypeX.fromApiValue(requiredString(json, 'type'));
        return MaterialItem.fromJson(type, json);
      });
    });
  }

  /** One material, read as the kind asked for, with the version of its content when the server names one. */
  getOne(type: MaterialType, id: string): Promise<MaterialItem> {
    return this.getFromServer(type, id).catch(async (error: unknown) => {
      const kept = isUnreachable(error) ? await (await keptShelf()).find(type, id) : null;
      if (kept === null) throw error;
      return kept.item;
    });
  }

  /**
   * The list as `search` gives it or, while the server cannot be reached, the materials kept on
   * this device that match (`kept` then on). With none kept, the failure stands.
   */
  async searchOrKept(
    query = '',
    subject: string | null = null,
    grade: string | null = null,
  ): Promise<{ items: MaterialItem[]; kept: boolean }> {
    try {
      return { items: await this.search(query, subject, grade), kept: false };
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const { matchesSearch } = await import('./kept-materials');
      const all = await (await keptShelf()).list();
      if (all.length === 0) throw error;
      const items = all.filter((item) => matchesSearch(item, query, subject, grade));
      return { items, kept: true };
    }
  }

  private getFromServer(type: MaterialType, id: string): Promise<MaterialItem> {
    return readCall(async () => {
      const stamp = MaterialsChanges.stampOf(type, id);
      const response = await this.http.get<unknown>(materialPath(type, id));
      const etag: unknown = response.headers?.etag;
      const version = typeof etag === 'string' && etag.trim() !== '' ? etag : null;
      const item = MaterialItem.fromJson(type, response.data, version);
      MaterialsChanges.noteRead(item, stamp);
      return item;
    });
  }

  getStats(): Promise<DashboardStats> {
    return serviceCall(async () => {
      const response = await this.http.get<unknown>(ApiConstants.materialsStats);
      return DashboardStats.fromJson(response.data);
    });
  }

  /**
   * What one more material of each kind costs the user now, or null from a server that does not
   * offer the call (404).
   */
  getPricing(): Promise<KindPricing | null> {
    return serviceCall(async () => {
      let data: unknown;
      try {
        data = (await this.http.get<unknown>(ApiConstants.materialsPricing)).data;
      } catch (error) {
        if (isHttpError(error) && error.response?.status === 404) return null;
        throw error;
      }
      return decoding('the pricing answer', () => KindPricing.fromJson(data));
    });
  }

  /** Generates the chosen kinds in one request; kinds without both an id (not blank) and content are left out. */
  generateAll(request: GenerateAllRequest): Promise<GenerateAllResult> {
    return onlineCall(async () => {
      const body: JsonObject = {
        topic: request.topic,
        subject: request.subject,
        language: request.language,
        level: request.level,
        grade: request.grade,
        slide_count: request.slideCount,
        question_count: request.questionCount,
        test_type: request.testType,
      };
      if (request.types.length > 0) body.types = request.types.map(MaterialTypeX.apiValue);
      // Generation takes minutes: the client gives long-running calls its 300-second time-out.
      const config: AxiosRequestConfig = { longRunning: true };
      const response = await this.http.post<unknown>(ApiConstants.generateAll, body, config);
      MaterialsChanges.note();
      return decoding('the generate-all answer', () =>
        buildGenerateAllResult(response.data, request),
      );
    }, 'generate-all');
  }

  /**
   * Saves edited content; the object travels as one JSON text under "content". With the version
   * the content was read at, the server saves only over that version: a save after another
   * device's fails with "errorMaterialChanged".
   */
  updateContent(
    type: MaterialType,
    id: string,
    content: JsonObject,
    version: string | null = null,
  ): Promise<void> {
    return onlineCall(async () => {
      const config: AxiosRequestConfig =
        version === null ? {} : { headers: { 'If-Match': version } };
      await this.http.put(materialPath(type, id), { content: JSON.stringify(content) }, config);
      MaterialsChanges.noteSaved(type, id);
    });
  }

  setFavorite(type: MaterialType, id: string, value: boolean): Promise<void> {
    return onlineCall(async () => {
      await this.http.put(materialPath(type, id), { is_favorite: value });
      MaterialsChanges.noteFavorite(type, id, value);
    });
  }

  delete(type: MaterialType, id: string): Promise<void> {
    return onlineCall(async () => {
      await this.http.delete(materialPath(type, id));
      MaterialsChanges.noteDeleted(type, id);
      // Gone from the device too, before anything can list it again.
      await (await keptShelf()).forget(type, id);
    });
  }

  downloadDocx(item: MaterialItem): Promise<Uint8Array> {
    return this.download(ApiConstants.downloadDocx, item, onlineCall);
  }

  /**
   * The material's PDF, kept on this device as it arrives (the materials opened last can be read
   * offline); while the server cannot be reached, the kept PDF of that very content.
   */
  async downloadPdf(item: MaterialItem): Promise<Uint8Array> {
    let bytes: Uint8Array;
    try {
      bytes = await this.download(ApiConstants.downloadPdf, item, readCall);
    } catch (error) {
      const shelf = isUnreachable(error) ? await keptShelf() : null;
      const kept = shelf === null ? null : await shelf.find(item.type, item.id);
      if (kept === null || kept.item.content !== item.content) throw error;
      return kept.pdf;
    }
    void keptShelf().then((shelf) => shelf.keep(item, bytes));
    return bytes;
  }

  downloadPptx(item: MaterialItem): Promise<Uint8Array> {
    return this.download(ApiConstants.downloadPptx, item, onlineCall);
  }

  /** The file rendered from the material's content; content that is not an object is refused before any request. */
  private download(
    path: string,
    item: MaterialItem,
    call: typeof serviceCall,
  ): Promise<Uint8Array> {
    const content = item.decodedContent;
    if (!isJsonObject(content)) return Promise.reject(ApiException.generic());
    return call(
      async () => {
        const language =
          typeof content.language === 'string' ? content.language : defaultMaterialLanguage;
        const body = { material_type: MaterialTypeX.apiValue(item.type), content, language };
        const response = await this.http.post<unknown>(path, body, { responseType: 'arraybuffer' });
        return toBytes(response.data);
      },
      undefined,
      withDecodedErrorBody,
    );
  }
}

/** A call that only reads: tried unless the browser knows it has no network. */
function readCall<T>(
  run: () => Promise<T>,
  context?: ErrorContext,
  prepare?: (error: unknown) => unknown,
): Promise<T> {
  if (Connection.noNetwork) return Promise.reject(ApiException.offline);
  return serviceCall(run, context, prepare);
}

/** The failure of a call that did not reach the server (or was not tried for want of a network). */
function isUnreachable(error: unknown): boolean {
  return error instanceof ApiException && error.isNetwork;
}

function buildGenerateAllResult(data: unknown, request: GenerateAllRequest): GenerateAllResult {
  const answer = asObject(data);
  const ids = optionalObject(answer, 'ids') ?? {};
  const contents = optionalObject(answer, 'content') ?? {};
  const created = new Map<MaterialType, MaterialItem>();
  for (const type of MaterialTypeX.values) {
    const key = MaterialTypeX.apiValue(type);
    const id = optionalString(ids, key);
    const content = optionalObject(contents, key);
    if (id === null || id.trim() === '' || content === null) continue;
    created.set(
      type,
      new MaterialItem({
        type,
        id,
        title: optionalString(content, 'title') ?? request.topic,
        subject: request.subject,
        grade: request.grade,
        content: JSON.stringify(content),
        isFavorite: false,
        hasUndo: false,
        createdAt: new Date(),
        updatedAt: null,
        topic: request.topic,
        language: request.language,
      }),
    );
  }
  const skippedJson = answer.skipped;
  const skipped =
    skippedJson === undefined || skippedJson === null
      ? []
      : asArray(skippedJson, 'skipped').map((element) => {
          if (typeof element !== 'string') throw new DecodingError('"skipped" should hold strings');
          return MaterialTypeX.fromApiValue(element);
        });
  return new GenerateAllResult(created, skipped, sampleKinds(answer.fallback, created), {
    chargedSomoni: amountOrNull(answer.charged_somoni),
    balanceSomoni: amountOrNull(answer.balance_somoni),
  });
}

/**
 * The created kinds listed under "fallback": the reference server names there the kinds its
 * built-in generator wrote in place of the model. Other servers send no such list; anything but
 * a list of known kinds is read as none, so the answer is never refused for it.
 */
function sampleKinds(
  value: unknown,
  created: ReadonlyMap<MaterialType, MaterialItem>,
): MaterialType[] {
  if (!Array.isArray(value)) return [];
  return MaterialTypeX.values.filter(
    (kind) => created.has(kind) && value.includes(MaterialTypeX.apiValue(kind)),
  );
}

/**
 * A sum of money from the answer, or null when it is absent or not a number. The order is made
 * and paid by then: an odd figure leaves the line out rather than losing the results.
 */
function amountOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
