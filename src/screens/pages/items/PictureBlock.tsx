// A picture item: its caption, then the picture whole and centred in the video box, over a blurred copy
// of itself that fills the box.
import { BlurView } from 'expo-blur';
import { Image, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useServices } from '../../../app/services';
import { shippedPictureUri } from '../../shippedPictures';
import { useVideoBox } from '../layout';
import { Title } from './Title';

export interface PictureBlockProps {
  title?: string;
  media: string;
}

const BLUR_RADIUS = 80;

export function PictureBlock({ title, media }: PictureBlockProps) {
  const { backend, settings } = useServices();
  const files = backend.FileNetwork;
  const { width } = useWindowDimensions();
  const videoBox = useVideoBox();
  const shipped = shippedPictureUri(media, settings);
  const backdrop = shipped ?? files.smallerSizeFromURL(media, Math.round(width), 50);
  const picture = shipped ?? files.smallerSizeFromURL(media);
  return (
    <View>
      {title ? <Title text={title} /> : null}
      <View style={[videoBox, styles.box]} testID="page.item.picture">
        <Image
          source={{ uri: backdrop }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          // Android blurs the picture itself; elsewhere a blur view lies over it.
          blurRadius={Platform.OS === 'android' ? BLUR_RADIUS : undefined}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
        {Platform.OS === 'android' ? null : <BlurView intensity={BLUR_RADIUS} tint="dark" style={StyleSheet.absoluteFill} />}
        <Image
          source={{ uri: picture }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          accessibilityLabel={title || 'Picture'}
          testID="page.item.picture.image"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignSelf: 'center', backgroundColor: 'black' },
});
