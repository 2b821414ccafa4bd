import { Color } from './Color';

/**
 * The ring drawn around the control that has the keyboard's focus (in a browser): its colour,
 * its width and the gap between it and what it surrounds, so it never touches a control's text.
 */
export const FocusRing = { color: Color.focus, width: 2, offset: 2, insetOffset: -4 } as const;

/**
 * Marks a control that fills a clipping box edge to edge (a grid's cell): its ring is drawn
 * inside it, where neither the box nor the next cell hides it. Only the browser build reads it.
 */
export const INSET_FOCUS_RING = { dataSet: { focusRing: 'inset' } };
