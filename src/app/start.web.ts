// The web build's start. Evaluating the modules the first screen needs is most of a start's work; run as
// the script's own task it would hold the page for several hundred milliseconds. Each stage first runs one
// layer of them (in the order they depend on each other) in a task of its own, then the root is registered.
/* eslint-disable @typescript-eslint/no-require-imports -- each stage's modules run when the stage does */
import { nextTask } from '../utils/nextTask';

const STAGES: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  // The native layer (react-native-web) under the palette and scaling.
  () => require('../utils/kit'),
  () => require('../backend'),
  () => require('../navigation/navigationRef'),
  () => require('../ui/IconVelka'),
  () => require('../ui/Txt'),
  () => require('../ui/Buttoon'),
  // The kit's compiled styles (about 2 MB of object literal), which the welcome screen's controls read as they first draw.
  () => (require('../ui/kitStyles') as typeof import('../ui/kitStyles')).preloadKitStyles(),
  () => require('../screens/account/Register'),
  () => require('../screens/account/BootingUp'),
  () => require('../navigation/HomeStack'),
  () => require('../navigation/MainNavigator'),
  () => require('../navigation/RootNavigator'),
  () => require('./AppRoot'),
];

async function run(): Promise<void> {
  for (const stage of STAGES) {
    stage();
    await nextTask();
  }
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { AppRoot } = require('./AppRoot') as typeof import('./AppRoot');
  const { getAppDevice } = require('../device') as typeof import('../device');
  const { TrackPlayerServices } = require('./playbackService') as typeof import('./playbackService');
  registerRootComponent(AppRoot);
  getAppDevice().audio.registerPlaybackService(() => TrackPlayerServices);
}

export function startApp(): void {
  void run();
}
