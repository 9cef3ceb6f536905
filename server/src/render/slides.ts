import type { DocumentModel, SlideModel } from './content.ts';
import { wrapText, type Measure } from './fonts.ts';

/** A 16:9 slide in points (13.33 × 7.5 inches), with the boxes that every slide uses. */
export const SLIDE = {
  width: 960,
  height: 540,
  left: 58,
  bodyWidth: 844,
  titleTop: 30,
  titleHeight: 78,
  bodyTop: 120,
  bodyHeight: 360,
  coverTitleTop: 150,
  coverTitleHeight: 130,
  coverBodyTop: 300,
  coverBodyHeight: 180,
} as const;

/**
 * Lines are set this far apart, as a share of the type size. The slide files give it as an exact
 * line pitch in points (office suites read a percentage against their own idea of a line: LibreOffice
 * spaces 18 pt lines 26.4 pt apart at 122 %), so every renderer spaces lines as they are measured here.
 */
export const LINE_HEIGHT = 1.25;
/** A question too long for one slide is set smaller down to this size, then continued on further slides. */
const QUESTION_MIN_SIZE = 14;
export const BULLET_INDENT = 22;
export const OPTION_INDENT = 44;
/** Renderers of the slide files wrap with their own engine: leave a margin so their lines still fit. */
const SAFE_WIDTH = 0.94;

export type SlideItemKind = 'bullet' | 'more' | 'question' | 'option';

/** One paragraph of a slide, with the lines it takes at the slide's size. */
export interface SlideItem {
  kind: SlideItemKind; // "more" continues a bullet of the previous slide, without a bullet mark
  text: string;
  lines: string[];
}

export interface PhysicalSlide {
  title: string;
  titleSize: number;
  titleLines: string[];
  cover: boolean;
  teacher: boolean;
  bodySize: number;
  items: SlideItem[];
  notes: string;
}

const indentOf = (kind: SlideItemKind) =>
  kind === 'option' ? OPTION_INDENT : kind === 'question' ? 0 : BULLET_INDENT;
export const itemGap = (size: number) => size * 0.45;
const heightOf = (lines: number, size: number) => lines * size * LINE_HEIGHT + itemGap(size);

function fitTitle(
  title: string,
  measure: Measure,
  cover: boolean,
): { size: number; lines: string[] } {
  const sizes = cover ? [40, 34, 28, 24, 20] : [30, 26, 22, 18, 16];
  const height = cover ? SLIDE.coverTitleHeight : SLIDE.titleHeight;
  for (const size of sizes) {
    const lines = wrapText(title, SLIDE.bodyWidth * SAFE_WIDTH, size, measure, true);
    if (lines.length * size * LINE_HEIGHT <= height) return { size, lines };
  }
  const size = sizes[sizes.length - 1];
  return { size, lines: wrapText(title, SLIDE.bodyWidth * SAFE_WIDTH, size, measure, true) };
}

interface Unit {
  items: { kind: SlideItemKind; text: string }[];
  splittable: boolean; // a bullet may run on to the next slide; a question stays with its options
}

function unitsOf(slide: SlideModel): Unit[] {
  const units: Unit[] = slide.bullets.map((b) => ({
    items: [{ kind: 'bullet' as const, text: b }],
    splittable: true,
  }));
  for (const q of slide.questions ?? []) {
    units.push({
      items: [
        { kind: 'question', text: `${q.number}. ${q.text}` },
        ...q.options.map((o, i) => ({
          kind: 'option' as const,
          text: `${'ABCDEFGHIJ'[i] ?? '-'}) ${o}`,
        })),
      ],
      splittable: false,
    });
  }
  return units;
}

/**
 * Lays one slide of the material out on as many 16:9 slides as its text needs: nothing is cut,
 * a long bullet continues on the next slide, and a question leaves its options only when it does not
 * fit on a slide of its own, going on over the next ones.
 */
