// One of the card's pictures: the link from the settings, or its built-in sign.
import { Image, Text, type ImageStyle, type StyleProp } from 'react-native';

import type { FiveToStayAlivePictures } from '../../settings';
import { PICTURE_SIGNS, type FivePicture as Name } from './fiveLook';

export interface FivePictureProps {
  name: Name;
  pictures: FiveToStayAlivePictures;
  size: number;
  style?: StyleProp<ImageStyle>;
}

export function FivePicture({ name, pictures, size, style }: FivePictureProps) {
  const link = pictures[name];
  if (link) {
    return <Image source={{ uri: link }} style={[{ width: size, height: size }, style]} resizeMode="contain" testID={`five.picture.${name}`} />;
  }
  return (
    <Text allowFontScaling={false} style={{ fontSize: size * 0.8, lineHeight: size, width: size, textAlign: 'center' }} testID={`five.picture.${name}`}>
      {PICTURE_SIGNS[name]}
    </Text>
  );
}
