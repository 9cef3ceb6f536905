import { AlignmentType, BorderStyle, CharacterSet, Document, Footer, HeadingLevel, Packer, PageNumber, Paragraph, TextRun } from 'docx';
import type { DocumentModel } from './content.ts';
import { FONT_NAME, fontData } from './fonts.ts';

const BRAND = 'B91C1C';
const MUTED = '6B7280';
const LETTERS = 'ABCDEFGHIJ';

/** Line breaks inside one paragraph become Word line breaks. */
function runs(text: string, opts: { bold?: boolean; color?: string; size?: number; italics?: boolean } = {}): TextRun[] {
  return text.split('\n').map((line, i) => new TextRun({ text: line, break: i > 0 ? 1 : undefined, font: FONT_NAME, ...opts }));
}

/** Renders a material as a Word document with the DejaVu font embedded, so Tajik letters show anywhere. */
export async function renderDocx(model: DocumentModel): Promise<Buffer> {
  const children: Paragraph[] = [];
  for (const block of model.blocks) {
    switch (block.type) {
      case 'title':
        children.push(new Paragraph({ heading: HeadingLevel.TITLE, spacing: { after: 120 }, children: runs(block.text, { bold: true, size: 40 }) }));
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
        children.push(
          new Paragraph({ heading: HeadingLevel.HEADING_2, keepNext: true, spacing: { before: 280, after: 100 }, children: runs(block.text, { bold: true, color: BRAND, size: 27 }) }),
        );
        break;
      case 'paragraph':
        for (const para of block.text.split(/\n{2,}/)) {
          children.push(new Paragraph({ spacing: { after: 120, line: 300 }, children: runs(para, { size: 22 }) }));
        }
        break;
      case 'note':
        children.push(new Paragraph({ spacing: { after: 120 }, children: runs(block.text, { color: MUTED, size: 20, italics: true }) }));
        break;
      case 'list':
        block.items.forEach((item, i) => {
          children.push(
            block.ordered
              ? new Paragraph({ indent: { left: 420, hanging: 300 }, spacing: { after: 60 }, children: runs(`${i + 1}.\t${item}`, { size: 22 }) })
              : new Paragraph({ bullet: { level: 0 }, spacing: { after: 60 }, children: runs(item, { size: 22 }) }),
          );
        });
        break;
      case 'question':
        children.push(new Paragraph({ keepNext: true, spacing: { before: 200, after: 80 }, children: runs(`${block.number}. ${block.text}`, { bold: true, size: 23 }) }));
        if (block.options.length === 0) {
          for (let line = 0; line < 3; line++) {
            children.push(new Paragraph({ indent: { left: 360 }, spacing: { after: 120 }, children: runs('_'.repeat(70), { color: 'D1D5DB', size: 22 }) }));
          }
        }
        block.options.forEach((option, i) => {
          children.push(new Paragraph({ indent: { left: 360 }, spacing: { after: 40 }, children: runs(`${LETTERS[i] ?? '-'}) ${option}`, { size: 22 }) }));
        });
        break;
    }
  }

  const fonts = fontData();
  const doc = new Document({
    creator: 'Tarvelo',
    title: model.title,
    fonts: [{ name: FONT_NAME, data: fonts.regular, characterSet: CharacterSet.RUSSIAN }],
    styles: { default: { document: { run: { font: FONT_NAME, size: 22 } } } },
    sections: [
      {
        properties: { page: { margin: { top: 1134, bottom: 1134, left: 1247, right: 1247 } } },
        footers: {
          default: new Footer({
            children: [
              new Paragraph({
                alignment: AlignmentType.CENTER,
                children: [new TextRun({ children: [PageNumber.CURRENT, ' / ', PageNumber.TOTAL_PAGES], font: FONT_NAME, size: 18, color: MUTED })],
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
