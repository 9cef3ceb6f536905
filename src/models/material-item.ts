import {
  asObject,
  decoding,
  optionalBool,
  optionalString,
  parseIsoDateTime,
  requiredId,
  textForm,
} from './json-fields';
import { frozenRecord } from './frozen-record';
import { MaterialTypeX, type MaterialType } from './material-type';

export interface MaterialItemFields {
  readonly type: MaterialType;
  readonly id: string;
  readonly title: string;
  readonly subject: string;
  readonly grade: string;
  /** The kind's content as JSON text. */
  readonly content: string | null;
  readonly isFavorite: boolean;
  readonly hasUndo: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
  /** The version of the content the server named (its ETag), sent back with a save; null when unknown. */
  readonly version: string | null;
  /** The lesson topic it was ordered with, where known (the server names it beside the title). */
  readonly topic: string | null;
  /** The material language it was ordered in ("Русский", ...), where known. */
  readonly language: string | null;
}

/** What a material is built from: the fields known only where the server names them may be left out. */
export type MaterialItemInput = Omit<MaterialItemFields, OptionalField> &
  Partial<Pick<MaterialItemFields, OptionalField>>;

type OptionalField = 'version' | 'topic' | 'language';

/** One generated material; immutable, changed only by building a copy. */
export class MaterialItem extends frozenRecord<MaterialItemFields>() {
  constructor(fields: MaterialItemInput) {
    super({
      ...fields,
      version: fields.version ?? null,
      topic: fields.topic ?? null,
      language: fields.language ?? null,
    });
  }

  /**
   * Reads one material object of the server. The kind comes from the caller;
   * the content is read from that kind's key only. A value of the wrong type
   * throws a `DecodingError`, as does an empty or blank "id".
   */
  static fromJson(type: MaterialType, value: unknown, version: string | null = null): MaterialItem {
    return decoding('a material', () => MaterialItem.read(type, value, version));
  }

  private static read(type: MaterialType, value: unknown, version: string | null): MaterialItem {
    const json = asObject(value, 'a material');
    const grade = json.grade;
    const createdAt =
      json.created_at === undefined || json.created_at === null
        ? null
        : parseIsoDateTime(textForm(json.created_at));
    const updatedAt =
      json.updated_at === undefined || json.updated_at === null
        ? null
        : parseIsoDateTime(textForm(json.updated_at));
    return new MaterialItem({
      type,
      id: requiredId(json, 'id'),
      title: optionalString(json, 'title') ?? '',
      subject: optionalString(json, 'subject') ?? '',
      grade: textForm(grade),
      content: optionalString(json, MaterialTypeX.contentKey(type)),
      isFavorite: optionalBool(json, 'is_favorite') ?? false,
      hasUndo: optionalBool(json, 'has_undo') ?? false,
      createdAt: createdAt ?? new Date(),
      updatedAt,
      version,
      // Beyond the contract: read where given as texts, never a reason to refuse the material.
      topic: typeof json.topic === 'string' ? json.topic : null,
      language: typeof json.language === 'string' ? json.language : null,
    });
  }

  /** The content decoded as JSON (any JSON value), or null when it is missing, blank or not valid JSON. */
  get decodedContent(): unknown {
    if (this.content === null || this.content.trim() === '') return null;
    try {
      return JSON.parse(this.content) as unknown;
    } catch {
      return null;
    }
  }

  copyWith({ isFavorite }: { isFavorite?: boolean }): MaterialItem {
    return new MaterialItem({ ...this, isFavorite: isFavorite ?? this.isFavorite });
  }
}
