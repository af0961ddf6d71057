// The entry: registration names, the playback service, and Android's layout-animation switch.
import type { Platform as PlatformType } from 'react-native';

type Os = typeof PlatformType.OS;

interface EntryRun {
  registeredName: string | undefined;
  rootComponent: unknown;
  serviceFactory: (() => unknown) | undefined;
  layoutSwitch: jest.Mock | undefined;
}

/**
 * Loads the entry in a module registry of its own, so its registrations run afresh for the given
 * platform. The replacements must be in place before the entry is required, because the calls they
 * record happen while it loads.
 */
function runEntry(os: Os, withSwitch: boolean): EntryRun {
  const run: EntryRun = { registeredName: undefined, rootComponent: undefined, serviceFactory: undefined, layoutSwitch: undefined };
  jest.isolateModules(() => {
    // Expo's registration also goes through AppRegistry under Expo's own name. Left real, it would
    // overwrite the name recorded from the direct call.
    jest.doMock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
    const rn = require('react-native') as typeof import('react-native');
    rn.Platform.OS = os;
    const ui = rn.UIManager as { setLayoutAnimationEnabledExperimental?: (on: boolean) => void };
    run.layoutSwitch = withSwitch ? jest.fn() : undefined;
    ui.setLayoutAnimationEnabledExperimental = run.layoutSwitch;
    jest.spyOn(rn.AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      run.registeredName = name;
      run.rootComponent = provider();
      return name;
    });
    // Required inside the isolated registry so that the spy sits on the same device instance the
    // entry asks for.
    const device = require('../../device') as typeof import('../../device');
    jest.spyOn(device.getAppDevice().audio, 'registerPlaybackService').mockImplementation((factory) => {
      run.serviceFactory = factory;
    });
    require('../../../index');
  });
  return run;
}

afterEach(() => {
  jest.restoreAllMocks();
  // Restoring mocks does not undo a module mock registered with doMock, so it is withdrawn
  // separately.
  jest.dontMock('expo');
});

test('registers the root under the native name and the playback service', () => {
  const run = runEntry('ios', false);
  const { AppRoot } = require('../AppRoot') as typeof import('../AppRoot');
  const { TrackPlayerServices } = require('../playbackService') as typeof import('../playbackService');
  expect(run.registeredName).toBe('Harborlane');
  // Compared by name: the isolated registry holds its own copy of the component, so identity would
  // fail.
  expect((run.rootComponent as { name: string }).name).toBe(AppRoot.name);
  expect((run.serviceFactory?.() as { name: string }).name).toBe(TrackPlayerServices.name);
});

test.each<[Os, boolean, boolean, unknown[][] | undefined]>([
  ['android', true, true, [[true]]],
  ['android', false, false, undefined],
  ['ios', true, false, []],
  ['web', false, false, undefined],
])('on %s, switch offered: %s, layout animation switched on: %s', (os, withSwitch, _switchedOn, calls) => {
  const run = runEntry(os, withSwitch);
  // A platform without the switch still gets its root registered.
  expect(run.registeredName).toBe('Harborlane');
  // An offered but unused switch gives an empty list, as on iOS; a missing switch gives undefined.
  expect(run.layoutSwitch?.mock.calls).toEqual(calls);
});
