import { startTransition } from 'react';
import { AppRegistry, type RootTag } from 'react-native';

import { extendTouchTargets } from './extendTouchTargets';
import { installFocusRing } from './installFocusRing';

/** In a browser nothing starts the registered root, so the page mounts it itself. */
export function runRoot(appKey: string): void {
  extendTouchTargets();
  installFocusRing();
  // As a transition the first render gives the browser its turn every few milliseconds instead
  // of holding it for the whole tree (and the modules it runs on first use): the page outline
  // stays drawn and a tap meanwhile is not kept waiting.
  startTransition(() =>
    AppRegistry.runApplication(appKey, {
      // react-native-web mounts into a DOM element where a device would take a native tag.
      rootTag: (document.getElementById('root') ?? document.body) as unknown as RootTag,
      initialProps: {},
    }),
  );
}
