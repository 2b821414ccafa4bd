import type { AccessibilityState, Insets } from 'react-native';

/** The smallest area a finger can hit reliably, in screen units, each way. */
export const MIN_TARGET = 44;

/** What reaches a small control's drawn size up to `MIN_TARGET`, centred on it. */
export function slopFor(width: number, height: number): Insets {
  const h = Math.max(0, (MIN_TARGET - width) / 2);
  const v = Math.max(0, (MIN_TARGET - height) / 2);
  return { top: v, bottom: v, left: h, right: h };
}

/**
 * Vertical room that makes a control whose content is `drawn` high a finger's height tall
 * without moving anything: padding inside, the same taken back by the margin outside. `padding`
 * is the control's own padding, which the room includes.
 */
export function fingerRoom(drawn: number, padding = 0) {
  const room = Math.max(padding, (MIN_TARGET - drawn) / 2);
  return { paddingVertical: room, marginVertical: padding - room };
}

/** The larger of two hit slops, side by side; a number is the same on every side. */
export function widerSlop(given: Insets | number | null | undefined, needed: Insets): Insets {
  const g =
    typeof given === 'number' ? { top: given, bottom: given, left: given, right: given } : given;
  return {
    top: Math.max(g?.top ?? 0, needed.top ?? 0),
    bottom: Math.max(g?.bottom ?? 0, needed.bottom ?? 0),
    left: Math.max(g?.left ?? 0, needed.left ?? 0),
    right: Math.max(g?.right ?? 0, needed.right ?? 0),
  };
}

type AriaState = {
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
};

/**
 * A control's state in the ARIA form as well: the browser build reads only that form, so a
 * switch's or a choice's state would otherwise never reach a screen reader there.
 */
export function ariaOf(state: AccessibilityState | undefined): AriaState {
  if (!state) return {};
  const aria: AriaState = {};
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.selected !== undefined) aria['aria-selected'] = state.selected;
  if (state.disabled !== undefined) aria['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  return aria;
}
