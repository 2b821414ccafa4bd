// Loaded first and in full: the package installs the loader of code split into chunks, and
// modules otherwise run only when first used, so a chunk asked for before anything touched the
// package would find no loader and leave the page blank.
import 'expo';
import { AppRegistry } from 'react-native';

import { installGlobals } from './services/installGlobals';
import { markStart } from './services/startMarks';
import { startServices } from './services/startServices';
import { runRoot } from './runRoot';
import { prefetchHome } from './View/Home/prefetchHome';

// Start-up order matters: install the services, ask for the first screen's data while the rest
// of the code loads, then load the root.
markStart('app-code');
installGlobals();
startServices();
prefetchHome();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
AppRegistry.registerComponent('mosvell', () => AppRoot);
runRoot('mosvell');
