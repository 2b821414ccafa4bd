import { AppRegistry, LogBox } from 'react-native';

import { installGlobals } from './services/installGlobals';
import { runRoot } from './runRoot';

// Start-up order matters: quiet developer notices, install the services, then load the root.
LogBox.ignoreAllLogs(true);
installGlobals();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
AppRegistry.registerComponent('mosvell', () => AppRoot);
runRoot('mosvell');
