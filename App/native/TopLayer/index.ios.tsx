import { FullWindowOverlay } from 'react-native-screens';

import type { TopLayerComponent } from './types';

/** On iOS a modal screen is a view controller above the root view: only a window of its own is higher. */
export const TopLayer = (({ children }) => (
  <FullWindowOverlay>{children}</FullWindowOverlay>
)) satisfies TopLayerComponent;
