import { Platform } from 'react-native';

/**
 * The browser's page draws an outline of the first screen while the code loads (public/
 * index.html); once the app's own screens are drawn over it, it goes.
 */
export function dropPageShell(): void {
  if (Platform.OS === 'web') document.getElementById('shell')?.remove();
}
