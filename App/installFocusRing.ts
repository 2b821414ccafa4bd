import { FocusRing } from './services/focusRing';

/** What can take the keyboard's focus in the page: the app's controls and fields. */
const FOCUSABLE = ['[tabindex]', 'a[href]', 'button', 'input', 'textarea', 'select'];

/**
 * Every focusable control of the page draws the same ring when focused from the keyboard, set
 * apart from its content by the ring's gap; a press with a finger or a mouse draws none.
 */
export function installFocusRing(): void {
  const rule = `${FOCUSABLE.map((s) => `${s}:focus-visible`).join(',')}{outline:${FocusRing.width}px solid ${FocusRing.color} !important;outline-offset:${FocusRing.offset}px !important}`;
  const inset = `[data-focus-ring="inset"]:focus-visible{outline-offset:${FocusRing.insetOffset}px !important}`;
  const style = document.createElement('style');
  style.textContent = rule + inset;
  document.head.appendChild(style);
}
