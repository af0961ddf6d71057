// The web build's start. Evaluating the modules the first screen needs is most of a start's work; run as
// the script's own task it would hold the page for several hundred milliseconds. Each stage first runs one
// layer of them (in the order they depend on each other) in a task of its own, then the root is registered.
/* eslint-disable @typescript-eslint/no-require-imports -- each stage's modules run when the stage does */
import { log } from '../utils/log';
import { nextTask } from '../utils/nextTask';

// Our own modules are reached through ./startStages, which name what they take: a module required whole
// would keep every export it has in the bundle.
const STAGES: readonly (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('./startStages/native'),
  () => require('./startStages/kit'),
  () => require('./startStages/backend'),
  () => require('../navigation/navigationRef'),
  () => require('./startStages/ui'),
  // The compiled styles of the controls the welcome screen draws (the button's alone is about 750 KB of object literal).
  () => {
    const styles = (require('../ui/kitStyles') as typeof import('../ui/kitStyles')).kitStyles as Record<string, unknown>;
    return [styles.Button, styles.Text];
  },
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
  const { registerRootComponent, getAppDevice, TrackPlayerServices, AppRoot } = require('./startStages/register') as typeof import('./startStages/register');
  const { startTransition } = require('react') as typeof import('react');
  // As a transition, the first render gives way to the browser every few milliseconds instead of running as one long task.
  startTransition(() => registerRootComponent(AppRoot));
  getAppDevice().audio.registerPlaybackService(() => TrackPlayerServices);
}

export function startApp(): void {
  run().catch((error: unknown) => log.error('[start] the app could not start', error));
}
