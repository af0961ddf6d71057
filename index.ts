// Entry: runs once when the script starts, before anything is shown.
// First, so that on phones the gesture library sets itself up before any navigator (the web needs no set-up).
import './src/app/GestureRoot';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform, UIManager } from 'react-native';

import { AppRoot } from './src/app/AppRoot';
import { TrackPlayerServices } from './src/app/playbackService';
import { getAppDevice } from './src/device';

// The native shell starts the component by this name.
AppRegistry.registerComponent('Harborlane', () => AppRoot);
// Expo's own name, which its dev client and the web build start.
registerRootComponent(AppRoot);

getAppDevice().audio.registerPlaybackService(() => TrackPlayerServices);

// Without this, layout animation requests have no effect on Android.
if (Platform.OS === 'android' && UIManager.setLayoutAnimationEnabledExperimental) {
  UIManager.setLayoutAnimationEnabledExperimental(true);
}
