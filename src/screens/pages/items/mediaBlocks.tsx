// Video and audio items drawn as their still picture, with the inputs the players take. The players
// themselves replace these views; the item view passes them everything they need already.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Styles, type ContentItem, type ServiceType, type VimeoTokenEntry } from '../../../model';
import { IconVelka, Txt } from '../../../ui';
import { C, scale } from '../../../utils/kit';
import { Title } from './Title';

export interface VideoBlockProps {
  service: ServiceType;
  title?: string;
  media: string;
  onPress: () => void;
  /** Called once the video has played far enough to count as watched. */
  onComplete: () => void;
  complete: boolean;
  /** Hides the content but keeps the player, so that a playing video goes on playing. */
  hide: boolean;
  /** The Vimeo accounts of the page's team, tried after the app's own. */
  alternativeTokens?: VimeoTokenEntry[];
}

export type YouTubeBlockProps = Omit<VideoBlockProps, 'service' | 'hide' | 'alternativeTokens'>;

export interface AudioBlockProps {
  media: string;
  title?: string;
  onPress: () => void;
  complete: boolean;
  item: ContentItem;
  pageName: string;
}

/** The still of a YouTube video, from its id in a watch, short or embed link. */
export function youTubeStillOf(link: string): string | undefined {
  const id = /(?:[?&]v=|youtu\.be\/|\/embed\/|\/shorts\/)([A-Za-z0-9_-]{6,})/.exec(link)?.[1];
  return id ? `https://img.youtube.com/vi/${id}/hqdefault.jpg` : undefined;
}

/** The media host draws a video's first frame when asked for it as a picture. */
export function hostedVideoStillOf(link: string): string | undefined {
  return /\/video\/upload\//.test(link) ? link.replace(/\.[A-Za-z0-9]+(\?.*)?$/, '.jpg') : undefined;
}

function Still({ title, still, complete, onPress }: { title?: string; still?: string; complete: boolean; onPress: () => void }) {
  return (
    <View>
      {title ? <Title text={title} /> : null}
      <Pressable
        style={[Styles.customPage.video, styles.box]}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={title || 'Video'}
        testID="page.item.video"
      >
        {still ? <Image source={{ uri: still }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
        <IconVelka name="play" size={scale(44)} color={C.pitchWhite} solid />
        {complete ? <Txt.S1 style={styles.done}>✓</Txt.S1> : null}
      </Pressable>
    </View>
  );
}

export function VideoBlock({ title, media, onPress, complete, hide }: VideoBlockProps) {
  if (hide) return null;
  return <Still title={title} still={hostedVideoStillOf(media)} complete={complete} onPress={onPress} />;
}

export function YouTubeBlock({ title, media, onPress, complete }: YouTubeBlockProps) {
  return <Still title={title} still={youTubeStillOf(media)} complete={complete} onPress={onPress} />;
}

export function AudioBlock({ title, onPress, complete }: AudioBlockProps) {
  return (
    <Pressable style={styles.audio} onPress={onPress} accessibilityRole="button" accessibilityLabel={title || 'Audio'} testID="page.item.audio">
      <IconVelka name="play" size={scale(28)} color={C.pitchWhite} preset="circular" />
      <Txt.S1 numberOfLines={2} style={styles.audioTitle}>
        {complete ? '✓ ' : ''}
        {title ?? ''}
      </Txt.S1>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: 'black' },
  done: { position: 'absolute', top: scale(8), right: scale(10), color: C['color-success-500'] },
  audio: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: '95%',
    padding: scale(12),
    borderRadius: 7,
    backgroundColor: C.surface01,
  },
  audioTitle: { flex: 1, marginLeft: scale(10) },
});
