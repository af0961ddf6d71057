// The web start's last step (../start.web.ts): registering the root and the playback service.
export { registerRootComponent } from 'expo';
export { getAppDevice } from '../../device';
export { TrackPlayerServices } from '../playbackService';
export { AppRoot } from '../AppRoot';
