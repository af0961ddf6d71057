// Every deployment setting, read from EXPO_PUBLIC_* variables (inlined at build time) with embedded defaults.
// Each variable is spelled out in full because the bundler only inlines literal `process.env.EXPO_PUBLIC_*` reads.

import { DEMO_MEDIA_LINKS } from './cloud/embedded/demoPages';

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  functionsRegion: string;
}

export interface VimeoTokenSetting {
  accessToken: string;
  userId: string;
}

export interface MediaDomains {
  /** The media host that uploads go to. */
  mediaHost: string[];
  youtube: string[];
  vimeo: string[];
  dropbox: string[];
  googleDrive: string[];
}

/** Pictures of the daily-five card, links on the media host; an empty one shows a built-in sign. */
export interface FiveToStayAlivePictures {
  crying: string;
  sad: string;
  indifferent: string;
  bronze: string;
  silver: string;
  gold: string;
  lightning: string;
}

/** The wizard's clips: three for the built-in script, three for the frame of a remote questionnaire. */
export interface WizardClips {
  married: string;
  workWith: string;
  supportive: string;
  customMarried: string;
  customWorkWith: string;
  customSupportive: string;
}

/** The demo's shipped clip, which plays offline. */
const DEMO_CLIP = DEMO_MEDIA_LINKS.video;

export interface PartnerLinks {
  /** Host names of the two link-magnet services. */
  linkMagnetDomains: string[];
  /** Host names of the fin service. */
  finDomains: string[];
  linkMagnetIconUrl: string;
  finIconUrl: string;
}

/** The video-meeting service: its web domain, and the store pages of its phone app. */
export interface MeetingAppSettings {
  domain: string;
  iosStoreUrl: string;
  androidStoreUrl: string;
}

export interface Settings {
  /** The app project; null runs the embedded cloud. */
  firebase: FirebaseSettings | null;
  /** The project's functions endpoint, under which the `api` function's routes ("/api/...") lie; derived from the project when empty. */
  apiBaseUrl: string;
  /** The project id that the embedded cloud reports. */
  embeddedProjectId: string;
  /**
   * The upload-signing project's functions endpoint (its `api` routes start with "/api/"); empty: the app
   * project's own `api` answers the signing route (the embedded cloud does).
   */
  uploadSigningBaseUrl: string;
  /** Upload folders start with this prefix, then the app's title without blanks. */
  uploadFolderPrefix: string;
  /** Base addresses of the Google Drive, Dropbox and Vimeo APIs. */
  googleDriveApiBaseUrl: string;
  dropboxApiBaseUrl: string;
  vimeoApiBaseUrl: string;
  /** Host names by which media links are recognised; a link's host matches a domain or a subdomain of it. */
  mediaDomains: MediaDomains;
  /** Folder on the media host holding the preset page logos, "<name>.png" each. */
  presetLogoBaseUrl: string;
  /** Partner services whose links page buttons share as a message instead of opening. */
  partnerLinks: PartnerLinks;
  /** Base of the maker's central project's `api` function (team directory). */
  centralApiBaseUrl: string;
  /** Five characters ending in "@": developer accounts' e-mail prefix. */
  developerEmailPrefix: string;
  /** Sender address of every mail the app sends. */
  mailSenderAddress: string;
  testMailRecipient: string;
  reviewAccountEmail: string;
  /** Host of the maker's link service; logos live at /t/<title>/logo.png. */
  linkServiceHost: string;
  privacyPolicyUrl: string;
  supportUrl: string;
  teamAreaUrl: string;
  updateUrl: string;
  makerHomeUrl: string;
  startupFallbackImageUrl: string;
  dropboxAccessTokens: string[];
  vimeoAccessTokens: VimeoTokenSetting[];
  googleApiKey: string;
  /** Google API key of the YouTube player (39 characters), for players that take one; the embedded player needs none. */
  youtubeApiKey: string;
  /** YouTube's short links start with this; the rest is the video id. */
  youtubeShortLinkPrefix: string;
  /** YouTube's still-image service: stills at /vi/<id>/0.jpg. */
  youtubeStillBaseUrl: string;
  /** Where the browser build's player embeds a video: /embed/<id>. */
  youtubeEmbedBaseUrl: string;
  /** Base address of the team calendar's events API. */
  calendarApiBaseUrl: string;
  meetingApp: MeetingAppSettings;
  fiveToStayAlivePictures: FiveToStayAlivePictures;
  wizardClips: WizardClips;
}

