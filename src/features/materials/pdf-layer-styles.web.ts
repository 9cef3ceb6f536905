import { Ui } from '@/core/theme/tokens';

/**
 * The rules pdf.js's text and annotation layers rely on (its viewer ships them in a large style
 * sheet of its own; these are the few the preview uses). The text lies over the drawn page as
 * invisible, selectable runs sized through `--total-scale-factor`, which each page box sets to its
 * scale; links are areas over the page that take focus. The text of pages out of view is skipped
 * when the page is drawn (it stays there for screen readers), so that scrolling stays smooth.
 */
const rules = [
  `.textLayer{position:absolute;text-align:initial;inset:0;overflow:clip;opacity:1;line-height:1;
    -webkit-text-size-adjust:none;text-size-adjust:none;forced-color-adjust:none;
    transform-origin:0 0;caret-color:CanvasText;z-index:0;color-scheme:only light;contain:strict;content-visibility:auto;
    --min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));
    --min-font-size-inv:calc(1 / var(--min-font-size))}`,
  `.textLayer :is(span,br){color:transparent;position:absolute;white-space:pre;cursor:text;
    transform-origin:0% 0%}`,
  `.textLayer > :not(.markedContent),.textLayer .markedContent span:not(.markedContent){z-index:1;
    --font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));
    --scale-x:1;--rotate:0deg;
    transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}`,
  `.textLayer .markedContent{display:contents}`,
  `.textLayer span[role="img"]{user-select:none;cursor:default}`,
  `.textLayer ::selection{background:rgb(0 0 255 / 0.25)}`,
  `.textLayer br::selection{background:transparent}`,
  `.annotationLayer{position:absolute;top:0;left:0;pointer-events:none;transform-origin:0 0;
    color-scheme:only light}`,
  `.annotationLayer section{position:absolute;text-align:initial;pointer-events:auto;
    box-sizing:border-box;transform-origin:0 0;user-select:none}`,
  `.annotationLayer .linkAnnotation > a{position:absolute;font-size:1em;top:0;left:0;width:100%;
    height:100%}`,
  `.annotationLayer .linkAnnotation > a:hover{background-color:rgb(255 255 0 / 0.2)}`,
  `.annotationLayer .linkAnnotation > a:focus-visible{outline:2px solid ${Ui.primary};
    outline-offset:1px;background-color:rgb(255 255 0 / 0.2)}`,
  // pdf.js measures text on canvases of its own that it adds to the page.
  `.hiddenCanvasElement{position:absolute;top:0;left:0;width:0;height:0;display:none}`,
];

let installed = false;

/**
 * Adds the rules to the page once. They go in through the style-sheet interface into an empty
 * <style> element, as the app's other styles do, so the page's policy for styles allows them.
 */
export function installPdfLayerStyles(): void {
  if (installed || typeof document === 'undefined') return;
  const element = document.createElement('style');
  element.dataset.pdfLayers = '';
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (sheet === null) return;
  for (const rule of rules) sheet.insertRule(rule, sheet.cssRules.length);
  installed = true;
}
