import { badRequest, type HttpError } from './errors.ts';

/**
 * What one material's content may hold. Generated materials stay far below these (60 slides or
 * questions of a dozen values each); the limits keep one hand-edited or hand-made object from
 * taking a renderer minutes and gigabytes, or from nesting deeper than a renderer can walk.
 */
export const CONTENT_LIMITS = {
  /** levels of objects and lists, the content object itself being the first */
  depth: 16,
  /** every member of an object and every item of a list, counted through all levels */
  values: 5_000,
  /** items of one list */
  listItems: 500,
  /** characters of one text (a member's name or a text value) */
  textLength: 50_000,
  /** characters of all texts together */
  totalText: 300_000,
  /**
   * characters in a row without a space: the PDF layout breaks an over-long word letter by letter,
   * which takes seconds for a few thousand letters; 200 still holds a long web address
   */
  wordLength: 200,
} as const;

/**
 * The first limit the content breaks, as the 400 to answer, or null when it keeps them all. The walk
 * uses its own stack, never recursion, and stops at the first broken limit, so content nested
 * fifty thousand deep is refused as quickly as a small one is accepted.
 */
export function contentLimitError(
  content: unknown,
  field = 'content',
  limits = CONTENT_LIMITS,
): HttpError | null {
  const stack: [value: unknown, depth: number][] = [[content, 1]];
  let values = 0;
  let text = 0;
  const longWord = new RegExp(`\\S{${limits.wordLength + 1}}`);
  const addText = (s: string): HttpError | null => {
    if (s.length > limits.textLength)
      return badRequest(
        `A text in "${field}" is too long (at most ${limits.textLength} characters)`,
      );
    if (longWord.test(s))
      return badRequest(
        `A word in "${field}" is too long (at most ${limits.wordLength} characters without a space)`,
      );
    text += s.length;
    if (text > limits.totalText)
      return badRequest(`"${field}" holds too much text (at most ${limits.totalText} characters)`);
    return null;
  };
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value === 'string') {
      const error = addText(value);
      if (error) return error;
      continue;
    }
    if (value === null || typeof value !== 'object') continue;
    if (depth > limits.depth)
      return badRequest(`"${field}" is nested too deeply (at most ${limits.depth} levels)`);
    if (Array.isArray(value)) {
      if (value.length > limits.listItems)
        return badRequest(
          `A list in "${field}" holds too many items (at most ${limits.listItems})`,
        );
      values += value.length;
      if (values > limits.values)
        return badRequest(`"${field}" holds too many values (at most ${limits.values})`);
      for (const item of value) stack.push([item, depth + 1]);
      continue;
    }
    const entries = Object.entries(value as Record<string, unknown>);
    values += entries.length;
    if (values > limits.values)
      return badRequest(`"${field}" holds too many values (at most ${limits.values})`);
    for (const [key, item] of entries) {
      const error = addText(key);
      if (error) return error;
      stack.push([item, depth + 1]);
    }
  }
  return null;
}

/** Throws the 400 of the first limit the content breaks. */
export function checkContentLimits(content: unknown, field = 'content'): void {
  const error = contentLimitError(content, field);
  if (error) throw error;
}
