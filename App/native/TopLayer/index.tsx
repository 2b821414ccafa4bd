import type { TopLayerComponent } from './types';

/**
 * In a browser and on Android a modal screen is part of the root view, so what the root draws
 * after the navigator is already on top: the children need no layer of their own.
 */
export const TopLayer = (({ children }) => <>{children}</>) satisfies TopLayerComponent;
