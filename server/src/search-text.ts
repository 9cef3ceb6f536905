import { SUBJECTS } from './subjects.ts';

const NAMES_OF = new Map(SUBJECTS.map((names) => [names[0], [...new Set(names)]]));

/**
 * What a material's search matches: its title and its subject under each of the subject's three
 * names (stored by the Russian one), so that a search in Tajik or English finds it too.
 */
export const materialSearchText = (title: string, subject: string) =>
  [title, ...(NAMES_OF.get(subject) ?? [subject])].join('\n').toLowerCase();
