import { AppRegistry, type RootTag } from 'react-native';

import { extendTouchTargets } from './extendTouchTargets';

/** In a browser nothing starts the registered root, so the page mounts it itself. */
export function runRoot(appKey: string): void {
  extendTouchTargets();
  AppRegistry.runApplication(appKey, {
    // react-native-web mounts into a DOM element where a device would take a native tag.
    rootTag: (document.getElementById('root') ?? document.body) as unknown as RootTag,
    initialProps: {},
  });
}
