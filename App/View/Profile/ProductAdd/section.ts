import type { ReactElement } from 'react';

/**
 * What every part of the editor gives back at each redraw: its current values, as fields of the
 * body that "确认" sends, and its view.
 */
export type Section<V> = { values: V; view: ReactElement };
