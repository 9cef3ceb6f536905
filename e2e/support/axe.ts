import fs from 'node:fs';

import type { Page } from 'playwright-core';

/**
 * Rules left out of the accessibility check, each with its reason. Keep this list short: a rule
 * belongs here only when the finding is not a fault a user meets.
 */
export const axeRulesLeftOut: Readonly<Record<string, string>> = {};

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

let axeSource: string | null = null;

/**
 * Runs axe-core on what the page shows now and returns the critical and serious findings, so a
 * scenario can `expect(await seriousAxeFindings(page)).toEqual([])` on every screen it reaches.
 * A text whose contrast axe could not measure (something lies over it, its background is not a
 * plain colour) counts as a serious finding too: an unmeasured contrast is an unchecked one. Only
 * an empty text field is let through: it has no text to measure (axe measures no placeholder);
 * and so is the invisible text a PDF page lays over its drawing.
 * A text axe left unmeasured is looked at again scrolled into view, and what is still left (a
 * text on a gradient, a field's label on its border) is measured here against what lies beneath.
 * E2E_AXE_STATS=file appends each check's counts to that file, one JSON line per check.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  await pageSettled(page);
  axeSource ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's tools: the page's policy refuses an added inline script.
  if (!loaded) await page.evaluate(axeSource);
  const disabled = Object.keys(axeRulesLeftOut);
  const findings = await page.evaluate(async (rulesOff) => {
    const axe = (window as unknown as { axe: AxeApi }).axe;
    const rules = Object.fromEntries(rulesOff.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations', 'incomplete'] });
    const describe = (n: AxeNode) =>
      `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`;
    const unmeasured: AxeNode[] = [];
    const failedOnSecondLook: AxeNode[] = [];
    // A text under the app bar or half out of its scroll area is measured again in view, where
    // the teacher reads it; the page's scroll positions are put back afterwards.
    const scrolled = Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0)
      .map((e) => [e, e.scrollTop, e.scrollLeft] as const);
    let secondLooks = 40;
    for (const node of result.incomplete.find((v) => v.id === 'color-contrast')?.nodes ?? []) {
      const reason = node.any[0]?.data?.messageKey;
      // An empty field holds no text whose contrast could be measured.
      if (reason === 'emptyValue') continue;
      const element = document.querySelector(node.target.join(' '));
      // The PDF preview's text layer: the page's text as invisible runs over the drawn page, for
      // selecting and for screen readers; what the eye reads is the drawing beneath.
      if (
        element?.closest('.textLayer') &&
        getComputedStyle(element).color === 'rgba(0, 0, 0, 0)'
      ) {
        continue;
      }
      const outOfView = reason === 'bgOverlap' || reason === 'elmPartiallyObscured';
      if (!outOfView || !element || secondLooks-- <= 0) {
        unmeasured.push(node);
        continue;
      }
      element.scrollIntoView({ block: 'center', inline: 'nearest' });
      const again = await axe.run(element, {
        runOnly: { type: 'rule', values: ['color-contrast'] },
        resultTypes: ['violations', 'incomplete'],
      });
      failedOnSecondLook.push(...again.violations.flatMap((v) => v.nodes));
      unmeasured.push(
        ...again.incomplete
          .filter((v) => v.id === 'color-contrast')
          .flatMap((v) => v.nodes)
          .filter((n) => n.any[0]?.data?.messageKey !== 'emptyValue'),
      );
    }
    for (const [e, top, left] of scrolled) e.scrollTo({ top, left });
    // What axe still could not measure (a text on a gradient, a field's label drawn on its border
    // over the input) is measured here: the text's colour against every colour beneath it, down to
    // the first opaque one, each stop of a gradient on the way taken on its own.
    const parse = (css: string) => {
      const parts = css
        .match(/rgba?\(([^)]+)\)/)?.[1]
        ?.split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      if (!parts || parts.length < 3) return null;
      return { r: parts[0] ?? 0, g: parts[1] ?? 0, b: parts[2] ?? 0, a: parts[3] ?? 1 };
    };
    type Colour = NonNullable<ReturnType<typeof parse>>;
    const over = (top: Colour, under: Colour): Colour => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const luminance = (c: Colour) => {
      const [r, g, b] = [c.r, c.g, c.b].map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const ratio = (a: Colour, b: Colour) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
    };
    const internals = axe as unknown as AxeInternals;
    const commons = internals.commons;
    const measuredHere = (element: HTMLElement): boolean | null => {
      const style = getComputedStyle(element);
      const fg = parse(style.color);
      if (!fg) return null;
      const layers: Colour[] = [];
      let base: Colour[] = [{ r: 255, g: 255, b: 255, a: 1 }];
      for (const beneath of commons.dom.getElementStack(element)) {
        if (beneath !== element && element.contains(beneath)) continue;
        const own = getComputedStyle(beneath);
        if (own.backgroundImage.includes('gradient')) {
          const stops = (own.backgroundImage.match(/rgba?\([^)]+\)/g) ?? []).map(parse);
          base = stops.filter((stop): stop is Colour => stop !== null);
          break;
        }
        const fill = parse(own.backgroundColor);
        if (fill && fill.a >= 1) {
          base = [fill];
          break;
        }
        if (fill && fill.a > 0) layers.push(fill);
      }
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      return base.every((stop) => {
        const ground = layers.reduceRight((under, layer) => over(layer, under), stop);
        return ratio(over(fg, ground), ground) >= (large ? 3 : 4.5);
      });
    };
    internals.setup(document);
    for (const node of unmeasured.splice(0)) {
      const element = document.querySelector<HTMLElement>(node.target.join(' '));
      const passes = element ? measuredHere(element) : null;
      if (passes === null) unmeasured.push(node);
      else if (!passes) failedOnSecondLook.push(node);
    }
    internals.teardown();
    const contrastHelp = 'Elements must meet minimum color contrast ratio thresholds';
    return [
      ...result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        count: v.nodes.length,
        nodes: v.nodes.slice(0, 5).map(describe),
      })),
      ...[
        { rule: 'color-contrast (in view)', nodes: failedOnSecondLook },
        { rule: 'color-contrast (incomplete)', nodes: unmeasured },
      ]
        .filter((f) => f.nodes.length > 0)
        .map((f) => ({
          rule: f.rule,
          impact: 'serious',
          help: contrastHelp,
          count: f.nodes.length,
          nodes: f.nodes.slice(0, 5).map(describe),
        })),
    ];
  }, disabled);
  if (process.env.E2E_AXE_ALL) console.log(JSON.stringify(findings));
  const stats = process.env.E2E_AXE_STATS;
  if (stats) {
    const counts = Object.fromEntries(findings.map((f) => [`${f.rule} ${f.impact}`, f.count]));
    fs.appendFileSync(stats, `${JSON.stringify({ url: page.url(), counts })}\n`);
  }
  return findings
    .filter((f) => f.impact === 'critical' || f.impact === 'serious')
    .map(({ count: _count, ...finding }) => finding);
}

/**
 * Waits until the page has stopped changing for ten frames in a row: text in the middle of a fade
 * (floating labels, content entering) would be measured for contrast at a passing moment. A page
 * that keeps moving (a waiting view's progress animation) is checked after three seconds.
 */
async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietFrames = 0;
        const observer = new MutationObserver(() => {
          quietFrames = 0;
        });
        observer.observe(document.body, { attributes: true, childList: true, subtree: true });
        const giveUpAt = performance.now() + 3000;
        const tick = () => {
          quietFrames += 1;
          if (quietFrames >= 10 || performance.now() > giveUpAt) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

interface AxeNode {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { data?: { messageKey?: string } | null }[];
}

interface AxeResult {
  id: string;
  impact?: string;
  help: string;
  nodes: AxeNode[];
}

/** The parts of axe-core that measure what lies beneath an element. */
interface AxeInternals {
  setup(context: Document): unknown;
  teardown(): void;
  commons: { dom: { getElementStack(element: Element): Element[] } };
}

interface AxeApi {
  run(
    context: Document | Element,
    options: {
      rules?: Record<string, { enabled: boolean }>;
      runOnly?: { type: 'rule'; values: string[] };
      resultTypes: string[];
    },
  ): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }>;
}
