// The device port: each phone facility the app uses, as a small interface.
// Native builds wire the Expo and community libraries; the web build and tests use stand-ins.

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface PickedImage {
  width: number;
  height: number;
  /** Local file path (or object URL on the web) of the cropped picture. */
  path: string;
}

export interface PickerOptions {
  width: number;
  height: number;
  cropping: boolean;
  useFrontCamera?: boolean;
  compressImageQuality?: number;
}

/** The messages of a picker closed without a picture, which the photo module reads as cancelled. */
export const GALLERY_CANCELLED_MESSAGE = 'User cancelled image selection';
export const CAMERA_CANCELLED_MESSAGE = 'Error: User cancelled image selection';

/** One picture or video picked for an upload. */
export interface PickedMedia {
  /** The file's address as the platform gives it ("file:///...", "content://...", "blob:..."). */
  path: string;
  /** Its mime type, e.g. "image/jpeg" or "video/mp4". */
  mime: string;
  width?: number;
  height?: number;
}

export type MediaPickerType = 'any' | 'photo' | 'video';

/** Fails with an Error whose message names the cause (the messages above when closed). */
export interface ImagePicker {
  openPicker(options: PickerOptions): Promise<PickedImage>;
  openCamera(options: PickerOptions): Promise<PickedImage>;
  /** Pictures and videos for uploads; a closed picker fails with GALLERY_CANCELLED_MESSAGE. */
  openMediaPicker(options: { mediaType: MediaPickerType }): Promise<PickedMedia | PickedMedia[]>;
}

/** The states of the background audio player. */
export type PlaybackState = 'none' | 'ready' | 'loading' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

/** One track of the background player. */
export interface AudioTrack {
  url: string;
  title: string;
  artist?: string;
  artwork?: string;
}

export type AudioCapability = 'play' | 'pause' | 'stop' | 'seekTo' | 'jumpForward' | 'jumpBackward';

export interface AudioPlayerOptions {
  /** Playback goes on after the app is closed. */
  keepPlayingWhenAppCloses: boolean;
  /** Seconds of a jump forward or back. */
  jumpInterval: number;
  capabilities: AudioCapability[];
  /** The controls of the compact notification. */
  compactCapabilities: AudioCapability[];
}

/** Controls pressed outside the app: the lock screen, the notification, headset buttons. */
export type RemoteEvent =
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'stop' }
  | { type: 'seek'; position: number }
  | { type: 'jumpForward'; interval: number }
  | { type: 'jumpBackward'; interval: number };

