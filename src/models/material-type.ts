import type { IconGlyphName } from '@/core/theme/icon-set';
import type { AppLocalizations } from '@/l10n';

import { DecodingError, jsonTypeName } from './json-fields';

/** The five kinds of material, named by the server's wire words. */
export const MaterialType = {
  konspekt: 'konspekt',
  test: 'test',
  prezentatsiya: 'prezentatsiya',
  lektsiya: 'lektsiya',
  amaliy: 'amaliy',
} as const;

// The value object and the type share one name, so `MaterialType.test` and `: MaterialType` read alike.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MaterialType = (typeof MaterialType)[keyof typeof MaterialType];

export type MaterialIconName = IconGlyphName;

interface KindInfo {
  collection: string;
  contentKey: string;
  counterKey: string;
  icon: MaterialIconName;
  accent: string;
  background: string;
  label: (l10n: AppLocalizations) => string;
  pluralLabel: (l10n: AppLocalizations) => string;
}

const kinds: Record<MaterialType, KindInfo> = {
  konspekt: {
    collection: 'konspekts',
    contentKey: 'content',
    counterKey: 'konspekt_count',
    icon: 'book-open-variant',
    accent: '#3B82F6',
    background: '#DBEAFE',
    label: (l) => l.typeKonspekt,
    pluralLabel: (l) => l.typeKonspektPlural,
  },
  test: {
    collection: 'tests',
    contentKey: 'questions_json',
    counterKey: 'test_count',
    icon: 'format-list-checks',
    accent: '#10B981',
    background: '#D1FAE5',
    label: (l) => l.typeTest,
    pluralLabel: (l) => l.typeTestPlural,
  },
  prezentatsiya: {
    collection: 'presentations',
    contentKey: 'slides_json',
    counterKey: 'presentation_count',
    icon: 'presentation-play',
    accent: '#EC4899',
    background: '#FCE7F3',
    label: (l) => l.typePrezentatsiya,
    pluralLabel: (l) => l.typePrezentatsiyaPlural,
  },
  lektsiya: {
    collection: 'lectures',
    contentKey: 'content',
    counterKey: 'lecture_count',
    icon: 'lightbulb-outline',
    accent: '#D97706',
    background: '#FEF3C7',
    label: (l) => l.typeLektsiya,
    pluralLabel: (l) => l.typeLektsiyaPlural,
  },
  amaliy: {
    collection: 'practical-tasks',
    contentKey: 'tasks_json',
    counterKey: 'practical_count',
    icon: 'clipboard-text-outline',
    accent: '#0D9488',
    background: '#CCFBF1',
    label: (l) => l.typeAmaliy,
    pluralLabel: (l) => l.typeAmaliyPlural,
  },
};

/** Everything that hangs on a kind: wire name, paths, JSON keys, look and labels. */
export const MaterialTypeX = {
  /** All kinds in their fixed order, the order of every walk over the kinds. */
  values: [
    MaterialType.konspekt,
    MaterialType.test,
    MaterialType.prezentatsiya,
    MaterialType.lektsiya,
    MaterialType.amaliy,
  ] as readonly MaterialType[],

  /** The kind for a wire name; exact and case-sensitive, anything unknown is lesson notes. */
  fromApiValue(value: string): MaterialType {
    if (typeof value !== 'string') {
      throw new DecodingError(`a material kind should be a string, got ${jsonTypeName(value)}`);
    }
    switch (value) {
      case 'test':
      case 'prezentatsiya':
      case 'lektsiya':
      case 'amaliy':
        return value;
      default:
        return MaterialType.konspekt;
    }
  },

  apiValue: (type: MaterialType): string => type,
  /** The collection segment of per-material paths. */
  apiCollection: (type: MaterialType): string => kinds[type].collection,
  /** The key of a material object that holds the kind's content text. */
  contentKey: (type: MaterialType): string => kinds[type].contentKey,
  /** The key of the kind's counter in the statistics answer. */
  counterKey: (type: MaterialType): string => kinds[type].counterKey,
  icon: (type: MaterialType): MaterialIconName => kinds[type].icon,
  accentColor: (type: MaterialType): string => kinds[type].accent,
  backgroundColor: (type: MaterialType): string => kinds[type].background,
  /** Names one material: cards, results, rows, tiles. */
  label: (l10n: AppLocalizations, type: MaterialType): string => kinds[type].label(l10n),
  /** Heads a counter. */
  pluralLabel: (l10n: AppLocalizations, type: MaterialType): string =>
    kinds[type].pluralLabel(l10n),
};
