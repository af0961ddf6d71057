// In-memory stand-ins: the fake device of tests, and the fallback where a facility is missing.
import {
  GALLERY_CANCELLED_MESSAGE,
  type AudioPlayer,
  type Device,
  type ImagePicker,
  type KeyValueStore,
  type PickedImage,
  type PickerOptions,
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
}

export class SilentAudioPlayer implements AudioPlayer {
  registered = false;
  registerPlaybackService(): void {
    this.registered = true;
  }
}

export interface FakeDevice extends Device {
  readonly storage: MemoryStore;
  readonly picker: ScriptedPicker;
  readonly audio: SilentAudioPlayer;
}

export function createFakeDevice(): FakeDevice {
  return { storage: new MemoryStore(), picker: new ScriptedPicker(), audio: new SilentAudioPlayer() };
}
