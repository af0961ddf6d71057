// A YouTube video of a content page: YouTube's still with a play sign; a tap plays it in the box.
import { useMemo, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { useServices } from '../../../app/services';
import { pictureUri } from '../../shippedPictures';
import { useVideoBox } from '../layout';
import { MediaTitle, videoStyles as styles, VideoUnavailable } from './VideoParts';
import { VideoPlayImage } from './VideoPlayImage';
import { youTubeId, youTubeStill } from './youtube';
import { YouTubePlayerView } from './YouTubePlayerView';

/**
 * Shows a still until the box is tapped, then swaps it for a player that starts at once. The id
 * taken from the source decides everything: without one the box shows the notice and never plays.
 * Nothing here sets playing back to false, so the player stays until the block unmounts.
 */
export interface YouTubeBlockProps {
  title?: string;
  source: string;
  onPress?: () => void;
  onAutoComplete?: () => void;
  complete?: boolean;
}

/**
 * The player's first state change already calls onAutoComplete, and later ones repeat it; no share
 * of the video has to be watched, unlike in VideoBlock.
 */
export function YouTubeBlock({ title, source, onPress, onAutoComplete, complete }: YouTubeBlockProps) {
  const { settings } = useServices();
  const videoBox = useVideoBox();
  const [playing, setPlaying] = useState(false);
  const id = useMemo(() => youTubeId(source, settings), [source, settings]);

  const tap = () => {
    if (playing) return;
    // Called even when no id was found, so the tap is reported although nothing plays.
    onPress?.();
    if (id) setPlaying(true);
  };

  return (
    <View testID="media.youtube">
      <MediaTitle title={title} complete={complete} />
      <Pressable
        style={[styles.box, videoBox]}
        onPress={tap}
        accessibilityRole="button"
        accessibilityLabel={title ? `Play ${title}` : 'Play video'}
        testID="media.youtube.box"
      >
        {!id ? (
          <VideoUnavailable />
        ) : playing ? (
          <YouTubePlayerView videoId={id} width={videoBox.width} height={videoBox.height} onStateChange={() => onAutoComplete?.()} />
        ) : (
          <>
            <Image source={{ uri: pictureUri(youTubeStill(id, settings), settings) }} style={styles.fill} resizeMode="cover" testID="media.youtube.still" />
            <VideoPlayImage />
          </>
        )}
      </Pressable>
    </View>
  );
}
