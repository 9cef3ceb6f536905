/*
 * Turns the blocks of a DocumentModel into Word paragraphs in order, then packs them with embedded
 * fonts into a buffer. The characters are collected first, because the font's family name is
 * derived from them and each text run has to carry that name. A page break block draws nothing
 * itself; it sets a flag that the next block picks up. The model's slides and layout are not used
 * here.
 */
import {
  AlignmentType,
  BorderStyle,
  CharacterSet,
  Document,
  Footer,
  HeadingLevel,
  Packer,
  PageNumber,
  Paragraph,
  TabStopType,
  TextRun,
} from 'docx';
import type { DocumentModel } from './content.ts';
import { characterSet, namedSubset, subsetFamily } from './fonts.ts';

const BRAND = 'B91C1C';
const MUTED = '6B7280';
/**
 * These letters and the '-' used after the tenth belong to the fixed characters that characterSet
 * adds, so documentText need not collect option labels.
 */
const LETTERS = 'ABCDEFGHIJ';

/** Every character the document shows, for the font subset (numbers, letters and bullets are always in it). */
function documentText(model: DocumentModel): string {
  const parts: string[] = [model.title];
  // Looks at field names, not block types, so a new block that keeps its strings in text, items or
  // options is covered. Text held in any other field must be added here, or its characters would
  // be missing from the embedded font.
  for (const block of model.blocks) {
    if ('text' in block) parts.push(block.text);
    if ('items' in block) parts.push(...block.items);
    if ('options' in block) parts.push(...block.options);
  }
  return characterSet(parts.join(''));
}

/**
 * Renders a material as a Word document. DejaVu Sans, regular, bold and (for notes) oblique, is embedded cut down to the
 * characters the document draws, under a family name of its own for that set of characters: Tajik
 * letters show anywhere, the file stays small, and an installed DejaVu Sans or another document's
 * subset opened in the same office session never stands in for it.
 */
