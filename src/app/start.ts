// Starts the app: registers the root component and the playback service.
// First, so that on phones the gesture library sets itself up before any navigator.
import './GestureRoot';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform, UIManager } from 'react-native';

import { getAppDevice } from '../device';
import { AppRoot } from './AppRoot';
import { TrackPlayerServices } from './playbackService';

export function startApp(): void {
  // The native shell starts the component by this name.
  AppRegistry.registerComponent('Harborlane', () => AppRoot);
  // Expo's own name, which its dev client and the web build start.
  registerRootComponent(AppRoot);

  getAppDevice().audio.registerPlaybackService(() => TrackPlayerServices);

  // Without this, layout animation requests have no effect on Android.
  if (Platform.OS === 'android' && UIManager.setLayoutAnimationEnabledExperimental) {
    UIManager.setLayoutAnimationEnabledExperimental(true);
  }
}
