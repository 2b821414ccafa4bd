import { MIN_TARGET } from './components/touchTarget';

/** What a finger can press: the roles the app's controls carry, and the page's own links. */
const CONTROLS =
  ['button', 'link', 'switch', 'checkbox', 'radio', 'option', 'tab', 'menuitem', 'menuitemradio']
    .map((role) => `[role="${role}"]`)
    .join(',') + ',a[href],button';

const TYPING = 'input,textarea,select,[contenteditable="true"]';

/** Whether the control is the one drawn on top at its own centre (not under a dialog). */
function isOnTop(control: Element, rect: DOMRect): boolean {
  const atCentre = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
  return atCentre !== null && control.contains(atCentre);
}

/**
 * The control whose area, widened to `MIN_TARGET` around its centre, holds the point; the
 * closest when several do. Drawn controls are never widened over: a tap on one reaches it.
 */
function nearestControl(x: number, y: number): HTMLElement | null {
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const control of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
    const rect = control.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) continue;
    const halfW = Math.max(MIN_TARGET, rect.width) / 2;
    const halfH = Math.max(MIN_TARGET, rect.height) / 2;
    const cx = rect.x + rect.width / 2;
    const cy = rect.y + rect.height / 2;
    if (Math.abs(x - cx) > halfW || Math.abs(y - cy) > halfH) continue;
    const dx = Math.max(rect.left - x, 0, x - rect.right);
    const dy = Math.max(rect.top - y, 0, y - rect.bottom);
    const distance = Math.hypot(dx, dy);
    if (distance < bestDistance && isOnTop(control, rect)) {
      best = control;
      bestDistance = distance;
    }
  }
  return best;
}

/**
 * A browser has no hit slop: a tap that lands beside a small control, within `MIN_TARGET`
 * around its centre, is handed to that control, as a phone's hit slop would. A tap on a control
 * itself, or in a text field, is left alone.
 */
export function extendTouchTargets(): void {
  document.addEventListener(
    'click',
    (event) => {
      // The click handed on below is the page's own, not a tap.
      if (!event.isTrusted || !(event.target instanceof Element)) return;
      if (event.target.closest(CONTROLS) || event.target.closest(TYPING)) return;
      const control = nearestControl(event.clientX, event.clientY);
      if (!control) return;
      event.preventDefault();
      event.stopPropagation();
      control.click();
    },
    true,
  );
}
