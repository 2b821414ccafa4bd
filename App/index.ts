import { AppRegistry, LogBox } from 'react-native';

import { installGlobals } from './services/installGlobals';
import { startServices } from './services/startServices';
import { runRoot } from './runRoot';
import { prefetchHome } from './View/Home/prefetchHome';

// Start-up order matters: quiet developer notices, install the services, ask for the first
// screen's data while the rest of the code loads, then load the root.
LogBox.ignoreAllLogs(true);
installGlobals();
startServices();
prefetchHome();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
AppRegistry.registerComponent('mosvell', () => AppRoot);
runRoot('mosvell');