type Env = Record<string, string | undefined>;

function readEnv(): Env {
  return {
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FUNCTIONS_REGION: process.env.EXPO_PUBLIC_FUNCTIONS_REGION,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_EMBEDDED_PROJECT_ID: process.env.EXPO_PUBLIC_EMBEDDED_PROJECT_ID,
    EXPO_PUBLIC_UPLOAD_SIGNING_BASE_URL: process.env.EXPO_PUBLIC_UPLOAD_SIGNING_BASE_URL,
    EXPO_PUBLIC_PRESET_LOGO_BASE_URL: process.env.EXPO_PUBLIC_PRESET_LOGO_BASE_URL,
    EXPO_PUBLIC_CENTRAL_API_BASE_URL: process.env.EXPO_PUBLIC_CENTRAL_API_BASE_URL,
    EXPO_PUBLIC_UPLOAD_FOLDER_PREFIX: process.env.EXPO_PUBLIC_UPLOAD_FOLDER_PREFIX,
    EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE_URL: process.env.EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE_URL,
    EXPO_PUBLIC_DROPBOX_API_BASE_URL: process.env.EXPO_PUBLIC_DROPBOX_API_BASE_URL,
    EXPO_PUBLIC_VIMEO_API_BASE_URL: process.env.EXPO_PUBLIC_VIMEO_API_BASE_URL,
    EXPO_PUBLIC_MEDIA_HOST_DOMAINS: process.env.EXPO_PUBLIC_MEDIA_HOST_DOMAINS,
    EXPO_PUBLIC_YOUTUBE_DOMAINS: process.env.EXPO_PUBLIC_YOUTUBE_DOMAINS,
    EXPO_PUBLIC_VIMEO_DOMAINS: process.env.EXPO_PUBLIC_VIMEO_DOMAINS,
    EXPO_PUBLIC_DROPBOX_DOMAINS: process.env.EXPO_PUBLIC_DROPBOX_DOMAINS,
    EXPO_PUBLIC_GOOGLE_DRIVE_DOMAINS: process.env.EXPO_PUBLIC_GOOGLE_DRIVE_DOMAINS,
    EXPO_PUBLIC_LINK_MAGNET_DOMAINS: process.env.EXPO_PUBLIC_LINK_MAGNET_DOMAINS,
    EXPO_PUBLIC_FIN_DOMAINS: process.env.EXPO_PUBLIC_FIN_DOMAINS,
    EXPO_PUBLIC_LINK_MAGNET_ICON_URL: process.env.EXPO_PUBLIC_LINK_MAGNET_ICON_URL,
    EXPO_PUBLIC_FIN_ICON_URL: process.env.EXPO_PUBLIC_FIN_ICON_URL,
    EXPO_PUBLIC_DEVELOPER_EMAIL_PREFIX: process.env.EXPO_PUBLIC_DEVELOPER_EMAIL_PREFIX,
    EXPO_PUBLIC_MAIL_SENDER_ADDRESS: process.env.EXPO_PUBLIC_MAIL_SENDER_ADDRESS,
    EXPO_PUBLIC_TEST_MAIL_RECIPIENT: process.env.EXPO_PUBLIC_TEST_MAIL_RECIPIENT,
    EXPO_PUBLIC_REVIEW_ACCOUNT_EMAIL: process.env.EXPO_PUBLIC_REVIEW_ACCOUNT_EMAIL,
    EXPO_PUBLIC_LINK_SERVICE_HOST: process.env.EXPO_PUBLIC_LINK_SERVICE_HOST,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    EXPO_PUBLIC_SUPPORT_URL: process.env.EXPO_PUBLIC_SUPPORT_URL,
    EXPO_PUBLIC_TEAM_AREA_URL: process.env.EXPO_PUBLIC_TEAM_AREA_URL,
    EXPO_PUBLIC_UPDATE_URL: process.env.EXPO_PUBLIC_UPDATE_URL,
    EXPO_PUBLIC_MAKER_HOME_URL: process.env.EXPO_PUBLIC_MAKER_HOME_URL,
    EXPO_PUBLIC_STARTUP_FALLBACK_IMAGE_URL: process.env.EXPO_PUBLIC_STARTUP_FALLBACK_IMAGE_URL,
    EXPO_PUBLIC_DROPBOX_ACCESS_TOKENS: process.env.EXPO_PUBLIC_DROPBOX_ACCESS_TOKENS,
    EXPO_PUBLIC_VIMEO_ACCESS_TOKENS: process.env.EXPO_PUBLIC_VIMEO_ACCESS_TOKENS,
    EXPO_PUBLIC_GOOGLE_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_API_KEY,
    EXPO_PUBLIC_YOUTUBE_API_KEY: process.env.EXPO_PUBLIC_YOUTUBE_API_KEY,
    EXPO_PUBLIC_YOUTUBE_SHORT_LINK_PREFIX: process.env.EXPO_PUBLIC_YOUTUBE_SHORT_LINK_PREFIX,
    EXPO_PUBLIC_YOUTUBE_STILL_BASE_URL: process.env.EXPO_PUBLIC_YOUTUBE_STILL_BASE_URL,
    EXPO_PUBLIC_YOUTUBE_EMBED_BASE_URL: process.env.EXPO_PUBLIC_YOUTUBE_EMBED_BASE_URL,
    EXPO_PUBLIC_CALENDAR_API_BASE_URL: process.env.EXPO_PUBLIC_CALENDAR_API_BASE_URL,
    EXPO_PUBLIC_MEETING_DOMAIN: process.env.EXPO_PUBLIC_MEETING_DOMAIN,
    EXPO_PUBLIC_MEETING_IOS_STORE_URL: process.env.EXPO_PUBLIC_MEETING_IOS_STORE_URL,
    EXPO_PUBLIC_MEETING_ANDROID_STORE_URL: process.env.EXPO_PUBLIC_MEETING_ANDROID_STORE_URL,
    EXPO_PUBLIC_FIVE_PICTURE_CRYING: process.env.EXPO_PUBLIC_FIVE_PICTURE_CRYING,
    EXPO_PUBLIC_FIVE_PICTURE_SAD: process.env.EXPO_PUBLIC_FIVE_PICTURE_SAD,
    EXPO_PUBLIC_FIVE_PICTURE_INDIFFERENT: process.env.EXPO_PUBLIC_FIVE_PICTURE_INDIFFERENT,
    EXPO_PUBLIC_FIVE_PICTURE_BRONZE: process.env.EXPO_PUBLIC_FIVE_PICTURE_BRONZE,
    EXPO_PUBLIC_FIVE_PICTURE_SILVER: process.env.EXPO_PUBLIC_FIVE_PICTURE_SILVER,
    EXPO_PUBLIC_FIVE_PICTURE_GOLD: process.env.EXPO_PUBLIC_FIVE_PICTURE_GOLD,
    EXPO_PUBLIC_FIVE_PICTURE_LIGHTNING: process.env.EXPO_PUBLIC_FIVE_PICTURE_LIGHTNING,
    EXPO_PUBLIC_WIZARD_CLIP_MARRIED: process.env.EXPO_PUBLIC_WIZARD_CLIP_MARRIED,
    EXPO_PUBLIC_WIZARD_CLIP_WORK_WITH: process.env.EXPO_PUBLIC_WIZARD_CLIP_WORK_WITH,
    EXPO_PUBLIC_WIZARD_CLIP_SUPPORTIVE: process.env.EXPO_PUBLIC_WIZARD_CLIP_SUPPORTIVE,
    EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_MARRIED: process.env.EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_MARRIED,
    EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_WORK_WITH: process.env.EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_WORK_WITH,
    EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_SUPPORTIVE: process.env.EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_SUPPORTIVE,
  };
}

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]?.trim();
  return value ? value : fallback;
}

