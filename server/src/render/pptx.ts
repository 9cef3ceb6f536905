import * as pptxModule from 'pptxgenjs';
import type { DocumentModel } from './content.ts';
import { FONT_NAME } from './fonts.ts';

type PptxCtor = new () => import('pptxgenjs').default;
// the package ships both module formats; take the class from whichever one was loaded
const PptxGenJS: PptxCtor = ((pptxModule as unknown as { default?: PptxCtor }).default ?? pptxModule) as PptxCtor;

const BRAND = 'B91C1C';
const INK = '1F2937';
const MUTED = '6B7280';

/**
 * One slide per slide of the material (or per section for other kinds), 16:9.
 * The slides name DejaVu Sans, the font of the other downloads.
 */
export async function renderPptx(model: DocumentModel): Promise<Buffer> {
  const pptx = new PptxGenJS();
  pptx.layout = 'LAYOUT_WIDE'; // 13.33 x 7.5 in
  pptx.title = model.title;
  pptx.company = 'Tarvelo';
  pptx.theme = { headFontFace: FONT_NAME, bodyFontFace: FONT_NAME };

  model.slides.forEach((s, index) => {
    const slide = pptx.addSlide();
    slide.background = { color: 'FFFFFF' };
    slide.addShape(pptx.ShapeType.rect, { x: 0, y: 0, w: 13.33, h: 0.18, fill: { color: BRAND }, line: { color: BRAND } });
    if (index === 0) {
      slide.addText(s.title, { x: 0.8, y: 2.2, w: 11.7, h: 1.6, fontFace: FONT_NAME, fontSize: 40, bold: true, color: INK, valign: 'bottom', fit: 'shrink' });
      if (s.bullets.length) {
        slide.addText(s.bullets.join('\n'), { x: 0.8, y: 4.0, w: 11.7, h: 1.6, fontFace: FONT_NAME, fontSize: 20, color: MUTED, valign: 'top' });
      }
    } else {
      slide.addText(s.title, { x: 0.6, y: 0.45, w: 12.1, h: 1.0, fontFace: FONT_NAME, fontSize: 30, bold: true, color: BRAND, valign: 'middle', fit: 'shrink' });
      if (s.bullets.length) {
        slide.addText(
          s.bullets.map((b) => ({ text: b, options: { bullet: { indent: 22 }, breakLine: true } })),
          { x: 0.8, y: 1.65, w: 11.7, h: 5.1, fontFace: FONT_NAME, fontSize: s.bullets.length > 5 ? 18 : 22, color: INK, valign: 'top', paraSpaceAfter: 8, fit: 'shrink' },
        );
      }
    }
    slide.addText(`${index + 1}`, { x: 12.2, y: 6.95, w: 0.8, h: 0.4, fontFace: FONT_NAME, fontSize: 12, color: MUTED, align: 'right' });
    if (s.notes) slide.addNotes(s.notes);
  });
  return (await pptx.write({ outputType: 'nodebuffer' })) as Buffer;
}
