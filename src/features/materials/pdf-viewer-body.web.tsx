import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type {
  AnnotationLayer,
  PDFDocumentProxy,
  PDFPageProxy,
  RenderTask,
  TextLayer,
} from 'pdfjs-dist';
import type { StructTreeContent, StructTreeNode } from 'pdfjs-dist/types/src/display/api';

import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';

import { installPdfLayerStyles } from './pdf-layer-styles.web';
import { loadPdfJs } from './pdf-js.web';
import { followableLinkAnnotation, followablePdfLink, openPdfLink } from './pdf-links';
import type { PdfViewerBodyProps } from './pdf-viewer-body-props';

const minZoom = 1;
const maxZoom = 4;
/** Pages this far outside the view are drawn ahead of being scrolled to. */
const preloadMargin = '400px 0px';
/** A canvas is never larger than this many pixels, however far the page is zoomed. */
const maxCanvasPixels = 16_777_216;

type PdfJs = Awaited<ReturnType<typeof loadPdfJs>>;

interface PageSlot {
  index: number;
  box: HTMLDivElement;
  canvas: HTMLCanvasElement;
  /** The page's text as invisible, selectable runs over the canvas, in reading order. */
  text: HTMLDivElement;
  /** The page's links, each an element that takes focus. */
  links: HTMLDivElement;
  textLayer: TextLayer | null;
  linkLayer: AnnotationLayer | null;
  /** Height over width of the page, the first page's until the page itself is read. */
  ratio: number;
  page: PDFPageProxy | null;
  /** The width the canvas was last drawn for; 0 when not drawn. */
  drawnWidth: number;
  visible: boolean;
  task: RenderTask | null;
}

/**
 * Gives the text of the document's headings, as its structure tags name them, the role of a
 * heading one level under the screen's own, so that a screen reader can move from one to the next.
 */
function markHeadings(tree: StructTreeNode, text: HTMLElement): void {
  const contentIds = (node: StructTreeNode | StructTreeContent): string[] =>
    'role' in node ? node.children.flatMap(contentIds) : node.type === 'content' ? [node.id] : [];
  const walk = (node: StructTreeNode) => {
    const level = /^H([1-6])$/.exec(node.role)?.[1];
    if (level === undefined) {
      for (const child of node.children) if ('role' in child) walk(child);
      return;
    }
    for (const id of contentIds(node)) {
      const run = text.querySelector(`#${CSS.escape(id)}`);
      if (run === null) continue;
      run.setAttribute('role', 'heading');
      run.setAttribute('aria-level', String(Math.min(6, Number(level) + 1)));
    }
  };
  walk(tree);
}

/**
 * What pdf.js's link elements ask of a link service, for links that are all web or mail
 * addresses (see followableLinkAnnotation): the address opens outside the app, as any link here does.
 */
const linkService = {
  externalLinkEnabled: true,
  addLinkAttributes(link: HTMLAnchorElement, url: string) {
    const target = followablePdfLink(url);
    if (target === null) return;
    link.href = target;
    link.target = '_blank';
    link.rel = 'noopener noreferrer nofollow';
    link.addEventListener('click', (event) => {
      event.preventDefault();
      openPdfLink(target);
    });
  },
  getDestinationHash: () => '#',
  getAnchorUrl: () => '#',
  goToDestination: () => undefined,
  executeNamedAction: () => undefined,
  executeSetOCGState: () => undefined,
};

/**
 * The PDF in the browser: pages drawn by pdf.js onto canvases, one under another, each fitted to
 * the width; the first at once, the others as they come near the view. Over each drawn page lies
 * its text (selectable, and read by a screen reader in the document's order) and its links. Each
 * page is named in the interface language. Ctrl+wheel or a pinch zooms from 1x to 4x. Links in
 * the document open outside the app, and only for web and mail addresses; nothing in the document
 * runs as script (no scripting, forms or XFA).
 */