/** Comma-separated list; blanks dropped. */
function list(env: Env, key: string): string[] {
  return (env[key] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

/** A comma-separated list, or the fallback when the variable is empty. */
function listOr(env: Env, key: string, fallback: string[]): string[] {
  const given = list(env, key);
  return given.length > 0 ? given : fallback;
}

/** Without a trailing slash, so routes can be appended. */
function base(env: Env, key: string, fallback: string): string {
  return text(env, key, fallback).replace(/\/+$/, '');
}

/** "token:userId" pairs, comma-separated. */
function vimeoList(env: Env, key: string): VimeoTokenSetting[] {
  return list(env, key).flatMap((pair) => {
    const [accessToken, userId] = pair.split(':').map((s) => s.trim());
    return accessToken && userId ? [{ accessToken, userId }] : [];
  });
}

export function readSettings(env: Env = readEnv()): Settings {
  const projectId = text(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', '');
  const apiKey = text(env, 'EXPO_PUBLIC_FIREBASE_API_KEY', '');
  const functionsRegion = text(env, 'EXPO_PUBLIC_FUNCTIONS_REGION', 'us-central1');
  const firebase: FirebaseSettings | null =
    projectId && apiKey
      ? {
          apiKey,
          projectId,
          authDomain: text(env, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
          storageBucket: text(env, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
          messagingSenderId: text(env, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', ''),
          appId: text(env, 'EXPO_PUBLIC_FIREBASE_APP_ID', ''),
          functionsRegion,
        }
      : null;
  const linkServiceHost = text(env, 'EXPO_PUBLIC_LINK_SERVICE_HOST', 'https://links.harborlane.app');
  const derivedApi = firebase ? `https://${functionsRegion}-${firebase.projectId}.cloudfunctions.net` : '';
  return {
    firebase,
    apiBaseUrl: text(env, 'EXPO_PUBLIC_API_BASE_URL', derivedApi),
    embeddedProjectId: text(env, 'EXPO_PUBLIC_EMBEDDED_PROJECT_ID', 'harborlane-demo'),
    uploadSigningBaseUrl: base(env, 'EXPO_PUBLIC_UPLOAD_SIGNING_BASE_URL', ''),
    uploadFolderPrefix: text(env, 'EXPO_PUBLIC_UPLOAD_FOLDER_PREFIX', 'ondrel/apps/'),
    googleDriveApiBaseUrl: base(env, 'EXPO_PUBLIC_GOOGLE_DRIVE_API_BASE_URL', 'https://www.googleapis.com'),
    dropboxApiBaseUrl: base(env, 'EXPO_PUBLIC_DROPBOX_API_BASE_URL', 'https://api.dropboxapi.com'),
    vimeoApiBaseUrl: base(env, 'EXPO_PUBLIC_VIMEO_API_BASE_URL', 'https://api.vimeo.com'),
    mediaDomains: {
      mediaHost: listOr(env, 'EXPO_PUBLIC_MEDIA_HOST_DOMAINS', ['cloudinary.com']),
      youtube: listOr(env, 'EXPO_PUBLIC_YOUTUBE_DOMAINS', ['youtube.com', 'youtu.be']),
      vimeo: listOr(env, 'EXPO_PUBLIC_VIMEO_DOMAINS', ['vimeo.com']),
      dropbox: listOr(env, 'EXPO_PUBLIC_DROPBOX_DOMAINS', ['dropbox.com']),
      googleDrive: listOr(env, 'EXPO_PUBLIC_GOOGLE_DRIVE_DOMAINS', ['drive.google.com']),
    },
    presetLogoBaseUrl: base(env, 'EXPO_PUBLIC_PRESET_LOGO_BASE_URL', 'https://res.cloudinary.com/harborlane/image/upload/icons'),
    partnerLinks: {
      linkMagnetDomains: listOr(env, 'EXPO_PUBLIC_LINK_MAGNET_DOMAINS', ['linkmagnet.io', 'lnkmg.net']),
      finDomains: listOr(env, 'EXPO_PUBLIC_FIN_DOMAINS', ['finpartner.com']),
      linkMagnetIconUrl: text(
        env,
        'EXPO_PUBLIC_LINK_MAGNET_ICON_URL',
        'https://res.cloudinary.com/harborlane/image/upload/icons/link_magnet.png',
      ),
      finIconUrl: text(env, 'EXPO_PUBLIC_FIN_ICON_URL', 'https://res.cloudinary.com/harborlane/image/upload/icons/fin.png'),
    },
    centralApiBaseUrl: text(env, 'EXPO_PUBLIC_CENTRAL_API_BASE_URL', ''),
    developerEmailPrefix: text(env, 'EXPO_PUBLIC_DEVELOPER_EMAIL_PREFIX', 'devs@'),
    mailSenderAddress: text(env, 'EXPO_PUBLIC_MAIL_SENDER_ADDRESS', 'noreply@harborlane.app'),
    testMailRecipient: text(env, 'EXPO_PUBLIC_TEST_MAIL_RECIPIENT', 'test@harborlane.app'),
    reviewAccountEmail: text(env, 'EXPO_PUBLIC_REVIEW_ACCOUNT_EMAIL', 'review@harborlane.app'),
    linkServiceHost,
    privacyPolicyUrl: text(env, 'EXPO_PUBLIC_PRIVACY_POLICY_URL', 'https://harborlane.app/privacy'),
    supportUrl: text(env, 'EXPO_PUBLIC_SUPPORT_URL', 'https://harborlane.app/support'),
    teamAreaUrl: text(env, 'EXPO_PUBLIC_TEAM_AREA_URL', 'https://harborlane.app/teams'),
    updateUrl: text(env, 'EXPO_PUBLIC_UPDATE_URL', 'https://harborlane.app/update'),
    makerHomeUrl: text(env, 'EXPO_PUBLIC_MAKER_HOME_URL', 'https://harborlane.app'),
    startupFallbackImageUrl: text(
      env,
      'EXPO_PUBLIC_STARTUP_FALLBACK_IMAGE_URL',
      `${linkServiceHost}/static/startup-fallback.png`,
    ),
    dropboxAccessTokens: list(env, 'EXPO_PUBLIC_DROPBOX_ACCESS_TOKENS'),
    vimeoAccessTokens: vimeoList(env, 'EXPO_PUBLIC_VIMEO_ACCESS_TOKENS'),
    googleApiKey: text(env, 'EXPO_PUBLIC_GOOGLE_API_KEY', ''),
    youtubeApiKey: text(env, 'EXPO_PUBLIC_YOUTUBE_API_KEY', ''),
    youtubeShortLinkPrefix: text(env, 'EXPO_PUBLIC_YOUTUBE_SHORT_LINK_PREFIX', 'https://youtu.be/'),
    youtubeStillBaseUrl: base(env, 'EXPO_PUBLIC_YOUTUBE_STILL_BASE_URL', 'https://img.youtube.com'),
    youtubeEmbedBaseUrl: base(env, 'EXPO_PUBLIC_YOUTUBE_EMBED_BASE_URL', 'https://www.youtube-nocookie.com'),
    calendarApiBaseUrl: text(env, 'EXPO_PUBLIC_CALENDAR_API_BASE_URL', 'https://api.cronofy.com'),
    meetingApp: {
      domain: text(env, 'EXPO_PUBLIC_MEETING_DOMAIN', 'zoom.us'),
      iosStoreUrl: text(env, 'EXPO_PUBLIC_MEETING_IOS_STORE_URL', 'https://apps.apple.com/us/app/id546505307'),
      androidStoreUrl: text(
        env,
        'EXPO_PUBLIC_MEETING_ANDROID_STORE_URL',
        'https://play.google.com/store/apps/details?id=us.zoom.videomeetings&hl=en_US',
      ),
    },
    fiveToStayAlivePictures: {
      crying: text(env, 'EXPO_PUBLIC_FIVE_PICTURE_CRYING', ''),
      sad: text(env, 'EXPO_PUBLIC_FIVE_PICTURE_SAD', ''),
      indifferent: text(env, 'EXPO_PUBLIC_FIVE_PICTURE_INDIFFERENT', ''),
      bronze: text(env, 'EXPO_PUBLIC_FIVE_PICTURE_BRONZE', ''),
      silver: text(env, 'EXPO_PUBLIC_FIVE_PICTURE_SILVER', ''),
      gold: text(env, 'EXPO_PUBLIC_FIVE_PICTURE_GOLD', ''),
      lightning: text(env, 'EXPO_PUBLIC_FIVE_PICTURE_LIGHTNING', ''),
    },
    wizardClips: {
      married: text(env, 'EXPO_PUBLIC_WIZARD_CLIP_MARRIED', DEMO_CLIP),
      workWith: text(env, 'EXPO_PUBLIC_WIZARD_CLIP_WORK_WITH', DEMO_CLIP),
      supportive: text(env, 'EXPO_PUBLIC_WIZARD_CLIP_SUPPORTIVE', DEMO_CLIP),
      customMarried: text(env, 'EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_MARRIED', DEMO_CLIP),
      customWorkWith: text(env, 'EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_WORK_WITH', DEMO_CLIP),
      customSupportive: text(env, 'EXPO_PUBLIC_WIZARD_CLIP_CUSTOM_SUPPORTIVE', DEMO_CLIP),
    },
  };
}

export const settings: Settings = readSettings();
