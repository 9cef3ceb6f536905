/*
 * Checks the file name offered for a saved material, mostly through tables of input and expected
 * name. The first cases combine title and kind; the later ones pass an empty kind, so that the
 * cleaning and cutting of the title can be seen alone. The size checks rely on utf8Length, which
 * has its own cases at the end.
 */
import {
  maxFileNameBytes,
  suggestedFileName,
  utf8Length,
  type DownloadFormat,
} from './download-format';

describe('suggestedFileName', () => {
  // The columns are title, kind, format and expected name. A title of symbols only leaves the kind
  // as the whole name, and "../" loses its dots and slashes, so no path parts remain.
  it.each<[string, string, DownloadFormat, string]>([
    ['Фотосинтез', 'Конспект', 'docx', 'Фотосинтез — Конспект.docx'],
    ['Фотосинтез', 'Презентация', 'pptx', 'Фотосинтез — Презентация.pptx'],
    ['Урок №5: Дроби!', 'Test', 'pdf', 'Урок 5 Дроби — Test.pdf'],
    ['!!! ??? ...', 'Lecture', 'pdf', 'Lecture.pdf'],
    ['Ҳисоби ғайриоддӣ', 'Супоришҳои амалӣ', 'docx', 'Ҳисоби ғайриоддӣ — Супоришҳои амалӣ.docx'],
    ['../../etc/passwd', '../x', 'pdf', 'etcpasswd — x.pdf'],
  ])('%p of the kind %p as %s is %p', (title, kind, format, expected) => {
    expect(suggestedFileName(title, kind, format)).toBe(expected);
  });

  it('cuts a long title, not the kind', () => {
    // Sixty times "Тема " is 540 bytes. The extension takes 5 of the 120 bytes and " — " with the
    // kind 44, which leaves 71: seven times "Тема " (63) and one last "Тема" (8) fill them
    // exactly.
    const name = suggestedFileName('Тема '.repeat(60), 'Практическое задание', 'docx');
    expect(name.endsWith(' — Практическое задание.docx')).toBe(true);
    expect(utf8Length(name)).toBeLessThanOrEqual(maxFileNameBytes);
  });

  it.each<[string, DownloadFormat, string]>([
    ['Урок №5: Дроби!', 'pdf', 'Урок 5 Дроби.pdf'],
    ['!!! ??? ...', 'pdf', 'material.pdf'],
    ['', 'docx', 'material.docx'],
    ['   ', 'pptx', 'material.pptx'],
    // Tajik letters outside the Russian alphabet stay.
    ['Ҳисоби ғайриоддӣ: қисми ҷ ва ӯ', 'docx', 'Ҳисоби ғайриоддӣ қисми ҷ ва ӯ.docx'],
    ['  Photosynthesis - part 2  ', 'pptx', 'Photosynthesis - part 2.pptx'],
    ['a/b\\c:d*e?f"g<h>i|j', 'pdf', 'abcdefghij.pdf'],
    ['../../etc/passwd', 'pdf', 'etcpasswd.pdf'],
    ['Dars 7', 'docx', 'Dars 7.docx'],
  ])('%p as %s is %p', (title, format, expected) => {
    // With an empty kind there is no dash or suffix, and "material" stands in when the title
    // leaves nothing.
    expect(suggestedFileName(title, '', format)).toBe(expected);
  });

  const tajik = 'Қонунҳои ҳаракати Нютон ва истифодаи онҳо дар ҳаёти ҳаррӯза '.repeat(4);
  const cyrillic200 = 'Ж'.repeat(200);
  // 57 two-byte letters fill 114 of the 115 bytes left beside ".docx".
  const fill = 'д'.repeat(57);
  // Beside ".docx" 115 bytes are left. In the stressed vowel case, 56 letters and "з" make 114;
  // "а" with its accent needs 4 more, so both go together and the accent never ends up on another
  // letter.
  it.each<[string, string, DownloadFormat, string]>([
    [
      'a long Tajik title',
      tajik,
      'docx',
      'Қонунҳои ҳаракати Нютон ва истифодаи онҳо дар ҳаёти ҳаррӯза Қо.docx',
    ],
    ['200 Cyrillic letters (405 bytes before)', cyrillic200, 'pdf', `${'Ж'.repeat(58)}.pdf`],
    // The emoji's four bytes would end past the limit; it goes, and the letter after it fits.
    ['an emoji across the cut', `${'д'.repeat(56)}😀б`, 'docx', `${'д'.repeat(56)}б.docx`],
    ['a four-byte letter across the cut', `${fill}𝒜`, 'docx', `${fill}.docx`],
    [
      'a stressed vowel across the cut',
      `${'д'.repeat(56)}за\u0301мок`,
      'docx',
      `${'д'.repeat(56)}з.docx`,
    ],
    [
      'CR, LF, tab, U+2028 and U+2029 between words',
      'Урок 5\r\nДроби\tи\u2028проценты\u2029',
      'pdf',
      'Урок 5 Дроби и проценты.pdf',
    ],
    [
      'a byte order mark and a zero-width space inside a word',
      '\uFEFFУр\uFEFFо\u200Bк',
      'pdf',
      'Урок.pdf',
    ],
    ['only symbols and emoji', '😀 ★ № ✓ — «»', 'pptx', 'material.pptx'],
    ['a keycap digit', 'Дарси 1️⃣', 'pdf', 'Дарси 1.pdf'],
    ['a stress mark kept on its letter', 'за\u0301мок', 'pdf', 'за\u0301мок.pdf'],
    ['a decomposed letter, composed', 'и\u0306', 'pdf', 'й.pdf'],
  ])('%s', (_case, title, format, expected) => {
    const name = suggestedFileName(title, '', format);
    expect(name).toBe(expected);
    expect(utf8Length(name)).toBeLessThanOrEqual(maxFileNameBytes);
    // A letter cut in two would leave a lone surrogate, which encodeURIComponent refuses.
    expect(() => encodeURIComponent(name)).not.toThrow();
    expect(name).not.toMatch(/[\p{Cc}\p{Cf}\u2028\u2029]/u);
  });

  it.each<DownloadFormat>(['docx', 'pdf', 'pptx'])(
    'keeps the .%s extension on a name cut to the limit',
    (format) => {
      const title = 'Тема '.repeat(60);
      const name = suggestedFileName(title, '', format);
      expect(name.endsWith(`.${format}`)).toBe(true);
      // Cutting off the extension and its dot, four characters for "pdf", must leave an unaltered
      // beginning of the title.
      expect(title.startsWith(name.slice(0, -format.length - 1))).toBe(true);
      expect(utf8Length(name)).toBeLessThanOrEqual(maxFileNameBytes);
    },
  );
});

describe('utf8Length', () => {
  // One sample for each encoded length from one to four bytes; "ӯҷ" is two letters of two bytes.
  // The emoji is two UTF-16 units but must count once, as a single character of four bytes.
  it.each([
    ['abc', 3],
    ['ӯҷ', 4],
    ['€', 3],
    ['😀', 4],
  ])('%p is %i bytes', (text, bytes) => {
    expect(utf8Length(text)).toBe(bytes);
  });
});
