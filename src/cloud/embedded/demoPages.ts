// The demo's media library page: one item of every kind a page can show, with addresses the media
// services recognise (the media host's public samples, YouTube, Google Drive, Dropbox).

export const DEMO_LIBRARY_PAGE_ID = 'training-library';

type Item = { title?: string; paragraph?: string; media?: string; url?: string; topage?: string };

/** Links of the library's pictures; the app ships a picture for each (and for the uploaded clip's still). */
export const DEMO_PICTURE_LINKS = {
  picture: 'https://res.cloudinary.com/demo/image/upload/sample.jpg',
  uploadedClip: 'https://res.cloudinary.com/demo/video/upload/dog.mp4',
  uploadedClipStill: 'https://res.cloudinary.com/demo/video/upload/dog.jpg',
  youTubeTalk: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
} as const;

const ITEMS: [string, Item][] = [
  ['tl-title', { title: 'Training Library' }],
  ['tl-intro', { paragraph: 'Every kind of item a page can hold: pictures, videos, audio, links and the list wizard.' }],
  ['tl-picture', { title: 'Team photo', media: DEMO_PICTURE_LINKS.picture }],
  ['tl-host-video', { title: 'Uploaded clip', media: DEMO_PICTURE_LINKS.uploadedClip }],
  ['tl-youtube', { title: 'Welcome talk', media: DEMO_PICTURE_LINKS.youTubeTalk }],
  ['tl-drive', { title: 'Field recording (Drive)', media: 'https://drive.google.com/file/d/1HarborlaneDemoVideo/view?usp=sharing' }],
  ['tl-audio', { title: 'Morning motivation (audio)', media: 'https://www.dropbox.com/s/harborlanedemo/motivation.mp3?dl=0' }],
  ['tl-button', { title: 'Open the Harborlane guide', url: 'https://harborlane.app/guide' }],
  ['tl-level', { title: 'Go to Level 2', topage: 'Level 2' }],
  ['tl-wizard', { title: 'Build My List', topage: 'Build My List' }],
];

/** A media page and its items, as documents of the embedded cloud. */
function pageDocuments(
  pageId: string,
  name: string,
  items: [string, Item][],
  projectId: string,
  position: number,
): Record<string, Record<string, unknown>> {
  const documents: Record<string, Record<string, unknown>> = {
    [`pages/${pageId}`]: {
      name,
      position,
      teamID: projectId,
      collaboration: false,
      mediaItem: { visible: true, team: false, presetLogo: 'toolbox' },
      pageItem: { visible: false, description: '' },
    },
  };
  items.forEach(([id, item], index) => {
    documents[`pages/${pageId}/pageContent/${id}`] = {
      title: '',
      paragraph: '',
      media: '',
      url: '',
      topage: '',
      ...item,
      position: index,
    };
  });
  return documents;
}

/** The library page and its items, as documents of the embedded cloud. */
export function demoLibraryPage(projectId: string, position: number): Record<string, Record<string, unknown>> {
  return pageDocuments(DEMO_LIBRARY_PAGE_ID, 'Training Library', ITEMS, projectId, position);
}

export const DEMO_LISTENING_PAGE_ID = 'listen-and-watch';

/**
 * Links of the audio and video that ship with the app: each service recognises them, and the media
 * blocks play the shipped file in their place, so the demo plays with no network.
 */
export const DEMO_MEDIA_LINKS = {
  audio: 'https://www.dropbox.com/s/harborlane-demo/harbor-tune.wav?dl=0',
  video: 'https://res.cloudinary.com/harborlane-demo/video/upload/harbor-clip.mp4',
} as const;

/** A page with the shipped audio and video. */
export function demoListeningPage(projectId: string, position: number): Record<string, Record<string, unknown>> {
  const items: [string, Item][] = [
    ['lw-title', { title: 'Listen and Watch' }],
    ['lw-audio', { title: 'Harbor tune (audio)', media: DEMO_MEDIA_LINKS.audio }],
    ['lw-video', { title: 'Harbor clip (video)', media: DEMO_MEDIA_LINKS.video }],
  ];
  return pageDocuments(DEMO_LISTENING_PAGE_ID, 'Listen and Watch', items, projectId, position);
}
