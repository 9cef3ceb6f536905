import PDFDocument from 'pdfkit';
import type { DocumentModel } from './content.ts';
import { emojiRuns, fontData, fontMeasure } from './fonts.ts';
import {
  BULLET_INDENT,
  itemGap,
  LINE_HEIGHT,
  layoutSlides,
  OPTION_INDENT,
  SLIDE,
} from './slides.ts';

const BRAND = '#B91C1C';
const INK = '#1F2937';
const MUTED = '#6B7280';
const RULE = '#D1D5DB';
const TEACHER = '#FFFBEB';
const LETTERS = 'ABCDEFGHIJ';
const NUMBER_WIDTH = 22; // the number of a question hangs in this space, its wrapped lines align after it
const OPTION_LETTER = 20;

/**
 * A tagged document: its text is marked up as headings, paragraphs and lists in reading order (see
 * `tag`), decoration as artifacts, and the material's title and language are in its metadata, the
 * title shown by viewers in place of the file name.
 */
function newDocument(
  model: DocumentModel,
  size: 'A4' | [number, number],
  margins: PDFKit.PDFDocumentOptions['margins'],
) {
  const doc = new PDFDocument({
    size,
    margins,
    bufferPages: true,
    info: { Title: model.title, Creator: 'Tarvelo' },
    lang: model.lang,
    tagged: true,
    displayTitle: true,
  });
  const fonts = fontData();
  doc.registerFont('Body', fonts.regular);
  doc.registerFont('Bold', fonts.bold);
  doc.registerFont('Emoji', fonts.emoji);
  const root = doc.struct('Document');
  doc.addStructure(root);
  return { doc, root };
}

type Face = 'Body' | 'Bold';
type Struct = PDFKit.PDFStructureElement;

/**
 * Adds to `parent` a structure element of `type` whose content is what `draw` puts on the page,
 * and answers it. `draw` runs at once; it may run over a page end, but never adds a page itself.
 */
function tag(doc: PDFKit.PDFDocument, parent: Struct, type: string, draw: () => void): Struct {
  const element = doc.struct(type, {}, draw);
  parent.add(element);
  return element;
}

/** A structure element for other elements (a list, a list item), open until ended. */
function group(doc: PDFKit.PDFDocument, parent: Struct, type: string): Struct {
  const element = doc.struct(type);
  parent.add(element);
  return element;
}

/** Draws what is only decoration (rules, bullets, backgrounds, page numbers): readers skip it. */
function artifact(
  doc: PDFKit.PDFDocument,
  draw: () => void,
  type: 'Layout' | 'Pagination' = 'Layout',
) {
  doc.markContent('Artifact', { type });
  draw();
  doc.endMarkedContent();
}

/**
 * Writes a text like doc.text, in the face given, with any emoji in it drawn in the emoji font: the
 * runs are chained as one paragraph, so they wrap together.
 */
function write(
  doc: PDFKit.PDFDocument,
  face: Face,
  text: string,
  x: number,
  y: number,
  options: PDFKit.Mixins.TextOptions = {},
) {
  const runs = emojiRuns(text);
  if (runs.length === 1)
    return doc
      .font(runs[0].emoji ? 'Emoji' : face)
      .text(runs[0].text, x, y, options)
      .font(face);
  runs.forEach((run, i) => {
    const continued = i < runs.length - 1;
    doc.font(run.emoji ? 'Emoji' : face);
    if (i === 0) doc.text(run.text, x, y, { ...options, continued });
    else doc.text(run.text, { ...options, continued });
  });
  return doc.font(face);
}

function finish(doc: PDFKit.PDFDocument): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

function pageNumbers(
  doc: PDFKit.PDFDocument,
  x: number,
  y: number,
  width: number,
  align: 'center' | 'right',
) {
  const range = doc.bufferedPageRange();
  for (let i = range.start; i < range.start + range.count; i++) {
    doc.switchToPage(i);
    const oldBottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    artifact(
      doc,
      () =>
        doc
          .font('Body')
          .fontSize(9)
          .fillColor(MUTED)
          .text(`${i + 1} / ${range.count}`, x, y, { width, align, lineBreak: false }),
      'Pagination',
    );
    doc.page.margins.bottom = oldBottom;
  }
}

