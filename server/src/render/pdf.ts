import PDFDocument from 'pdfkit';
import type { DocumentModel } from './content.ts';
import { fontData } from './fonts.ts';

const BRAND = '#B91C1C';
const INK = '#1F2937';
const MUTED = '#6B7280';
const LETTERS = 'ABCDEFGHIJ';

/** Renders a material as an A4 document with the embedded DejaVu font and page numbers. */
export function renderPdf(model: DocumentModel): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margins: { top: 56, bottom: 56, left: 62, right: 62 },
      bufferPages: true,
      info: { Title: model.title, Creator: 'Tarvelo' },
      lang: model.lang,
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    const fonts = fontData();
    doc.registerFont('Body', fonts.regular);
    doc.registerFont('Bold', fonts.bold);
    const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
    const bottom = () => doc.page.height - doc.page.margins.bottom;
    const keepSpace = (needed: number) => {
      if (doc.y + needed > bottom()) doc.addPage();
    };

    for (const block of model.blocks) {
      switch (block.type) {
        case 'title':
          doc.font('Bold').fontSize(20).fillColor(INK).text(block.text, { width, align: 'left' });
          doc.moveDown(0.3);
          break;
        case 'subtitle':
          doc.font('Body').fontSize(12).fillColor(MUTED).text(block.text, { width });
          doc.moveDown(0.4);
          doc.moveTo(doc.page.margins.left, doc.y).lineTo(doc.page.margins.left + width, doc.y).lineWidth(1).strokeColor(BRAND).stroke();
          doc.moveDown(0.6);
          break;
        case 'heading':
          keepSpace(60);
          doc.moveDown(0.5);
          doc.font('Bold').fontSize(13.5).fillColor(BRAND).text(block.text, { width });
          doc.moveDown(0.25);
          break;
        case 'paragraph':
          doc.font('Body').fontSize(11).fillColor(INK);
          for (const para of block.text.split(/\n{2,}/)) {
            doc.text(para, { width, align: 'left', lineGap: 2.5 });
            doc.moveDown(0.4);
          }
          break;
        case 'note':
          doc.font('Body').fontSize(10).fillColor(MUTED).text(block.text, { width, lineGap: 2 });
          doc.moveDown(0.4);
          break;
        case 'list':
          keepSpace(18);
          doc.font('Body').fontSize(11).fillColor(INK);
          doc.list(block.items, doc.page.margins.left + 6, doc.y, {
            width: width - 6,
            listType: block.ordered ? 'numbered' : 'bullet',
            bulletRadius: 2,
            textIndent: 16,
            bulletIndent: 0,
            lineGap: 2,
            paragraphGap: 3,
          });
          doc.x = doc.page.margins.left;
          doc.moveDown(0.4);
          break;
        case 'question':
          keepSpace(40 + block.options.length * 16);
          doc.font('Bold').fontSize(11.5).fillColor(INK).text(`${block.number}. ${block.text}`, doc.page.margins.left, doc.y, { width, lineGap: 2 });
          doc.moveDown(0.2);
          doc.font('Body').fontSize(11);
          if (block.options.length === 0) {
            for (let line = 0; line < 3; line++) {
              doc.moveDown(0.8);
              const y = doc.y;
              doc.moveTo(doc.page.margins.left + 18, y).lineTo(doc.page.margins.left + width, y).lineWidth(0.5).strokeColor('#D1D5DB').stroke();
            }
            doc.moveDown(0.4);
          }
          block.options.forEach((option, i) => {
            doc.text(`${LETTERS[i] ?? '-'}) ${option}`, doc.page.margins.left + 18, doc.y, { width: width - 18, lineGap: 1.5 });
          });
          doc.x = doc.page.margins.left;
          doc.moveDown(0.6);
          break;
      }
    }

    const range = doc.bufferedPageRange();
    for (let i = range.start; i < range.start + range.count; i++) {
      doc.switchToPage(i);
      const oldBottom = doc.page.margins.bottom;
      doc.page.margins.bottom = 0;
      doc.font('Body').fontSize(9).fillColor(MUTED).text(`${i + 1} / ${range.count}`, doc.page.margins.left, doc.page.height - 36, { width, align: 'center' });
      doc.page.margins.bottom = oldBottom;
    }
    doc.end();
  });
}
