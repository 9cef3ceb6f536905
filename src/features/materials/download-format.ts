/** The file formats a material can be saved as; each value is also the file's extension. */
export type DownloadFormat = 'docx' | 'pdf' | 'pptx';

export const downloadMimeTypes: Record<DownloadFormat, string> = {
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
};

/** Phones and Linux allow 255 bytes in a file name; a name well inside that also fits a path. */
export const maxFileNameBytes = 120;

/**
 * The name offered in the save dialog: the title and the material's kind, "Фотосинтез —
 * Конспект.docx", so that lesson notes and slides of one topic do not share a name. Each keeps
 * its letters (with their accents), digits, spaces and hyphens, in any script; "material" stands
 * in when nothing is left. Line breaks, tabs and other white space become one space, invisible
 * characters (a byte order mark, a zero-width space) go, and the title is cut so that the name
 * fits `maxFileNameBytes` bytes of UTF-8, between two letters: the kind and the extension stay.
 */
export function suggestedFileName(title: string, kind: string, format: DownloadFormat): string {
  const extension = `.${format}`;
  const kindPart = cutToBytes(cleanTitle(kind), maxFileNameBytes - utf8Length(extension));
  const suffix = kindPart === '' ? '' : ` — ${kindPart}`;
  const room = maxFileNameBytes - utf8Length(extension) - utf8Length(suffix);
  const stem = cutToBytes(cleanTitle(title), room);
  if (stem === '') return `${kindPart === '' ? 'material' : kindPart}${extension}`;
  return `${stem}${suffix}${extension}`;
}

const letter = /\p{L}/u;
const digit = /\p{N}/u;
/** Accents and other marks that belong to the letter before them; not variation selectors. */
const letterMark = /[\p{Mn}\p{Mc}]/u;
const variationSelector = /[\uFE00-\uFE0F\u{E0100}-\u{E01EF}]/u;
/** White space that separates words; U+FEFF (a byte order mark) is invisible, not a space. */
const wordBreak = /[^\S\uFEFF]/u;

/** The title's kept characters, in groups of a letter and its marks, spaces single and trimmed. */
function cleanTitle(title: string): string[] {
  const groups: string[] = [];
  let space = false;
  let afterLetter = false;
  for (const char of title.normalize('NFC')) {
    if (wordBreak.test(char)) {
      space = groups.length > 0;
      afterLetter = false;
    } else if (letterMark.test(char) && !variationSelector.test(char)) {
      if (afterLetter) groups[groups.length - 1] += char;
    } else if (letter.test(char) || digit.test(char) || char === '-') {
      if (space) groups.push(' ');
      space = false;
      groups.push(char);
      afterLetter = letter.test(char);
    } else if (!variationSelector.test(char) && !/\p{Cf}/u.test(char)) {
      // A dropped sign still ends the letter before it: a mark after "!" has no letter to join.
      afterLetter = false;
    }
  }
  return groups;
}

/** As many whole groups as fit in `maxBytes` bytes of UTF-8, without a space at the end. */
function cutToBytes(groups: readonly string[], maxBytes: number): string {
  let text = '';
  let bytes = 0;
  for (const group of groups) {
    bytes += utf8Length(group);
    if (bytes > maxBytes) break;
    text += group;
  }
  return text.trimEnd();
}

/** The length of `text` in UTF-8 bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
