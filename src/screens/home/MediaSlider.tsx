// The pinned posts: a looping carousel of slides with one dot per slide under it.
import { createElement, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useBackend } from '../../app/services';
import type { Account, Posst } from '../../model';
import { IconVelka, Toasty, Txt } from '../../ui';
import { C, extractLinkFromBody, scale, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { useAccount } from '../../app/useAccount';
import { animateLayout } from './layout';
import { posstPress } from './posstPress';

/** A slide's title: the first occurrence of its link shown as "🔗". */
export function slideTitle(body: string): string {
  const link = extractLinkFromBody(body);
  return link ? body.replace(link, () => '🔗') : body;
}

export interface PinnedSlideCardProps {
  account: Account | undefined;
  title: string;
  image: string | undefined;
  onPress(): void;
  onPinPress(): void;
}

export function PinnedSlideCard({ account, title, image, onPress, onPinPress }: PinnedSlideCardProps) {
  return (
    <View style={styles.card}>
      <Pressable onPress={onPress} style={StyleSheet.absoluteFill} accessibilityRole="button" testID="pinned.slide">
        {image ? <Image source={{ uri: image }} style={StyleSheet.absoluteFill} resizeMode="contain" /> : null}
        <View style={[styles.caption, account?.admin ? styles.captionBesidePin : null]}>
          <Txt.S1 numberOfLines={2} style={styles.title}>
            {slideTitle(title)}
          </Txt.S1>
        </View>
      </Pressable>
      {account?.admin ? (
        <IconVelka
          name="pin"
          preset="circular"
          size={scale(18)}
          color={C.hazardYellow}
          containerStyle={styles.pin}
          onPress={onPinPress}
          accessibilityLabel="Unpin"
          testID="pinned.unpin"
        />
      ) : null}
    </View>
  );
}

type CarouselModule = typeof import('react-native-reanimated-carousel');
type CarouselProps<T> = import('react-native-reanimated-carousel').CarouselProps<T>;

let carousel: CarouselModule | undefined;

/** Loaded when the first pinned post shows, so that importing the home page does not start the animation runtime. */
function PinnedCarousel(props: CarouselProps<Posst>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  carousel ??= require('react-native-reanimated-carousel') as CarouselModule;
  return createElement(carousel.Carousel as (p: CarouselProps<Posst>) => ReactElement, props);
}

export function MediaSlider({ slides }: { slides: Posst[] }) {
  const backend = useBackend();
  const account = useAccount(backend);
  const { width } = useWindowDimensions();
  const [inView, setInView] = useState(0);
  const height = width * 0.8 * 0.75;

  const unpin = (posst: Posst) => {
    animateLayout();
    backend.exploreHandler
      .unpinPosst(posst)
      .then(() => Toasty({ text1: 'Post unpinned.' }))
      .catch((error: unknown) => log.warn('unpin failed: ', error));
  };

  if (slides.length === 0) return null;
  return (
    <View style={styles.slider} testID="pinned">
      <View style={styles.heading}>
        <Txt.H6>Pinned</Txt.H6>
        <IconVelka name="pin" size={scale(16)} color={C.text01} />
      </View>
      <PinnedCarousel
        data={slides}
        itemSize={width * 0.8}
        style={{ width, height }}
        keyExtractor={(item: Posst) => item._pid}
        // A lone slide would be repeated beside itself by the looping carousel.
        loop={slides.length > 1}
        autoplay={slides.length > 1}
        autoplayInterval={4000}
        onSnapToItem={setInView}
        renderItem={({ item }: { item: Posst }) => (
          <PinnedSlideCard
            account={account}
            title={item.body}
            image={item.medias?.[0]?.uri}
            onPress={() => posstPress(item)}
            onPinPress={() => unpin(item)}
          />
        )}
      />
      <Txt style={styles.dots} testID="pinned.dots">
        {slides.map((s, i) => (
          <Txt key={s._pid} style={i === inView ? styles.dotInView : styles.dot}>
            {' • '}
          </Txt>
        ))}
      </Txt>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { paddingVertical: spacing(2) },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing(1), paddingHorizontal: spacing(3), paddingBottom: spacing(2) },
  card: { flex: 1, marginHorizontal: spacing(1), borderRadius: scale(12), overflow: 'hidden', backgroundColor: C.surface01 },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: spacing(2), backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  captionBesidePin: { paddingRight: spacing(2) + scale(44) },
  title: { color: C.pitchWhite },
  pin: { position: 'absolute', right: spacing(2), bottom: spacing(2) },
  dots: { textAlign: 'center' },
  dot: { fontSize: 18, color: C.grey500 },
  dotInView: { fontSize: 24, color: C.text },
});
