/**
 * Defines the closed sets of material kinds, languages and test types. The union types are derived
 * from the const lists, so a value added to a list reaches its type and the runtime checks
 * together. KIND_INFO ties each kind to its storage keys, and kindOfCollection searches it in the
 * other direction.
 */
export const KINDS = ['konspekt', 'test', 'prezentatsiya', 'lektsiya', 'amaliy'] as const;
export type Kind = (typeof KINDS)[number];

interface KindInfo {
  collection: string;
  contentKey: string;
  counterKey: string;
}

/**
 * The Record type makes the compiler refuse a kind without an entry. Collection names must stay
 * distinct, because kindOfCollection returns the first match.
 */
export const KIND_INFO: Record<Kind, KindInfo> = {
  konspekt: { collection: 'konspekts', contentKey: 'content', counterKey: 'konspekt_count' },
  test: { collection: 'tests', contentKey: 'questions_json', counterKey: 'test_count' },
  prezentatsiya: {
    collection: 'presentations',
    contentKey: 'slides_json',
    counterKey: 'presentation_count',
  },
  lektsiya: { collection: 'lectures', contentKey: 'content', counterKey: 'lecture_count' },
  amaliy: {
    collection: 'practical-tasks',
    contentKey: 'tasks_json',
    counterKey: 'practical_count',
  },
};

/**
 * The cast widens the list to strings, as includes would otherwise accept only a Kind.
 */
export const isKind = (value: unknown): value is Kind =>
  typeof value === 'string' && (KINDS as readonly string[]).includes(value);

export function kindOfCollection(collection: string): Kind | undefined {
  return KINDS.find((k) => KIND_INFO[k].collection === collection);
}

/** The material languages a teacher can choose, as the app sends them. */
export const MATERIAL_LANGUAGES = ['Русский', 'Таджикский', 'Английский'] as const;
export type MaterialLanguage = (typeof MATERIAL_LANGUAGES)[number];

export const TEST_TYPES = [
  'mixed',
  'multiple_choice',
  'true_false',
  'multiple_select',
  'open_ended',
] as const;
export type TestType = (typeof TEST_TYPES)[number];

export type LangCode = 'ru' | 'tg' | 'en';
/**
 * Everything but the two names tested gives 'ru', undefined and unknown languages included.
 */
export function langCode(language: string | undefined): LangCode {
  if (language === 'Таджикский') return 'tg';
  if (language === 'Английский') return 'en';
  return 'ru';
}
