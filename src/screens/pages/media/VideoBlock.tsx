// A video item of a content page (the media host, Vimeo or Google Drive): its still with a play sign;
// a tap plays it. Past nine tenths of its length it counts as watched.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, View } from 'react-native';

import { VimeoApiImpl } from '../../../backend/vimeoApi';
import { useServices } from '../../../app/services';
import { ServiceType, type VimeoTokenEntry } from '../../../model';
import type { FileNetworkImpl } from '../../../backend/fileNetwork';
import { C } from '../../../utils/kit';
import { log } from '../../../utils/log';
import { pictureUri } from '../../shippedPictures';
import { bundledMediaUri, bundledStillUri } from './bundledMedia';
import { useVideoBox } from '../layout';
import { MediaTitle, videoStyles as styles, VideoUnavailable } from './VideoParts';
import { Video } from './Video';
import { VideoPlayImage } from './VideoPlayImage';

/** The share of a video past which it counts as watched. */
export const WATCHED_SHARE = 0.9;

/**
 * Source, serviceType and alternativeKeys are read once, on the first render. Changing them later
 * starts no new lookup, so a caller that shows another video needs a new block, for instance
 * through a different key.
 */
export interface VideoBlockProps {
  source: string;
  serviceType?: ServiceType;
  title?: string;
  onPress?: () => void;
  onAutoComplete?: () => void;
  alternativeKeys?: VimeoTokenEntry[];
  complete?: boolean;
  hide?: boolean;
}

/**
 * The fields decide what the box shows before playing: failed gives the notice, a link gives the
 * play sign, and neither gives the spinner.
 */
export interface Media {
  /** The playable address; none until known. */
  link?: string;
  /**
   * Optional even for a playable video; without it the play sign lies on the black box.
   */
  still?: string;
  /** The video cannot be had: the box says so instead of waiting. */
  failed?: boolean;
}

type VideoFiles = Pick<FileNetworkImpl, 'getThumbnailFromURL' | 'uriFromSource' | 'getVideoMetadata'>;
type VimeoClient = Pick<VimeoApiImpl, 'getVideo' | 'getMP4FromVideo' | 'getThumbnailFromVideo'>;

/** What is known of a video at once, and what a lookup adds later. */
export function lookUpVideo(
  source: string,
  serviceType: ServiceType,
  alternativeKeys: VimeoTokenEntry[] | undefined,
  files: VideoFiles,
  VimeoAPI: VimeoClient,
): { now: Media; later?: Promise<Media> } {
  // Checked before the service, so a bundled video plays whatever its serviceType, even with the
  // default NONE.
  const bundled = bundledMediaUri(source);
  if (bundled) return { now: { link: bundled, still: bundledStillUri(source) } };
  switch (serviceType) {
    case ServiceType.CLOUDINARY:
      return { now: { link: source, still: files.getThumbnailFromURL(source) } };
    case ServiceType.VIMEO: {
      // An empty key list is passed as undefined, just like a missing one. A rejected request
      // becomes a failed result, so the block leaves its spinner and shows the notice.
      const later = VimeoAPI.getVideo({ shareLink: source }, alternativeKeys?.length ? alternativeKeys : undefined).then(
        (video): Media => {
          // An answer without an MP4 address counts as failed, since there would be nothing to
          // play.
          const link = VimeoAPI.getMP4FromVideo(video);
          return link ? { link, still: VimeoAPI.getThumbnailFromVideo(video) } : { failed: true };
        },
        (error: unknown): Media => {
          log.warn('Vimeo video unavailable: ', error);
          return { failed: true };
        },
      );
      // With neither link nor failure known yet, the box shows the spinner and ignores taps until
      // the answer comes.
      return { now: {}, later };
    }
    case ServiceType.GOOGLE_DRIVE: {
      const link = files.uriFromSource(source);
      if (!link) return { now: { failed: true } };
      // The later result repeats the link because it replaces the whole media state; without it
      // the video would stop being playable once the still arrived. A metadata error costs just
      // the picture.
      const later = files.getVideoMetadata(source).then(
        (metadata): Media => ({ link, still: metadata.json.error ? undefined : metadata.thumbnail }),
        (error: unknown): Media => {
          log.warn('Drive still unavailable: ', error);
          return { link };
        },
      );
      return { now: { link }, later };
    }
    default:
      return { now: { failed: true } };
  }
}

export function VideoBlock({
  source,
  serviceType = ServiceType.NONE,
  title,
  onPress,
  onAutoComplete,
  alternativeKeys,
  complete,
  hide,
}: VideoBlockProps) {
  const videoBox = useVideoBox();
  const { backend, settings } = useServices();
  // Looked up once, when the block is made.
  const [found] = useState(() =>
    lookUpVideo(source, serviceType, alternativeKeys, backend.FileNetwork, new VimeoApiImpl(settings)),
  );
  // Starts from what is known at once; the later result replaces it whole and is not merged.
  const [media, setMedia] = useState<Media>(found.now);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    let alive = true;
    found.later?.then((later) => alive && setMedia(later));
    // A lookup that ends after the block has gone must not set its state.
    return () => {
      alive = false;
    };
  }, [found]);

  // A video that is already playing stays on screen when hide turns on, and disappears once it
  // stops. The lookup runs even for a hidden block.
  if (hide && !playing) return null;

  const { link, still, failed } = media;
  const tap = () => {
    // Without a link the tap is dropped before onPress, so the caller does not hear of a video
    // that cannot start.
    if (playing || !link) return;
    onPress?.();
    setPlaying(true);
  };
  const progress = (currentTime: number, duration: number) => {
    // In a video of 100 seconds, 90 does not count yet and 91 does. The call repeats with each
    // later report, about once a second, so onAutoComplete must bear repeats. The first test
    // avoids dividing by a duration still at zero.
    if (duration > 0 && currentTime / duration > WATCHED_SHARE) onAutoComplete?.();
  };
  // Serves both the end of the video and leaving full screen. It unmounts the player, whose
  // cleanup locks phones back to portrait, and the still returns.
  const stop = () => setPlaying(false);

  return (
    <View testID="media.video">
      <MediaTitle title={title} complete={complete} />
      <Pressable
        style={[styles.box, videoBox]}
        onPress={tap}
        disabled={playing || !link}
        accessibilityRole="button"
        accessibilityLabel={title ? `Play ${title}` : 'Play video'}
        testID="media.video.box"
      >
        {playing && link ? (
          <Video source={link} style={styles.fill} onProgress={progress} onEnd={stop} onFullscreenClose={stop} testID="media.video.player" />
        ) : failed ? (
          <VideoUnavailable />
        ) : (
          <>
            {still ? <Image source={{ uri: pictureUri(still, settings) }} style={styles.fill} resizeMode="cover" testID="media.video.still" /> : null}
            {link ? <VideoPlayImage /> : <ActivityIndicator style={styles.center} color={C.text} testID="media.video.loading" />}
          </>
        )}
      </Pressable>
    </View>
  );
}
