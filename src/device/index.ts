/*
 * Gathers the device features behind one Device object and re-exports what the rest of the app
 * needs from this folder. The imports name no platform, so the bundler picks the .web file in the
 * browser where there is one. The device is built on the first call of getAppDevice, not on
 * import, and then kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAudioPlayer } from './audio';
import { createDeviceCalendar } from './calendar';
import { createAddressBook } from './contacts';
import { createFileExporter } from './files';
import { createHaptics } from './haptics';
import { createSystemLinks } from './links';
import { createMailComposer } from './mail';
import { createPhoneCaller } from './phone';
import { createImagePicker } from './picker';
import { createPushClient } from './push';
import { createShareSheet } from './share';
import { createSmsComposer } from './sms';
import type { Device } from './types';

export * from './types';
export { createFakeDevice, FakeAddressBook, MemoryStore, RecordingCalendar, RecordingFiles, RecordingHaptics, RecordingLinks, RecordingShare, RecordingSms, ScriptedPicker, SilentAudioPlayer, SilentPushClient } from './memory';
export { isSystemLink, isWebLink } from './linkPolicy';
export { WebSmsComposer, type SmsRequest } from './webSms';
export type { FakeDevice } from './memory';

/** The device of the running app. AsyncStorage keeps to localStorage on the web. */
function createDefaultDevice(): Device {
  return {
    storage: AsyncStorage,
    picker: createImagePicker(),
    audio: createAudioPlayer(),
    push: createPushClient(),
    links: createSystemLinks(),
    phone: createPhoneCaller(),
    mail: createMailComposer(),
    contacts: createAddressBook(),
    files: createFileExporter(),
    share: createShareSheet(),
    calendar: createDeviceCalendar(),
    sms: createSmsComposer(),
    haptics: createHaptics(),
  };
}

/**
 * Empty until the first getAppDevice call.
 */
let appDevice: Device | undefined;

/** The one device of the running app, shared by the entry and the backend. */
export function getAppDevice(): Device {
  // Sharing one device matters for parts that hold state: a second audio player would have its own
  // track and listeners, and subscribers of one would not hear the other.
  appDevice ??= createDefaultDevice();
  return appDevice;
}