interface Laid {
  doc: PDFKit.PDFDocument;
  pages: number;
  lastFill: number; // share of the last page's height in use
  lastForced: boolean; // the last page began with a page break of the layout
}

/** An A4 document; `scale` tightens type and spacing a little when a last page would hold only a few lines. */
function layDocument(model: DocumentModel, scale: number): Laid {
  const edge = scale < 1 ? 42 : 56;
  const { doc, root } = newDocument(model, 'A4', { top: edge, bottom: edge, left: 62, right: 62 });
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;
  const bottom = () => doc.page.height - doc.page.margins.bottom;
  const fs = (n: number) => n * scale;
  const keepSpace = (needed: number) => {
    if (doc.y + needed > bottom() && doc.y > doc.page.margins.top + 1) doc.addPage();
  };
  let lastForced = false;
  let pages = 1;
  doc.on('pageAdded', () => {
    pages++;
    lastForced = false;
  });

  for (const block of model.blocks) {
    switch (block.type) {
      case 'pageBreak':
        if (doc.y > doc.page.margins.top + 1) doc.addPage();
        lastForced = true;
        break;
      case 'title':
        tag(doc, root, 'H1', () =>
          write(doc.fontSize(fs(20)).fillColor(INK), 'Bold', block.text, left, doc.y, { width }),
        );
        doc.moveDown(0.3);
        break;
      case 'subtitle':
        tag(doc, root, 'P', () =>
          write(doc.fontSize(fs(12)).fillColor(MUTED), 'Body', block.text, left, doc.y, { width }),
        );
        doc.moveDown(0.4);
        artifact(doc, () =>
          doc
            .moveTo(left, doc.y)
            .lineTo(left + width, doc.y)
            .lineWidth(1)
            .strokeColor(BRAND)
            .stroke(),
        );
        doc.moveDown(0.6);
        break;
      case 'fields': {
        // name, class and date lines to write on
        keepSpace(fs(30));
        doc.font('Body').fontSize(fs(11)).fillColor(INK);
        const shares =
          block.items.length === 3
            ? [0.56, 0.2, 0.24]
            : block.items.map(() => 1 / block.items.length);
        const y = doc.y + fs(8);
        let x = left;
        block.items.forEach((label, i) => {
          const w = width * shares[i];
          const labelWidth = doc.widthOfString(`${label}:`) + 6;
          tag(doc, root, 'P', () => write(doc, 'Body', `${label}:`, x, y, { lineBreak: false }));
          artifact(doc, () =>
            doc
              .moveTo(x + labelWidth, y + fs(12))
              .lineTo(x + w - 12, y + fs(12))
              .lineWidth(0.6)
              .strokeColor(INK)
              .stroke(),
          );
          x += w;
        });
        doc.x = left;
        doc.y = y + fs(24);
        break;
      }
      case 'heading':
        keepSpace(fs(60));
        doc.moveDown(0.5);
        tag(doc, root, 'H2', () =>
          write(doc.fontSize(fs(13.5)).fillColor(BRAND), 'Bold', block.text, left, doc.y, {
            width,
          }),
        );
        doc.moveDown(0.25);
        break;
      case 'paragraph':
        doc.font('Body').fontSize(fs(11)).fillColor(INK);
        for (const para of block.text.split(/\n{2,}/)) {
          tag(doc, root, 'P', () =>
            write(doc, 'Body', para, left, doc.y, { width, align: 'left', lineGap: 2.5 * scale }),
          );
          doc.moveDown(0.4);
        }
        break;
      case 'note':
        tag(doc, root, 'P', () =>
          write(doc.fontSize(fs(10)).fillColor(MUTED), 'Body', block.text, left, doc.y, {
            width,
            lineGap: 2 * scale,
          }),
        );
        doc.moveDown(0.4);
        break;
      case 'list': {
        // the text of every item starts at one indent: past the widest number, or past the bullet
        keepSpace(fs(18));
        doc.font('Body').fontSize(fs(11)).fillColor(INK);
        const x = left + 6;
        const markers = block.items.map((_, i) => `${i + 1}.`);
        const gap = fs(5);
        const indent = block.ordered
          ? Math.max(...markers.map((m) => doc.widthOfString(m))) + gap
          : 16;
        const textWidth = width - 6 - indent;
        const list = group(doc, root, 'L');
        block.items.forEach((item, i) => {
          keepSpace(
            Math.min(
              doc.heightOfString(item || ' ', { width: textWidth, lineGap: 2 * scale }),
              fs(30),
            ),
          );
          const y = doc.y;
          doc.font('Body').fillColor(INK);
          const entry = group(doc, list, 'LI');
          if (block.ordered)
            tag(doc, entry, 'Lbl', () =>
              doc.text(markers[i], x, y, { width: indent - gap, align: 'right', lineBreak: false }),
            );
          else artifact(doc, () => doc.circle(x + 2, y + fs(11) * 0.55, 2).fill(INK));
          tag(doc, entry, 'LBody', () =>
            write(doc.fillColor(INK), 'Body', item, x + indent, y, {
              width: textWidth,
              lineGap: 2 * scale,
            }),
          );
          entry.end();
          doc.y += 3 * scale;
        });
        list.end();
        doc.x = left;
        doc.moveDown(0.4);
        break;
      }
      case 'question': {
        // the question with its options (or answer lines) stays on one page; wrapped lines hang under the text
        const textX = left + NUMBER_WIDTH;
        const textWidth = width - NUMBER_WIDTH;
        const optionWidth = textWidth - OPTION_LETTER;
        doc.font('Bold').fontSize(fs(11.5));
        let needed =
          doc.heightOfString(block.text || ' ', { width: textWidth, lineGap: 2 }) + fs(6);
        doc.font('Body').fontSize(fs(11));
        for (const option of block.options)
          needed += doc.heightOfString(option, { width: optionWidth, lineGap: 1.5 }) + 2;
        if (block.options.length === 0) needed += fs(3 * 22);
        keepSpace(needed + fs(8));
        const y = doc.y;
        // the number and the question read as one paragraph, the options as a list under it
        tag(doc, root, 'P', () => {
          doc
            .font('Bold')
            .fontSize(fs(11.5))
            .fillColor(INK)
            .text(`${block.number}.`, left, y, { width: NUMBER_WIDTH, lineBreak: false });
          write(doc, 'Bold', block.text, textX, y, { width: textWidth, lineGap: 2 });
        });
        doc.moveDown(0.2);
        doc.font('Body').fontSize(fs(11));
        if (block.options.length === 0) {
          artifact(doc, () => {
            for (let line = 0; line < 3; line++) {
              doc.y += fs(20);
              doc
                .moveTo(textX, doc.y)
                .lineTo(left + width, doc.y)
                .lineWidth(0.5)
                .strokeColor(RULE)
                .stroke();
            }
          });
          doc.y += fs(6);
        }
        const options = block.options.length > 0 ? group(doc, root, 'L') : null;
        block.options.forEach((option, i) => {
          const oy = doc.y;
          const entry = group(doc, options!, 'LI');
          tag(doc, entry, 'Lbl', () =>
            doc.text(`${LETTERS[i] ?? '-'})`, textX, oy, {
              width: OPTION_LETTER,
              lineBreak: false,
            }),
          );
          tag(doc, entry, 'LBody', () =>
            write(doc, 'Body', option, textX + OPTION_LETTER, oy, {
              width: optionWidth,
              lineGap: 1.5,
            }),
          );
          entry.end();
          doc.y += 2;
        });
        options?.end();
        doc.x = left;
        doc.moveDown(0.6);
        break;
      }
    }
  }
  const usable = doc.page.height - doc.page.margins.top - doc.page.margins.bottom;
  return { doc, pages, lastFill: (doc.y - doc.page.margins.top) / usable, lastForced };
}

