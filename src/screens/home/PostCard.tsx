// One post of the feed: its picture or video, its text, a "Go to" link, and the footer with the actions.
import { memo, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Posst } from '../../model';
import { Buttoon, Card, Txt } from '../../ui';
import { extractLinkFromBody, scale } from '../../utils/kit';
import { CardFooter } from './CardFooter';
import { posstPress } from './posstPress';
import { Videoh } from './Videoh';

const LINK_SHOWN = 50;
const FALLBACK_HEIGHT = 300;

/** The body as shown: written "\n" pairs become line breaks, and the link (shown as its own button) is taken out. */
export function shownBody(body: string, link: string | undefined): string {
  const text = body.split('\\n').join('\n');
  return link ? text.replace(link, '') : text;
}

const SVG_TEXT_URI = /^(data:image\/svg\+xml;utf8,)(.*)$/s;

/**
 * The web build's picture encodes the markup of an SVG text link itself, so an already encoded one
 * would be encoded twice and show nothing; it gets the markup as written.
 */
export function displayableUri(uri: string): string {
  const match = Platform.OS === 'web' ? SVG_TEXT_URI.exec(uri) : null;
  if (!match || !match[2].includes('%')) return uri;
  try {
    return match[1] + decodeURIComponent(match[2]);
  } catch {
    return uri;
  }
}

/** The picture's pixel size, or null when it cannot be read (the web build only knows the callback form). */
function readPictureSize(uri: string, done: (size: { width: number; height: number } | null) => void): void {
  try {
    Image.getSize(
      uri,
      (width, height) => done({ width, height }),
      () => done(null),
    );
  } catch {
    done(null);
  }
}

function PostPicture({ uri, onPress }: { uri: string; onPress: () => void }) {
  const { width } = useWindowDimensions();
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    let live = true;
    readPictureSize(uri, (read) => {
      if (live) setSize(read ?? { width: 0, height: 0 });
    });
    return () => {
      live = false;
    };
  }, [uri]);
  const known = size.width > 0 && size.height > 0;
  const drawn = known ? { width, height: (size.height * width) / size.width } : { width: 0.95 * width, height: FALLBACK_HEIGHT };
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" testID="posst.picture" style={styles.media}>
      <Image source={{ uri: displayableUri(uri) }} style={drawn} resizeMode="contain" />
    </Pressable>
  );
}

function PostCardView({ item }: { item: Posst }) {
  const media = item.medias?.[0];
  const body = typeof item.body === 'string' ? item.body : '';
  const link = extractLinkFromBody(body);
  const text = shownBody(body, link);
  const press = () => posstPress(item);
  const isPicture = media?.type?.includes('image') === true;
  const isVideo = !isPicture && media?.type?.includes('video') === true;

  return (
    <Card disabled style={styles.card} testID={`posst.card.${item._pid}`}>
      {isPicture && media ? <PostPicture uri={media.uri} onPress={press} /> : null}
      {isVideo && media ? (
        <View style={styles.video}>
          <Videoh uri={media.uri} />
        </View>
      ) : null}
      {!media ? (
        <Pressable onPress={press} testID="posst.body">
          <Txt.H5 style={styles.heading}>{text}</Txt.H5>
        </Pressable>
      ) : body.length > 1 ? (
        <Pressable onPress={press} testID="posst.body">
          <Txt style={styles.text}>{text}</Txt>
        </Pressable>
      ) : null}
      {body.length > 1 && link ? (
        <Buttoon
          appearance="ghost"
          size="tiny"
          icon={{ name: 'link' }}
          onPress={press}
          style={styles.link}
          testID="posst.link"
        >
          {`Go to ${link.slice(0, LINK_SHOWN)}`}
        </Buttoon>
      ) : null}
      <CardFooter item={item} />
    </Card>
  );
}

/** Drawn again only when the feed delivers a new record for it. */
export const PostCard = memo(PostCardView);

const styles = StyleSheet.create({
  card: { marginVertical: scale(4) },
  media: { alignItems: 'center', marginHorizontal: -24, marginTop: -16, marginBottom: scale(8) },
  video: { backgroundColor: '#000000', alignItems: 'center', marginHorizontal: -24, marginTop: -16, marginBottom: scale(8) },
  heading: { textAlign: 'center', marginVertical: scale(8) },
  text: { marginVertical: scale(6) },
  link: { alignSelf: 'flex-start' },
});