export async function renderDocx(model: DocumentModel): Promise<Buffer> {
  const characters = documentText(model);
  // Has to be known before the first run is built. The runs, the default style and the three font
  // faces must share this one name, or Word would not find the embedded font.
  const FONT_NAME = subsetFamily(characters);
  /** Line breaks inside one paragraph become Word line breaks. */
  const runs = (
    text: string,
    opts: { bold?: boolean; color?: string; size?: number; italics?: boolean } = {},
  ): TextRun[] =>
    text
      .split('\n')
      .map(
        (line, i) =>
          new TextRun({ text: line, break: i > 0 ? 1 : undefined, font: FONT_NAME, ...opts }),
      );
  const children: Paragraph[] = [];
  let breakNext = false;
  const push = (p: Paragraph) => children.push(p);
  for (const block of model.blocks) {
    // Read before the next line clears the flag. Only fields, title and heading paragraphs use it,
    // so a page break block must be followed by one of these.
    const pageBreakBefore = breakNext && block.type !== 'pageBreak';
    if (block.type !== 'pageBreak') breakNext = false;
    switch (block.type) {
      case 'pageBreak':
        // A break before any paragraph is ignored, which avoids an empty first page, and several
        // in a row count as one.
        breakNext = children.length > 0;
        break;
      case 'fields':
        // Labels with ruled blanks on one line: the first blank is longer, and each later label
        // starts with a tab that takes it to the next tab stop.
        push(
          new Paragraph({
            pageBreakBefore,
            spacing: { before: 120, after: 240 },
            tabStops: [
              { type: TabStopType.LEFT, position: 5600 },
              { type: TabStopType.LEFT, position: 7400 },
            ],
            children: block.items.flatMap((label, i) => [
              new TextRun({ text: `${i > 0 ? '\t' : ''}${label}: `, font: FONT_NAME, size: 22 }),
              new TextRun({
                text: '_'.repeat(i === 0 ? 18 : 8),
                font: FONT_NAME,
                size: 22,
                color: '9CA3AF',
              }),
            ]),
          }),
        );
        break;
      case 'title':
        // Sizes are in half-points, so 40 is 20 pt and the body's 22 is 11 pt.
        children.push(
          new Paragraph({
            pageBreakBefore,
            heading: HeadingLevel.TITLE,
            spacing: { after: 120 },
            children: runs(block.text, { bold: true, size: 40 }),
          }),
        );
        break;
      case 'subtitle':
        children.push(
          new Paragraph({
            spacing: { after: 240 },
            border: { bottom: { style: BorderStyle.SINGLE, size: 8, color: BRAND, space: 6 } },
            children: runs(block.text, { color: MUTED, size: 24 }),
          }),
        );
        break;
      case 'heading':
        // keepNext holds the heading on the same page as the start of its content.
        children.push(
          new Paragraph({
            pageBreakBefore,
            heading: HeadingLevel.HEADING_2,
            keepNext: true,
            spacing: { before: 280, after: 100 },
            children: runs(block.text, { bold: true, color: BRAND, size: 27 }),
          }),
        );
        break;
      case 'paragraph':
        // Blank lines separate paragraphs, while a single line break stays inside one: 'a\nb\n\nc'
        // gives two paragraphs, the first with a break between a and b.
        for (const para of block.text.split(/\n{2,}/)) {
          children.push(
            new Paragraph({
              spacing: { after: 120, line: 300 },
              children: runs(para, { size: 22 }),
            }),
          );
        }
        break;
      case 'note':
        // The one block type set in italics. If another block uses italics, the usesItalic test
        // must include it, or the oblique face is not embedded.
        children.push(
          new Paragraph({
            spacing: { after: 120 },
            children: runs(block.text, { color: MUTED, size: 20, italics: true }),
          }),
        );
        break;
      case 'list':
        // Ordered numbers are typed text, not Word numbering, so each list starts again at 1, as
        // the answer keys of two variants require. The tab carries the text to the hanging indent.
        block.items.forEach((item, i) => {
          children.push(
            block.ordered
              ? new Paragraph({
                  indent: { left: 420, hanging: 300 },
                  spacing: { after: 60 },
                  children: runs(`${i + 1}.\t${item}`, { size: 22 }),
                })
              : new Paragraph({
                  bullet: { level: 0 },
                  spacing: { after: 60 },
                  children: runs(item, { size: 22 }),
                }),
          );
        });
        break;
      case 'question': {
        // the number hangs in front; wrapped lines, options and answer lines stay together under the text
        const last = block.options.length === 0 ? 2 : block.options.length - 1;
        // Chained to the first option or answer line, so a question is not left alone at the foot
        // of a page.
        children.push(
          new Paragraph({
            keepNext: true,
            keepLines: true,
            indent: { left: 400, hanging: 400 },
            tabStops: [{ type: TabStopType.LEFT, position: 400 }],
            spacing: { before: 200, after: 80 },
            children: runs(`${block.number}.\t${block.text}`, { bold: true, size: 23 }),
          }),
        );
        if (block.options.length === 0) {
          // Three ruled lines for a written answer. With last at 2, the first two hold on to the
          // next line and the third lets go.
          for (let line = 0; line < 3; line++) {
            children.push(
              new Paragraph({
                keepNext: line < last,
                indent: { left: 400 },
                spacing: { after: 120 },
                children: runs('_'.repeat(64), { color: 'D1D5DB', size: 22 }),
              }),
            );
          }
        }
        // With four options last is 3: the first three keep with the next and the fourth does not.
        // Without that release the whole test would form one unbreakable chain.
        block.options.forEach((option, i) => {
          children.push(
            new Paragraph({
              keepNext: i < last,
              keepLines: true,
              indent: { left: 760, hanging: 360 },
              tabStops: [{ type: TabStopType.LEFT, position: 760 }],
              spacing: { after: 40 },
              children: runs(`${LETTERS[i] ?? '-'})\t${option}`, { size: 22 }),
            }),
          );
        });
        break;
      }
    }
  }

  // the faces the document sets text in: regular and bold always (the title is bold), italic for notes
  const usesItalic = model.blocks.some((b) => b.type === 'note');
  // The faces are independent, so they are built in parallel. They share the same characters and
  // family name and differ only in style.
  const [regular, bold, italic] = await Promise.all([
    namedSubset(characters, 'regular', FONT_NAME),
    namedSubset(characters, 'bold', FONT_NAME),
    usesItalic ? namedSubset(characters, 'italic', FONT_NAME) : undefined,
  ]);
  // The footer's digits and slash come from the fixed characters of the subset, so page numbers
  // need no entry in documentText. Margins are in twentieths of a point: 1134 is about 2 cm.
  const doc = new Document({
    creator: 'Tarvelo',
    title: model.title,
    fonts: [
      {
        name: FONT_NAME,
        data: regular,
        bold,
        ...(italic ? { italic } : {}),
        characterSet: CharacterSet.RUSSIAN,
      },
    ],
    styles: { default: { document: { run: { font: FONT_NAME, size: 22 } } } },
    sections: [
      {
        properties: { page: { margin: { top: 1134, bottom: 1134, left: 1247, right: 1247 } } },
        footers: {
          default: new Footer({
            children: [
              new Paragraph({
                alignment: AlignmentType.CENTER,
                children: [
                  new TextRun({
                    children: [PageNumber.CURRENT, ' / ', PageNumber.TOTAL_PAGES],
                    font: FONT_NAME,
                    size: 18,
                    color: MUTED,
                  }),
                ],
              }),
            ],
          }),
        },
        children,
      },
    ],
  });
  return Packer.toBuffer(doc);
}
