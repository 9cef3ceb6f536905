import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { ApiConstants } from '@/core/constants/api-paths';
import { ApiClient } from '@/core/network/api-client';
import { ApiException, toApiException } from '@/core/network/api-exception';
import {
  asArray,
  asObject,
  isJsonObject,
  optionalInt,
  optionalObject,
  optionalString,
  requiredString,
  type JsonObject,
} from '@/models/json-fields';
import { MaterialItem } from '@/models/material-item';
import { MaterialTypeX, type MaterialType } from '@/models/material-type';

/** Sent with a download when the content does not name its language. */
const defaultMaterialLanguage = 'Русский';

/** The signed-in user's number of materials of each kind. */
export class DashboardStats {
  constructor(
    readonly konspektCount: number,
    readonly testCount: number,
    readonly presentationCount: number,
    readonly lectureCount: number,
    readonly practicalCount: number,
  ) {
    Object.freeze(this);
  }

  /** Missing or null counters are 0; one that is not an integer throws a `TypeError`. */
  static fromJson(value: unknown): DashboardStats {
    const json = asObject(value, 'the statistics');
    const count = (type: MaterialType) => optionalInt(json, MaterialTypeX.counterKey(type)) ?? 0;
    return new DashboardStats(
      count('konspekt'),
      count('test'),
      count('prezentatsiya'),
      count('lektsiya'),
      count('amaliy'),
    );
  }

  countOf(type: MaterialType): number {
    switch (type) {
      case 'konspekt':
        return this.konspektCount;
      case 'test':
        return this.testCount;
      case 'prezentatsiya':
        return this.presentationCount;
      case 'lektsiya':
        return this.lectureCount;
      case 'amaliy':
        return this.practicalCount;
    }
  }
}

/** What one generate-all call produced. */
export class GenerateAllResult {
  constructor(
    /** The created materials, in the fixed kind order. */
    readonly created: ReadonlyMap<MaterialType, MaterialItem>,
    /** The kinds the server did not generate, in its order. */
    readonly skipped: readonly MaterialType[],
  ) {
    Object.freeze(this);
  }
}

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
  if (!isAxiosError(error) || error.response === undefined) return error;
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
  throw new TypeError('the file answer is not binary');
}

/** The server's material calls. Stateless; every screen builds its own over the shared client. */
export class MaterialsService {
  constructor(private readonly http: AxiosInstance = ApiClient.instance.httpClient) {}

  /** The user's materials, all kinds, in the server's order. "q" is always sent. */
  async search(
    query = '',
    subject: string | null = null,
    grade: string | null = null,
  ): Promise<MaterialItem[]> {
    try {
      const params: Record<string, string> = { q: query };
      if (subject !== null) params.subject = subject;
      if (grade !== null) params.grade = grade;
      const response = await this.http.get<unknown>(ApiConstants.materialsSearch, { params });
      return asArray(response.data).map((element) => {
        const json = asObject(element, 'a material');
        const type = MaterialTypeX.fromApiValue(requiredString(json, 'type'));
        return MaterialItem.fromJson(type, json);
      });
    } catch (error) {
      throw toApiException(error);
    }
  }

  /** One material, read as the kind asked for. */
  async getOne(type: MaterialType, id: string): Promise<MaterialItem> {
    try {
      const response = await this.http.get<unknown>(materialPath(type, id));
      return MaterialItem.fromJson(type, response.data);
    } catch (error) {
      throw toApiException(error);
    }
  }

  async getStats(): Promise<DashboardStats> {
    try {
      const response = await this.http.get<unknown>(ApiConstants.materialsStats);
      return DashboardStats.fromJson(response.data);
    } catch (error) {
      throw toApiException(error);
    }
  }

  /** Generates the chosen kinds in one request; kinds without both an id and content are left out. */
  async generateAll(request: GenerateAllRequest): Promise<GenerateAllResult> {
    try {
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
      return buildGenerateAllResult(response.data, request);
    } catch (error) {
      throw toApiException(error, 'generate-all');
    }
  }

  /** Saves edited content; the object travels as one JSON text under "content". */
  async updateContent(type: MaterialType, id: string, content: JsonObject): Promise<void> {
    try {
      await this.http.put(materialPath(type, id), { content: JSON.stringify(content) });
    } catch (error) {
      throw toApiException(error);
    }
  }

  async setFavorite(type: MaterialType, id: string, value: boolean): Promise<void> {
    try {
      await this.http.put(materialPath(type, id), { is_favorite: value });
    } catch (error) {
      throw toApiException(error);
    }
  }

  async delete(type: MaterialType, id: string): Promise<void> {
    try {
      await this.http.delete(materialPath(type, id));
    } catch (error) {
      throw toApiException(error);
    }
  }

  downloadDocx(item: MaterialItem): Promise<Uint8Array> {
    return this.download(ApiConstants.downloadDocx, item);
  }

  downloadPdf(item: MaterialItem): Promise<Uint8Array> {
    return this.download(ApiConstants.downloadPdf, item);
  }

  downloadPptx(item: MaterialItem): Promise<Uint8Array> {
    return this.download(ApiConstants.downloadPptx, item);
  }

  /** The file rendered from the material's content; content that is not an object is refused before any request. */
  private async download(path: string, item: MaterialItem): Promise<Uint8Array> {
    const content = item.decodedContent;
    if (!isJsonObject(content)) throw ApiException.generic();
    try {
      const language =
        typeof content.language === 'string' ? content.language : defaultMaterialLanguage;
      const body = { material_type: MaterialTypeX.apiValue(item.type), content, language };
      const response = await this.http.post<unknown>(path, body, { responseType: 'arraybuffer' });
      return toBytes(response.data);
    } catch (error) {
      throw toApiException(withDecodedErrorBody(error));
    }
  }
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
    if (id === null || content === null) continue;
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
      }),
    );
  }
  const skippedJson = answer.skipped;
  const skipped =
    skippedJson === undefined || skippedJson === null
      ? []
      : asArray(skippedJson, 'skipped').map((element) => {
          if (typeof element !== 'string') throw new TypeError('"skipped" should hold strings');
          return MaterialTypeX.fromApiValue(element);
        });
  return new GenerateAllResult(created, skipped);
}