function layoutSlide(
  slide: SlideModel,
  cover: boolean,
  measure: Measure,
  words: DocumentModel['words'],
  size?: number,
): PhysicalSlide[] {
  const units = unitsOf(slide);
  const hasQuestions = (slide.questions ?? []).length > 0;
  const baseSize =
    size ??
    (hasQuestions
      ? 18
      : units.length <= 4 && units.every((u) => u.items[0].text.length < 120)
        ? 22
        : 20);
  const out: PhysicalSlide[] = [];
  const wrap = (kind: SlideItemKind, text: string, size: number) =>
    wrapText(
      text,
      (SLIDE.bodyWidth - indentOf(kind)) * SAFE_WIDTH,
      size,
      measure,
      kind === 'question',
    );

  const start = (size: number): PhysicalSlide => {
    const first = out.length === 0;
    const title = first ? slide.title : `${slide.title} ${words.continued}`;
    const fitted = fitTitle(title, measure, cover && first);
    const page: PhysicalSlide = {
      title,
      titleSize: fitted.size,
      titleLines: fitted.lines,
      cover: cover && first,
      teacher: !!slide.teacher,
      bodySize: size,
      items: [],
      notes: first ? slide.notes : '',
    };
    out.push(page);
    return page;
  };
  const capacity = (page: PhysicalSlide) => (page.cover ? SLIDE.coverBodyHeight : SLIDE.bodyHeight);

  let page = start(baseSize);
  let used = 0;
  const newPage = (size: number) => {
    page = start(size);
    used = 0;
  };
  /**
   * Puts one paragraph on the slides: as many of its lines as fit here, the rest on the next slide,
   * where `again` is put first (a continued question's number) and the paragraph goes on as `rest`.
   * With `again`, a paragraph that fits on the next slide whole moves there rather than being split.
   */
  const flow = (kind: SlideItemKind, text: string, rest: SlideItemKind, again?: SlideItem) => {
    let lines = wrap(kind, text, page.bodySize);
    const lineHeight = page.bodySize * LINE_HEIGHT;
    const fresh = Math.floor(
      (SLIDE.bodyHeight -
        (again ? heightOf(again.lines.length, page.bodySize) : 0) -
        itemGap(page.bodySize)) /
        lineHeight,
    );
    while (lines.length) {
      const room = Math.floor((capacity(page) - used - itemGap(page.bodySize)) / lineHeight);
      if (room >= lines.length) {
        page.items.push({ kind, text: lines.join(' '), lines });
        used += heightOf(lines.length, page.bodySize);
        return;
      }
      const moveWhole = !!again && page.items.length > 1 && lines.length <= fresh;
      if (!moveWhole && (room >= 2 || (room >= 1 && !page.items.length))) {
        const here = lines.slice(0, room);
        page.items.push({ kind, text: here.join(' '), lines: here });
        lines = lines.slice(room);
        kind = rest;
      } else if (!page.items.length) {
        // an empty slide without room for one line cannot happen at these sizes; keep going safely
        page.items.push({ kind, text: lines.join(' '), lines });
        return;
      }
      newPage(page.bodySize);
      if (again) {
        page.items.push(again);
        used += heightOf(again.lines.length, page.bodySize);
      }
      lines = wrap(kind, lines.join(' '), page.bodySize);
    }
  };

  for (const unit of units) {
    const unitHeight = (s: number) =>
      unit.items.reduce((h, it) => h + heightOf(wrap(it.kind, it.text, s).length, s), 0);
    if (unit.splittable) {
      flow('bullet', unit.items[0].text, 'more');
      continue;
    }
    // a question with its options: on this slide, or on the next one; one too long for a slide of its
    // own is set a little smaller, and when even that does not fit it goes on over further slides,
    // its number repeated there and marked as continued
    let size = baseSize;
    while (size > QUESTION_MIN_SIZE && unitHeight(size) > SLIDE.bodyHeight) size -= 1;
    const fits = unitHeight(size) <= SLIDE.bodyHeight;
    if (size !== baseSize || !fits) {
      if (page.items.length || page.cover) newPage(size);
      else page.bodySize = size;
    } else if (used + unitHeight(size) > capacity(page) && page.items.length) {
      newPage(baseSize);
    }
    if (fits) {
      for (const it of unit.items)
        page.items.push({
          kind: it.kind,
          text: it.text,
          lines: wrap(it.kind, it.text, page.bodySize),
        });
      used += unitHeight(page.bodySize);
    } else {
      const number = unit.items[0].text.split(' ')[0];
      const label = `${number} ${words.continued}`;
      const again: SlideItem = {
        kind: 'question',
        text: label,
        lines: wrap('question', label, page.bodySize),
      };
      for (const it of unit.items) flow(it.kind, it.text, it.kind, again);
    }
    if (page.bodySize !== baseSize) newPage(baseSize);
  }
  // a continuation started for nothing is dropped
  return out.filter((p, i) => i === 0 || p.items.length > 0);
}

const itemsHeight = (page: PhysicalSlide) =>
  page.items.reduce((h, it) => h + heightOf(it.lines.length, page.bodySize), 0);

/** Pages of notes where a last note alone on its page takes the one before it along, when both fit there. */
function keepLastTwo(pages: PhysicalSlide[]): PhysicalSlide[] {
  const last = pages[pages.length - 1];
  const before = pages[pages.length - 2];
  if (
    !before ||
    last.items.length !== 1 ||
    last.items[0].kind !== 'bullet' ||
    before.items.length < 3
  )
    return pages;
  const moved = before.items[before.items.length - 1];
  if (
    moved.kind !== 'bullet' ||
    itemsHeight(last) + heightOf(moved.lines.length, last.bodySize) > SLIDE.bodyHeight
  )
    return pages;
  before.items.pop();
  last.items.unshift(moved);
  return pages;
}

/** The slides of a material as drawn: the first as the cover, every other one continued where it is long. */
export function layoutSlides(
  model: DocumentModel,
  measure: Measure,
  opts: { notesPages?: boolean } = {},
): PhysicalSlide[] {
  const pages = model.slides.flatMap((s, i) => layoutSlide(s, i === 0, measure, model.words));
  if (opts.notesPages) {
    const notes = model.slides
      .map((s, i) => (s.notes ? `${i + 1}. ${s.title}: ${s.notes}` : ''))
      .filter(Boolean);
    if (notes.length)
      pages.push(
        ...keepLastTwo(
          layoutSlide(
            { title: model.words.notes, bullets: notes, notes: '' },
            false,
            measure,
            model.words,
            15,
          ),
        ),
      );
  }
  return pages;
}
