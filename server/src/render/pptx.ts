import * as pptxModule from 'pptxgenjs';
import { unzipSync, zipSync } from 'fflate';
import type { DocumentModel } from './content.ts';
import { FONT_NAME, fontMeasure } from './fonts.ts';
import {
  BULLET_INDENT,
  itemGap,
  LINE_HEIGHT,
  layoutSlides,
  OPTION_INDENT,
  SLIDE,
  type SlideItem,
} from './slides.ts';

type PptxCtor = new () => import('pptxgenjs').default;
// the package ships both module formats; take the class from whichever one was loaded
const PptxGenJS: PptxCtor = ((pptxModule as unknown as { default?: PptxCtor }).default ??
  pptxModule) as PptxCtor;

const BRAND = 'B91C1C';
const INK = '1F2937';
const MUTED = '6B7280';
const TEACHER = 'FEF3C7';
const inch = (pt: number) => pt / 72;

function paragraph(item: SlideItem, size: number, last: boolean) {
  const base = {
    breakLine: !last,
    paraSpaceBefore: 0,
    paraSpaceAfter: itemGap(size),
    lineSpacing: size * LINE_HEIGHT,
  };
  switch (item.kind) {
    case 'bullet':
      return {
        text: item.text,
        options: { ...base, bullet: { indent: BULLET_INDENT }, fontSize: size },
      };
    case 'more':
      // an invisible bullet keeps the continued text under the text of its bullet
      return {
        text: item.text,
        options: {
          ...base,
          bullet: { characterCode: '00A0', indent: BULLET_INDENT },
          fontSize: size,
        },
      };
    case 'question':
      return { text: item.text, options: { ...base, bullet: false, bold: true, fontSize: size } };
    case 'option':
      return {
        text: item.text,
        options: {
          ...base,
          bullet: { characterCode: '00A0', indent: OPTION_INDENT },
          fontSize: size,
        },
      };
  }
}

/**
 * One slide per slide of the material (or per section for other kinds), 16:9, continued on further
 * slides where the text is long: nothing is cut, and a question stays on one slide with its options
 * unless it is too long for any. Lines are spaced by an exact pitch in points, the one the layout measured.
 * The slides name DejaVu Sans, the font of the other downloads; the file is compressed.
 */
export async function renderPptx(model: DocumentModel): Promise<Buffer> {
  const pptx = new PptxGenJS();
  pptx.layout = 'LAYOUT_WIDE'; // 13.33 x 7.5 in
  pptx.title = model.title;
  pptx.company = 'Tarvelo';
  pptx.theme = { headFontFace: FONT_NAME, bodyFontFace: FONT_NAME };

  const pages = layoutSlides(model, fontMeasure());
  pages.forEach((page, index) => {
    const slide = pptx.addSlide();
    slide.background = { color: page.teacher ? 'FFFBEB' : 'FFFFFF' };
    slide.addShape(pptx.ShapeType.rect, {
      x: 0,
      y: 0,
      w: 13.33,
      h: 0.18,
      fill: { color: BRAND },
      line: { color: BRAND },
    });
    const box = { x: inch(SLIDE.left), w: inch(SLIDE.bodyWidth), fontFace: FONT_NAME, margin: 0 };
    if (page.cover) {
      slide.addText(page.title, {
        ...box,
        y: inch(SLIDE.coverTitleTop),
        h: inch(SLIDE.coverTitleHeight),
        fontSize: page.titleSize,
        lineSpacing: page.titleSize * LINE_HEIGHT,
        bold: true,
        color: INK,
        valign: 'bottom',
      });
    } else {
      slide.addText(page.title, {
        ...box,
        y: inch(SLIDE.titleTop),
        h: inch(SLIDE.titleHeight),
        fontSize: page.titleSize,
        lineSpacing: page.titleSize * LINE_HEIGHT,
        bold: true,
        color: BRAND,
        valign: 'middle',
      });
    }
    if (page.teacher) {
      slide.addText(model.words.teacher, {
        x: inch(SLIDE.width - 230),
        y: 0.25,
        w: inch(200),
        h: 0.35,
        fontFace: FONT_NAME,
        fontSize: 12,
        bold: true,
        color: BRAND,
        align: 'right',
        fill: { color: TEACHER },
      });
    }
    if (page.items.length) {
      slide.addText(
        page.items.map((item, i) => paragraph(item, page.bodySize, i === page.items.length - 1)),
        {
          ...box,
          y: inch(page.cover ? SLIDE.coverBodyTop : SLIDE.bodyTop),
          h: inch(page.cover ? SLIDE.coverBodyHeight : SLIDE.bodyHeight),
          color: page.cover ? MUTED : INK,
          valign: 'top',
        },
      );
    }
    slide.addText(`${index + 1}`, {
      x: 12.2,
      y: 6.95,
      w: 0.8,
      h: 0.4,
      fontFace: FONT_NAME,
      fontSize: 12,
      color: MUTED,
      align: 'right',
    });
    if (page.notes) slide.addNotes(page.notes);
  });
  // the package's own compression is slow; the stored parts are packed again with fflate, several times faster
  const stored = new Uint8Array((await pptx.stream({ compression: false })) as Uint8Array);
  return Buffer.from(zipSync(unzipSync(stored), { level: 6 }));
}
