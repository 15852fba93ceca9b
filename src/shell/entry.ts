import { AppRegistry, LogBox } from 'react-native';
import { enableScreens } from 'react-native-screens';

import { App } from './App';

declare global {
  var __orvo_hide_from_inspector__: string | undefined;
}

// The host's element inspector leaves views under this marker out, so it shows only the app's own.
globalThis.__orvo_hide_from_inspector__ = 'orvo-dev-launcher';
LogBox.ignoreLogs(['EventEmitter']);
// The launcher's screens are drawn as plain views.
enableScreens(false);
AppRegistry.registerComponent('main', () => App);
