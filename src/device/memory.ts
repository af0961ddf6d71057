// In-memory stand-ins: the fake device of tests, and the fallback where a facility is missing.
import { isSystemLink } from './linkPolicy';
import {
  GALLERY_CANCELLED_MESSAGE,
  type AudioPlayer,
  type Device,
  type ImagePicker,
  type KeyValueStore,
  type MailComposerPort,
  type MailDraft,
  type PhoneCaller,
  type MediaPickerType,
  type PickedImage,
  type PickedMedia,
  type PickerOptions,
  type PushClient,
  type PushHandlers,
  type PushMessage,
  type PushPermissionStatus,
  type SystemLinks,
} from './types';

export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }
}

/** A picker that answers what the test queued: a picture, or a failure message. */
export class ScriptedPicker implements ImagePicker {
  readonly calls: { source: 'gallery' | 'camera'; options: PickerOptions }[] = [];
  next: PickedImage | { error: string } = { error: GALLERY_CANCELLED_MESSAGE };

  private answer(source: 'gallery' | 'camera', options: PickerOptions): Promise<PickedImage> {
    this.calls.push({ source, options });
    const next = this.next;
    return 'error' in next ? Promise.reject(new Error(next.error)) : Promise.resolve(next);
  }

  openPicker(options: PickerOptions): Promise<PickedImage> {
    return this.answer('gallery', options);
  }

  openCamera(options: PickerOptions): Promise<PickedImage> {
    return this.answer('camera', options);
  }

  readonly mediaCalls: { mediaType: MediaPickerType }[] = [];
  /** What the media picker answers: files, or a failure message (closed by default). */
  nextMedia: PickedMedia | PickedMedia[] | { error: string } = { error: GALLERY_CANCELLED_MESSAGE };

  openMediaPicker(options: { mediaType: MediaPickerType }): Promise<PickedMedia | PickedMedia[]> {
    this.mediaCalls.push(options);
    const next = this.nextMedia;
    return 'error' in next ? Promise.reject(new Error(next.error)) : Promise.resolve(next);
  }
}

export class SilentAudioPlayer implements AudioPlayer {
  registered = false;
  registerPlaybackService(): void {
    this.registered = true;
  }
}

/** A push client that never receives anything; tests set `status` and call `deliver`. */
export class SilentPushClient implements PushClient {
  status: PushPermissionStatus = 'undetermined';
  /** What `requestPermission` turns the status into. */
  answer: PushPermissionStatus = 'granted';
  requests = 0;
  handlers: PushHandlers | null = null;

  async getPermissionStatus(): Promise<PushPermissionStatus> {
    return this.status;
  }

  async requestPermission(): Promise<PushPermissionStatus> {
    this.requests++;
    if (this.status === 'undetermined') this.status = this.answer;
    return this.status;
  }

  configure(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  /** Hands a message to the configured handlers, as a tapped push would. */
  deliver(message: PushMessage): void {
    this.handlers?.onNotification(message);
  }
}

/** Records the links the system was asked to open; refuses the same links the platform's form does. */
export class RecordingLinks implements SystemLinks {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async openURL(url: string): Promise<boolean> {
    if (!isSystemLink(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url.trim());
    return true;
  }
}

/** Records the numbers it was asked to call. */
export class RecordingPhone implements PhoneCaller {
  readonly calls: string[] = [];

  async call(number: string | number): Promise<boolean> {
    this.calls.push(String(number));
    return true;
  }
}

/** Records the mails it was asked to compose. */
export class RecordingMail implements MailComposerPort {
  readonly drafts: MailDraft[] = [];

  async compose(draft: MailDraft): Promise<boolean> {
    this.drafts.push(draft);
    return true;
  }
}

export interface FakeDevice extends Device {
  readonly storage: MemoryStore;
  readonly picker: ScriptedPicker;
  readonly audio: SilentAudioPlayer;
  readonly push: SilentPushClient;
  readonly links: RecordingLinks;
  readonly phone: RecordingPhone;
  readonly mail: RecordingMail;
}

export function createFakeDevice(): FakeDevice {
  return {
    storage: new MemoryStore(),
    picker: new ScriptedPicker(),
    audio: new SilentAudioPlayer(),
    push: new SilentPushClient(),
    links: new RecordingLinks(),
    phone: new RecordingPhone(),
    mail: new RecordingMail(),
  };
}
