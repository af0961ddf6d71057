// The post's one picture or video: a tap picks and uploads it, showing the progress, then its preview.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { BackendFacade } from '../../backend/createBackend';
import type { PosstMedia } from '../../model';
import { IconVelka, Txt } from '../../ui';
import { C, ID, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { Videoh } from './Videoh';

/**
 * onChange reports the uri and the type only; the aspect ratio is for the preview and stays in
 * here.
 */
export interface PoostMediaProps {
  backend: BackendFacade;
  uid: string;
  /** Every change of the held media. */
  onChange(media: PosstMedia): void;
}

interface Held extends PosstMedia {
  /** Width over height, when the host told the size. */
  aspect: number | null;
}

/**
 * The preview takes the full window width and derives its height from the aspect: at a width of
 * 360, a 1920 by 1080 picture is 202.5 high, and one of unknown size falls back to 4:3 and is 270
 * high. A type that names neither an image nor a video draws nothing.
 */
function Preview({ backend, media }: { backend: BackendFacade; media: Held }) {
  const { width } = useWindowDimensions();
  const still = backend.FileNetwork.getThumbnailFromURL(media.uri);
  const height = width / (media.aspect ?? 4 / 3);
  if (media.type.includes('image')) {
    return <Image source={{ uri: still }} style={{ width, height }} resizeMode="contain" testID="creator.media.image" />;
  }
  if (media.type.includes('video') && media.uri !== '') {
    return (
      <View testID="creator.media.video">
        <Videoh uri={media.uri} />
      </View>
    );
  }
  return null;
}

function PoostMedia({ backend, uid, onChange }: PoostMediaProps) {
  const [media, setMedia] = useState<Held | null>(null);
  const [progress, setProgress] = useState(0);
  // A ref changes at once, while state would change only with the next render, so a second quick
  // tap cannot start another upload in between.
  const uploading = useRef(false);
  // Cleared on unmount. An upload can outlast the screen, and its progress and result must then be
  // dropped.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const upload = async () => {
    // One post holds one item: once media is held, or while an upload runs, a tap does nothing.
    if (media || uploading.current) return;
    uploading.current = true;
    try {
      const uploaded = await backend.FileNetwork.selectAndUpload({ title: `posst_${uid}${ID(3)}`, type: 'any' }, (percent) => {
        // Rounded for display: 41.6 shows as 42%, while anything below 0.5 stays 0 and keeps the
        // empty block on screen.
        if (mounted.current) setProgress(Math.round(percent));
      });
      // After an unmount the owner is not told about the media either, as this returns before
      // onChange. The finally block still runs.
      if (!mounted.current) return;
      const held: Held = {
        uri: uploaded.uri,
        type: uploaded.type,
        aspect: uploaded.width > 0 && uploaded.height > 0 ? uploaded.width / uploaded.height : null,
      };
      setMedia(held);
      onChange({ uri: held.uri, type: held.type });
    } catch (error) {
      // The upload shows its own notice; the block stays as it was and takes a new tap.
      log.info('post media not uploaded', error);
    } finally {
      uploading.current = false;
    }
  };

  // Held media comes before progress, because progress keeps its last percentage when the upload
  // is done and would otherwise hide the preview.
  let content;
  if (media) content = <Preview backend={backend} media={media} />;
  else if (progress > 0) content = <Txt.Indicator testID="creator.media.progress">{`Uploading ${progress}%`}</Txt.Indicator>;
  else {
    content = (
      <View style={styles.empty}>
        <IconVelka name="image" size={scale(32)} color={C.dim} />
        <Txt.C1 style={styles.hint}>A powerful post needs an image or a video.</Txt.C1>
        <Txt.C1 style={styles.hint}>Add one?</Txt.C1>
      </View>
    );
  }

  return (
    <Pressable
      onPress={() => void upload()}
      disabled={media !== null}
      style={[styles.card, media ? null : styles.bordered]}
      accessibilityRole="button"
      accessibilityLabel={media ? 'Post media' : 'Add a picture or a video'}
      testID="creator.media"
    >
      {content}
    </Pressable>
  );
}

/** `$_` names mark a screen's own parts; the hook rules know components by a capital first letter. */
export const $_PoostMedia = PoostMedia;

const styles = StyleSheet.create({
  card: { minHeight: scale(100), alignItems: 'center', justifyContent: 'center', marginVertical: spacing(2), overflow: 'hidden' },
  bordered: { borderWidth: 1, borderColor: C.grey500, borderStyle: 'dashed', borderRadius: scale(8) },
  empty: { alignItems: 'center', padding: spacing(3), gap: spacing(1) },
  hint: { color: C.dim, textAlign: 'center' },
});
