/** How long after an overlay closes a field that appears may still take the lost focus. */
export const FOCUS_RETURN_WAIT_MS = 1000;

const TEXT_FIELDS = [
  'input:not([type])',
  'input[type="text"]',
  'input[type="search"]',
  'input[type="tel"]',
  'input[type="email"]',
  'input[type="number"]',
  'input[type="password"]',
  'input[type="url"]',
  'textarea',
].join(', ');

/** Shown, not in an inert part of the page, and the topmost thing at its centre. */
function isSeen(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[inert]')) return false;
  if (!el.checkVisibility({ visibilityProperty: true })) return false;
  const box = el.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit !== null && (hit === el || el.contains(hit));
}

/** Whether the focus is on nothing the user can see: the page itself, or a control hidden or gone. */
function focusIsLost(): boolean {
  const el = document.activeElement;
  return !(el instanceof HTMLElement) || el === document.body || !isSeen(el);
}

/** The first text field, in document order, that the user can see and type into. */
export function firstVisibleField(): HTMLElement | null {
  for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(TEXT_FIELDS)) {
    if (!el.disabled && !el.readOnly && isSeen(el)) return el;
  }
  return null;
}

function focusIfSeen(el: Element | null): void {
  if (el instanceof HTMLElement && isSeen(el)) el.focus({ preventScroll: true });
}

/**
 * Puts the focus back once an overlay has closed: on the control that had it when the overlay
 * opened, when that is still shown. The focus can still be lost a moment later, when what comes
 * next hides that control (a sheet under the overlay closes, a page is opened over it): for
 * `FOCUS_RETURN_WAIT_MS`, until the user taps or something else puts the focus on a text field,
 * focus that is lost goes to the first visible field.
 */
export function returnFocusAfterOverlay(opener: Element | null): void {
  if (focusIsLost()) focusIfSeen(opener);
  const until = performance.now() + FOCUS_RETURN_WAIT_MS;
  let done = false;
  let placing = false;
  const onTap = () => {
    done = true;
  };
  // A field focused on purpose keeps the focus, even while it is not yet seen (on a page that is
  // still sliding in).
  const onFocus = (event: FocusEvent) => {
    if (!placing && event.target instanceof Element && event.target.matches(TEXT_FIELDS)) done = true;
  };
  window.addEventListener('pointerdown', onTap, { capture: true, once: true });
  window.addEventListener('focusin', onFocus, { capture: true });
  const watch = () => {
    if (!done && focusIsLost()) {
      placing = true;
      focusIfSeen(firstVisibleField());
      placing = false;
    }
    if (!done && performance.now() < until) requestAnimationFrame(watch);
    else {
      window.removeEventListener('pointerdown', onTap, { capture: true });
      window.removeEventListener('focusin', onFocus, { capture: true });
    }
  };
  watch();
}