/** A presentation: one 16:9 page per slide, continued like the slides of the PPTX, and the speaker notes last. */
function laySlides(model: DocumentModel): PDFKit.PDFDocument {
  const { doc, root } = newDocument(model, [SLIDE.width, SLIDE.height], {
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
  });
  const pages = layoutSlides(model, fontMeasure(), { notesPages: true });
  pages.forEach((page, index) => {
    if (index > 0) doc.addPage();
    // each slide a section: its title a heading (the cover's the document's), its points a list
    const slide = group(doc, root, 'Sect');
    artifact(doc, () => {
      if (page.teacher) doc.rect(0, 0, SLIDE.width, SLIDE.height).fill(TEACHER);
      doc.rect(0, 0, SLIDE.width, 13).fill(BRAND);
    });
    const titleTop = page.cover ? SLIDE.coverTitleTop : SLIDE.titleTop;
    const titleHeight = page.cover ? SLIDE.coverTitleHeight : SLIDE.titleHeight;
    const titleBlock = page.titleLines.length * page.titleSize * LINE_HEIGHT;
    let y = page.cover
      ? titleTop + titleHeight - titleBlock
      : titleTop + (titleHeight - titleBlock) / 2;
    tag(doc, slide, page.cover ? 'H1' : 'H2', () => {
      doc
        .font('Bold')
        .fontSize(page.titleSize)
        .fillColor(page.cover ? INK : BRAND);
      for (const line of page.titleLines) {
        write(doc, 'Bold', line, SLIDE.left, y, { lineBreak: false });
        y += page.titleSize * LINE_HEIGHT;
      }
    });
    if (page.teacher) {
      tag(doc, slide, 'P', () =>
        doc
          .font('Bold')
          .fontSize(12)
          .fillColor(BRAND)
          .text(model.words.teacher, SLIDE.width - 260, 20, {
            width: 230,
            align: 'right',
            lineBreak: false,
          }),
      );
    }
    const size = page.bodySize;
    y = page.cover ? SLIDE.coverBodyTop : SLIDE.bodyTop;
    let list: Struct | null = null;
    for (const item of page.items) {
      const indent =
        item.kind === 'option' ? OPTION_INDENT : item.kind === 'question' ? 0 : BULLET_INDENT;
      const face = item.kind === 'question' ? 'Bold' : 'Body';
      if (item.kind === 'bullet')
        artifact(doc, () =>
          doc.circle(SLIDE.left + 6, y + size * 0.62, 3).fill(page.cover ? MUTED : BRAND),
        );
      const lines = () => {
        doc
          .font(face)
          .fontSize(size)
          .fillColor(page.cover ? MUTED : INK);
        for (const line of item.lines) {
          write(doc, face, line, SLIDE.left + indent, y, { lineBreak: false });
          y += size * LINE_HEIGHT;
        }
      };
      if (item.kind === 'question') {
        list?.end();
        list = null;
        tag(doc, slide, 'P', lines);
      } else {
        list ??= group(doc, slide, 'L');
        const entry = group(doc, list, 'LI');
        tag(doc, entry, 'LBody', lines);
        entry.end();
      }
      y += itemGap(size);
    }
    list?.end();
    slide.end();
  });
  pageNumbers(doc, SLIDE.width - 120, SLIDE.height - 30, 90, 'right');
  return doc;
}

/**
 * Renders a material with the embedded DejaVu font and page numbers: presentations one 16:9 slide
 * per page, everything else as an A4 document.
 */
export async function renderPdf(model: DocumentModel): Promise<Buffer> {
  if (model.layout === 'slides') return finish(laySlides(model));
  let laid = layDocument(model, 1);
  // a last page with a few stray lines: set everything a little tighter if that saves the page
  if (laid.pages > 1 && !laid.lastForced && laid.lastFill < 0.3) {
    for (const scale of [0.93, 0.87]) {
      const tighter = layDocument(model, scale);
      if (tighter.pages < laid.pages) {
        laid = tighter;
        break;
      }
    }
  }
  const { doc } = laid;
  const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
  pageNumbers(doc, doc.page.margins.left, doc.page.height - 36, width, 'center');
  return finish(doc);
}
