/** A portal layer that holds a modal dialog or an open menu. */
const modalContent = '[aria-modal="true"], [role="menu"], [role="menuitem"], [role="radiogroup"]';
/** Marks what this module made inert, so that it never lifts an inert set by someone else. */
const marker = 'data-under-modal';

/**
 * In the browser a dialog or menu is drawn in a page-wide layer after the page's content
 * (`data-paper-portal`), and the content stays reachable: Tab leaves the dialog, a screen reader
 * reads what lies beneath. While a layer holds a modal dialog or a menu, everything before the
 * topmost such layer is made inert; it becomes live again as the layer empties. Tab and Shift+Tab
 * go round the dialog's (or menu's) own controls, from the last to the first and back.
 * Returns the function that stops watching.
 */
export function watchModalLayers(doc: Document): () => void {
  let topLayer: HTMLElement | undefined;
  const update = () => {
    const layers = Array.from(doc.querySelectorAll<HTMLElement>('[data-paper-portal]'));
    const host = layers[0]?.parentElement;
    if (!host) {
      for (const element of Array.from(doc.querySelectorAll(`[${marker}]`))) lift(element);
      return;
    }
    const open = layers.filter((layer) => layer.querySelector(modalContent) !== null).pop();
    topLayer = open;
    let beneath = open !== undefined;
    for (const element of Array.from(host.children)) {
      if (element === open) beneath = false;
      if (beneath && !element.hasAttribute('inert')) {
        element.setAttribute('inert', '');
        element.setAttribute(marker, '');
      } else if (!beneath && element.hasAttribute(marker)) lift(element);
    }
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !topLayer?.isConnected) return;
    // A dialog's own controls: the layer also holds its backdrop, a button that closes it.
    const scope = topLayer.querySelector<HTMLElement>('[aria-modal="true"]') ?? topLayer;
    const stops = Array.from(scope.querySelectorAll<HTMLElement>(tabStops)).filter(
      (element) => element.tabIndex >= 0 && element.offsetParent !== null,
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const active = doc.activeElement;
    const inside = active instanceof Node && scope.contains(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  const observer = new MutationObserver(update);
  observer.observe(doc.body, { childList: true, subtree: true });
  doc.addEventListener('keydown', onKey);
  update();
  return () => {
    observer.disconnect();
    doc.removeEventListener('keydown', onKey);
  };
}

const tabStops =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]';

function lift(element: Element): void {
  element.removeAttribute('inert');
  element.removeAttribute(marker);
}