export function PdfViewerBody({ bytes, onPage, label }: PdfViewerBodyProps) {
  const l10n = useAppLocalizations();
  const host = useRef<HTMLDivElement | null>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const onPageRef = useRef(onPage);
  const pageNameRef = useRef(l10n.pdfPageName);
  useEffect(() => {
    onPageRef.current = onPage;
  });
  // Pages already laid out take the new language's names.
  useEffect(() => {
    pageNameRef.current = l10n.pdfPageName;
    const boxes = host.current?.querySelectorAll<HTMLElement>('[data-page]') ?? [];
    for (const box of boxes) {
      box.setAttribute('aria-label', l10n.pdfPageName(Number(box.dataset.page), boxes.length));
    }
  }, [l10n]);

  useEffect(() => {
    const container = host.current;
    if (container === null) return;
    let closed = false;
    let pdfjs: PdfJs | null = null;
    let doc: PDFDocumentProxy | null = null;
    let destroyLoad: (() => void) | null = null;
    let slots: PageSlot[] = [];
    let zoom = 1;
    let current = 0;
    let redrawFrame = 0;
    let lastScroll = 0;
    const idleWork = new Set<number>();
    const cleanups: (() => void)[] = [];

    const fail = () => {
      if (!closed) setFailed(true);
    };
    const pageWidth = () => Math.max(1, container.clientWidth * zoom);

    const layout = () => {
      const width = pageWidth();
      for (const slot of slots) {
        slot.box.style.width = `${width}px`;
        slot.box.style.height = `${width * slot.ratio}px`;
        // The text and link layers size themselves from the page's scale, so they follow a zoom
        // at once, before the canvas is drawn again.
        const base = slot.page?.getViewport({ scale: 1 }).width;
        if (base) slot.box.style.setProperty('--total-scale-factor', String(width / base));
      }
    };

    /**
     * Runs `work` when the browser has a moment to spare and the pages are not being scrolled:
     * scrolling goes first, the text follows once the pages stand still.
     */
    const whenIdle = (work: () => void) => {
      const handle = requestIdle(() => {
        idleWork.delete(handle);
        if (closed) return;
        if (performance.now() - lastScroll < scrollQuiet) whenIdle(work);
        else work();
      });
      idleWork.add(handle);
    };

    /**
     * The page's text and links over the page, laid out once, whether or not its canvas is drawn
     * yet: a screen reader reads on past the pages in view. At another zoom pdf.js only corrects
     * the width of each run. A page whose text cannot be read keeps its picture.
     */
    const drawLayers = async (slot: PageSlot) => {
      if (pdfjs === null || doc === null) return;
      slot.page ??= await doc.getPage(slot.index + 1);
      if (closed) return;
      const page = slot.page;
      const base = page.getViewport({ scale: 1 });
      if (slot.ratio !== base.height / base.width) {
        slot.ratio = base.height / base.width;
        layout();
      }
      const scale = pageWidth() / base.width;
      slot.box.style.setProperty('--total-scale-factor', String(scale));
      const viewport = page.getViewport({ scale });
      if (slot.textLayer !== null) {
        slot.textLayer.update({ viewport });
        slot.linkLayer?.update({ viewport } as Parameters<AnnotationLayer['update']>[0]);
        return;
      }
      const textLayer = new pdfjs.TextLayer({
        textContentSource: page.streamTextContent({ includeMarkedContent: true }),
        container: slot.text,
        viewport,
      });
      slot.textLayer = textLayer;
      try {
        await textLayer.render();
        // An untagged document has no tree: its text stays plain.
        const tree = await page.getStructTree();
        if (tree && !closed) markHeadings(tree, slot.text);
      } catch {
        // a cancelled or unreadable text layer: the page is still shown
      }
      if (closed) return;
      const found = (await page.getAnnotations({ intent: 'display' })) as Record<string, unknown>[];
      if (closed) return;
      const links = found.map(followableLinkAnnotation).filter((link) => link !== null);
      if (links.length === 0) return;
      const linkLayer = new pdfjs.AnnotationLayer({
        div: slot.links,
        page,
        viewport,
        linkService,
        accessibilityManager: null,
        annotationCanvasMap: null,
        annotationEditorUIManager: null,
        structTreeLayer: null,
        commentManager: null,
        annotationStorage: null,
      });
      slot.linkLayer = linkLayer;
      await linkLayer.render({
        annotations: links,
        viewport,
        div: slot.links,
        page,
        linkService: linkService as never,
        renderForms: false,
        enableScripting: false,
      });
      // A link is named by the text it lies over, else by its address.
      for (const link of links) {
        const anchor = slot.links.querySelector<HTMLAnchorElement>(
          `section[data-annotation-id="${CSS.escape(String(link.id))}"] > a`,
        );
        if (anchor === null) continue;
        const text = typeof link.overlaidText === 'string' ? link.overlaidText.trim() : '';
        anchor.setAttribute('aria-label', text || String(link.url));
        anchor.title = String(link.url);
      }
    };

    const draw = async (slot: PageSlot) => {
      if (doc === null || closed) return;
      const width = pageWidth();
      if (slot.drawnWidth === width || slot.task !== null) return;
      try {
        slot.page ??= await doc.getPage(slot.index + 1);
        if (closed) return;
        const page = slot.page;
        const base = page.getViewport({ scale: 1 });
        if (slot.ratio !== base.height / base.width) {
          slot.ratio = base.height / base.width;
          layout();
        }
        const scale = width / base.width;
        slot.box.style.setProperty('--total-scale-factor', String(scale));
        const viewport = page.getViewport({ scale });
        const density = Math.min(
          globalThis.devicePixelRatio || 1,
          Math.sqrt(maxCanvasPixels / (viewport.width * viewport.height)),
        );
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width * density);
        canvas.height = Math.floor(viewport.height * density);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d canvas');
        slot.task = page.render({
          canvas,
          canvasContext: context,
          viewport,
          transform: density === 1 ? undefined : [density, 0, 0, density, 0, 0],
        });
        await slot.task.promise;
        slot.task = null;
        if (closed) return;
        canvas.className = slot.canvas.className;
        canvas.setAttribute('aria-hidden', 'true');
        Object.assign(canvas.style, canvasStyle);
        slot.canvas.replaceWith(canvas);
        slot.canvas = canvas;
        slot.drawnWidth = width;
        if (slot.index === 0 && !closed) setReady(true);
        if (slot.textLayer !== null) void drawLayers(slot).catch(() => undefined);
        else whenIdle(() => void drawLayers(slot).catch(() => undefined));
        // Zoomed meanwhile: draw again for the new width.
        if (slot.visible && slot.drawnWidth !== pageWidth()) void draw(slot);
      } catch (error) {
        slot.task = null;
        const name = (error as { name?: string } | null)?.name;
        if (name === 'RenderingCancelledException') return;
        fail();
      }
    };

    const redrawVisible = () => {
      cancelAnimationFrame(redrawFrame);
      redrawFrame = requestAnimationFrame(() => {
        for (const slot of slots) if (slot.visible) void draw(slot);
      });
    };

    const reportPage = () => {
      if (slots.length === 0) return;
      const middle = container.scrollTop + container.clientHeight / 2;
      let page = 0;
      for (const slot of slots) {
        if (slot.box.offsetTop <= middle) page = slot.index;
        else break;
      }
      if (page !== current) {
        current = page;
        onPageRef.current(current, slots.length);
      }
    };

    const setZoom = (next: number) => {
      const clamped = Math.min(maxZoom, Math.max(minZoom, next));
      if (clamped === zoom) return;
      const verticalShare = container.scrollTop / Math.max(1, container.scrollHeight);
      const horizontalShare = container.scrollLeft / Math.max(1, container.scrollWidth);
      zoom = clamped;
      layout();
      container.scrollTop = verticalShare * container.scrollHeight;
      container.scrollLeft = horizontalShare * container.scrollWidth;
      redrawVisible();
    };

    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      handler: (event: HTMLElementEventMap[K]) => void,
      options?: AddEventListenerOptions,
    ) => {
      container.addEventListener(type, handler, options);
      cleanups.push(() => container.removeEventListener(type, handler, options));
    };

    // Ctrl+wheel (also a trackpad's pinch) zooms instead of zooming the whole page.
    listen(
      'wheel',
      (event) => {
        if (!event.ctrlKey) return;
        event.preventDefault();
        setZoom(zoom * Math.exp(-event.deltaY / 200));
      },
      { passive: false },
    );
    let pinch: { distance: number; zoom: number } | null = null;
    const distance = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    listen(
      'touchstart',
      (event) => {
        if (event.touches.length === 2) pinch = { distance: distance(event.touches), zoom };
      },
      { passive: true },
    );
    listen(
      'touchmove',
      (event) => {
        if (pinch === null || event.touches.length !== 2) return;
        event.preventDefault();
        setZoom((pinch.zoom * distance(event.touches)) / Math.max(1, pinch.distance));
      },
      { passive: false },
    );
    listen('touchend', () => (pinch = null), { passive: true });
    listen(
      'scroll',
      () => {
        lastScroll = performance.now();
        reportPage();
      },
      { passive: true },
    );

    const resize = new ResizeObserver(() => {
      layout();
      redrawVisible();
    });
    resize.observe(container);
    cleanups.push(() => resize.disconnect());

    (async () => {
      installPdfLayerStyles();
      pdfjs = await loadPdfJs();
      if (closed) return;
      // pdf.js hands the buffer to its worker; a copy keeps the owner's bytes usable.
      const task = pdfjs.getDocument({
        data: bytes.slice(),
        isEvalSupported: false,
        enableXfa: false,
        stopAtErrors: false,
      });
      destroyLoad = () => void task.destroy();
      doc = await task.promise;
      if (closed) return;
      const first = await doc.getPage(1);
      if (closed) return;
      const base = first.getViewport({ scale: 1 });
      const count = doc.numPages;
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const slot = slots.find((s) => s.box === entry.target);
            if (!slot) continue;
            slot.visible = entry.isIntersecting;
            if (slot.visible) void draw(slot);
          }
        },
        { root: container, rootMargin: preloadMargin },
      );
      cleanups.push(() => observer.disconnect());
      const column = document.createElement('div');
      Object.assign(column.style, {
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: `${Ui.space.sm}px`,
        paddingBottom: `${Ui.space.sm}px`,
      });
      slots = Array.from({ length: count }, (_, index) => {
        const box = document.createElement('div');
        Object.assign(box.style, {
          position: 'relative',
          background: Ui.white,
          flexShrink: '0',
          overflow: 'hidden',
        });
        box.style.setProperty('--scale-round-x', '1px');
        box.style.setProperty('--scale-round-y', '1px');
        box.dataset.page = String(index + 1);
        box.setAttribute('role', 'group');
        box.setAttribute('aria-label', pageNameRef.current(index + 1, count));
        const canvas = document.createElement('canvas');
        canvas.setAttribute('aria-hidden', 'true');
        Object.assign(canvas.style, canvasStyle);
        const text = document.createElement('div');
        text.className = 'textLayer';
        const links = document.createElement('div');
        links.className = 'annotationLayer';
        box.append(canvas, text, links);
        column.appendChild(box);
        return {
          index,
          box,
          canvas,
          text,
          links,
          textLayer: null,
          linkLayer: null,
          ratio: base.height / base.width,
          page: index === 0 ? first : null,
          drawnWidth: 0,
          visible: index === 0,
          task: null,
        };
      });
      container.replaceChildren(column);
      layout();
      onPageRef.current(0, count);
      void draw(slots[0]);
      // Then the text of every page, one page at a moment to spare, from the first on.
      const textPass = (from: number) => {
        const next = slots.findIndex((slot, index) => index >= from && slot.textLayer === null);
        if (next < 0) return;
        whenIdle(() => {
          void drawLayers(slots[next])
            .catch(() => undefined)
            .then(() => textPass(next + 1));
        });
      };
      textPass(0);
      for (const slot of slots) observer.observe(slot.box);
    })().catch(fail);

    return () => {
      closed = true;
      cancelAnimationFrame(redrawFrame);
      for (const handle of idleWork) cancelIdle(handle);
      for (const cleanup of cleanups) cleanup();
      for (const slot of slots) {
        slot.task?.cancel();
        slot.textLayer?.cancel();
      }
      pdfjs?.TextLayer.cleanup();
      if (doc !== null) void doc.destroy();
      else destroyLoad?.();
      container.replaceChildren();
    };
  }, [bytes]);

  if (failed) {
    return (
      <View style={styles.centre}>
        <Text style={styles.error}>{l10n.errorGeneric}</Text>
      </View>
    );
  }
  return (
    <View style={styles.frame}>
      <div
        ref={host}
        data-testid="pdf-pages"
        // Scrollable by keyboard too: a Tab stop, named so that it says what it holds.
        tabIndex={0}
        role="region"
        aria-label={label}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          touchAction: 'pan-x pan-y',
          overscrollBehavior: 'contain',
        }}
      />
      {ready ? null : (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={Ui.white} />
        </View>
      )}
    </View>
  );
}

/** How long the pages must have stood still before their text is laid out, in milliseconds. */
const scrollQuiet = 200;
// Browsers without idle callbacks (Safari) wait a moment instead.
const requestIdle = (work: () => void): number =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work)
    : window.setTimeout(work, scrollQuiet);
const cancelIdle = (handle: number) =>
  typeof cancelIdleCallback === 'function' ? cancelIdleCallback(handle) : clearTimeout(handle);

/** The canvas fills its page box, under the text and link layers. */
const canvasStyle = {
  position: 'absolute',
  inset: '0',
  width: '100%',
  height: '100%',
  display: 'block',
} as const;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Ui.black },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { ...Ui.type.body, color: Ui.white, margin: Ui.space.xl, textAlign: 'center' },
});
