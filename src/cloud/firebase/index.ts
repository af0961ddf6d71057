import type { FirebaseSettings, Settings } from '../../settings';
import type { Cloud } from '../types';

export function createFirebaseCloud(firebase: FirebaseSettings, settings: Settings): Cloud {
  void firebase;
  void settings;
  throw new Error('not built yet');
}
