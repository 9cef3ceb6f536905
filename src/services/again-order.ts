import { materialLanguages } from '@/core/localization/value-labels';
import { isJsonObject, type JsonObject } from '@/models/json-fields';
import type { MaterialItem } from '@/models/material-item';
import { MaterialType } from '@/models/material-type';

import type { GenerateAllRequest } from './materials-service';

/** What the generation form starts with, and so sends for a kind that has no count of its own. */
const formDefaults = { slideCount: 10, questionCount: 10, testType: 'mixed' } as const;
const level = 'Средний';
const maxCount = 60;

function text(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** A count the material states: its count field, else the length of its list; 1 to 60. */
function countOf(content: JsonObject | null, key: string, list: string, fallback: number): number {
  const stated = content?.[key];
  const listed = content?.[list];
  const count =
    typeof stated === 'number' ? stated : Array.isArray(listed) ? listed.length : fallback;
  return Number.isInteger(count) && count >= 1 ? Math.min(count, maxCount) : fallback;
}

/**
 * The order that generates one more material of this one's kind: its topic, subject, grade and
 * language, with the count fields the generation form sends (the presentation's slide count and
 * the test's question count and type taken from the material itself). Null when the material does
 * not tell all four: nothing is ordered on a guess.
 */
export function againOrder(material: MaterialItem): GenerateAllRequest | null {
  const content = isJsonObject(material.decodedContent) ? material.decodedContent : null;
  const topic = text(material.topic);
  const subject = text(material.subject);
  const grade = text(material.grade);
  const contentLanguage = typeof content?.language === 'string' ? content.language : null;
  const language = text(material.language) ?? text(contentLanguage);
  if (topic === null || subject === null || grade === null || language === null) return null;
  if (!materialLanguages.includes(language)) return null;
  const isTest = material.type === MaterialType.test;
  const testType =
    isTest && typeof content?.test_type === 'string' ? text(content.test_type) : null;
  return {
    topic,
    subject,
    language,
    level,
    grade,
    slideCount:
      material.type === MaterialType.prezentatsiya
        ? countOf(content, 'slide_count', 'slides', formDefaults.slideCount)
        : formDefaults.slideCount,
    questionCount: isTest
      ? countOf(content, 'question_count', 'questions', formDefaults.questionCount)
      : formDefaults.questionCount,
    testType: testType ?? formDefaults.testType,
    types: [material.type],
  };
}