export interface AudioProgress {
  /** Seconds. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
}

/**
 * The app's one background audio player. Its playback service (registered at start) answers remote-control
 * events. Every `on...` registration returns its withdrawal.
 */
export interface AudioPlayer {
  registerPlaybackService(factory: () => () => Promise<void>): void;
  /** Makes the player ready; calling it again on a ready player does nothing. */
  setup(options: { waitForBuffer: boolean }): Promise<void>;
  updateOptions(options: AudioPlayerOptions): Promise<void>;
  /** Stops playback and empties the player; its notification goes away. */
  destroy(): Promise<void>;
  add(track: AudioTrack): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(seconds: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  getState(): Promise<PlaybackState>;
  getPosition(): Promise<number>;
  getDuration(): Promise<number>;
  getCurrentTrack(): Promise<AudioTrack | null>;
  onPlaybackState(listener: (state: PlaybackState) => void): () => void;
  onRemoteEvent(listener: (event: RemoteEvent) => void): () => void;
  /** Position and duration about once a second while a track is loaded. */
  onProgress(listener: (progress: AudioProgress) => void): () => void;
}

export type PushPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A push message as the push client hands it over. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface PushHandlers {
  onRegister(token: string): void;
  onNotification(message: PushMessage): void;
  onAction(action: string, message: PushMessage): void;
  onRegistrationError(error: unknown): void;
}

/** The push client; topics and the messaging token belong to the cloud's messaging. */
export interface PushClient {
  getPermissionStatus(): Promise<PushPermissionStatus>;
  requestPermission(): Promise<PushPermissionStatus>;
  /** Sets the handlers once; the message that launched the app (if any) goes to `onNotification`. */
  configure(handlers: PushHandlers): void;
}

/** Opening links outside the app (the system browser, or whichever app handles the link). */
export interface SystemLinks {
  /** False when the link was refused or nothing could open it; never fails. */
  openURL(url: string): Promise<boolean>;
  /** Whether an installed app answers to the link's scheme ("zoomus://"); false when unsure. Never fails. */
  canOpenURL(url: string): Promise<boolean>;
}

/** Starting a call without a confirmation of the app's own. */
export interface PhoneCaller {
  /** False when no call could be started; never fails. */
  call(number: string | number): Promise<boolean>;
}

export interface MailDraft {
  recipients: string[];
  subject?: string;
  body?: string;
}

/** The platform's mail composer, filled in for the user to send. */
export interface MailComposerPort {
  /** False when no composer could open; never fails. */
  compose(draft: MailDraft): Promise<boolean>;
}

/** What the SMS composer reports once the member leaves it. Android's composer reports "unknown". */
export type SmsOutcome = 'sent' | 'queued' | 'cancelled' | 'unknown';

/** The platform's SMS composer, filled in for the member to send. */
export interface SmsComposer {
  /** Resolves with the composer's outcome; rejects when no composer could open or it reported an error. */
  compose(recipients: string[], body: string): Promise<SmsOutcome>;
}

/** The light tap the lists give on a press; the system's haptic setting decides whether it is felt. */
export type HapticPattern = 'impactLight';

export interface Haptics {
  /** Never fails; nothing where the device has no haptics. */
  trigger(pattern: HapticPattern): void;
}

export interface Device {
  readonly storage: KeyValueStore;
  readonly picker: ImagePicker;
  readonly audio: AudioPlayer;
  readonly push: PushClient;
  readonly links: SystemLinks;
  readonly phone: PhoneCaller;
  readonly mail: MailComposerPort;
  readonly contacts: AddressBook;
  readonly files: FileExporter;
  readonly share: ShareSheet;
  readonly calendar: DeviceCalendar;
  readonly sms: SmsComposer;
  readonly haptics: Haptics;
}

/** A permission answer of the address book, in the words the app's notices use. */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked' | 'unavailable';

/** Android asks for reading and writing contacts apart; elsewhere both are the one contacts permission. */
export type ContactsAccess = 'read' | 'write';

/** One address-book record, in the shape contact lists store. */
export type AddressBookContact = {
  recordID: string;
  givenName: string;
  familyName: string | null;
  displayName: string;
  phoneNumbers: { label: string; number: string }[];
  emailAddresses: { label: string; email: string }[];
};

/** What prefills the new-contact form. */
export interface NewContactDraft {
  givenName: string;
  familyName: string;
  phoneNumbers?: { label: string; number: string }[];
  emailAddresses?: { label: string; email: string }[];
}

/** The phone's address book. Failures reject; a form closed without saving resolves to null. */
export interface AddressBook {
  /** Only checks, never asks. */
  checkPermission(access: ContactsAccess): Promise<PermissionAnswer>;
  requestPermission(access: ContactsAccess): Promise<PermissionAnswer>;
  getAll(): Promise<AddressBookContact[]>;
  /** Opens the platform's new-contact form prefilled; resolves to the saved record. */
  openNewContactForm(draft: NewContactDraft): Promise<AddressBookContact | null>;
  /** Opens a record in the address book's own screen; resolves to it as it is afterwards, null when it is gone. */
  openContact(recordID: string): Promise<AddressBookContact | null>;
}

/** Writing a file of the app's own and handing it on. Failures reject. */
export interface FileExporter {
  /** Writes UTF-8 text under this name in the app's own cache folder; resolves to the file's link. */
  writeText(fileName: string, text: string): Promise<string>;
  /** Hands the written file to the share sheet (in the browser: downloads it under its name). */
  share(link: string, options: { title: string; subject: string; fileName: string; mimeType: string }): Promise<void>;
}

/** What "Text & Share" hands to the system's share sheet. */
export interface ShareContent {
  message: string;
  subject?: string;
}

/** The system's share sheet; in the browser its share where there is one, else a copy to the clipboard. */
export interface ShareSheet {
  /** Resolves once the sheet was shown (or the text copied); a dismissed sheet resolves alike. Failures reject. */
  share(content: ShareContent): Promise<void>;
}

/** An event for the phone's own calendar; dates as ISO 8601 texts. */
export interface CalendarEventDraft {
  title: string;
  startDate: string;
  endDate: string;
  url: string;
  notes: string;
  location: string;
}

/** The system's add-event dialog, prefilled (in the browser: the event downloaded as an .ics file). Failures reject. */
export interface DeviceCalendar {
  addEvent(draft: CalendarEventDraft): Promise<void>;
}
