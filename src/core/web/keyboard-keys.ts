/** Roles that Space turns on, as it does a native checkbox or radio button. */
const spaceRoles = new Set([
  'radio',
  'checkbox',
  'switch',
  'tab',
  'menuitemradio',
  'menuitemcheckbox',
]);
const arrowSteps: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * The keys the browser gives native controls but not the app's drawn ones: Space presses a radio
 * button, a checkbox or a tab (the drawn controls answer Enter and clicks only), and the arrow keys
 * move the focus to the next or previous radio button of its group, round the ends. The focus
 * only moves: in a list that closes on a choice, a choice is made with Space or Enter.
 * Returns the function that stops listening.
 */
export function listenForControlKeys(doc: Document): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target as HTMLElement | null;
    const role = target?.getAttribute?.('role');
    if (!target || !role) return;
    if (event.key === ' ' && spaceRoles.has(role)) {
      event.preventDefault();
      if (target.getAttribute('aria-disabled') !== 'true') target.click();
      return;
    }
    const step = arrowSteps[event.key];
    if (step === undefined || role !== 'radio') return;
    const group = target.closest('[role="radiogroup"]');
    if (!group) return;
    const radios = Array.from(group.querySelectorAll<HTMLElement>('[role="radio"]')).filter(
      (radio) => radio.getAttribute('aria-disabled') !== 'true' && radio.offsetParent !== null,
    );
    const at = radios.indexOf(target);
    if (at < 0 || radios.length < 2) return;
    event.preventDefault();
    radios[(at + step + radios.length) % radios.length]?.focus();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
