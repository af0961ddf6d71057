// One of the card's pictures: the link from the settings, or a built-in glyph in its place.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, View, type ImageStyle, type StyleProp } from 'react-native';

import type { FiveToStayAlivePictures } from '../../settings';
import { PICTURE_SIGNS, type FivePicture as Name } from './fiveLook';

export interface FivePictureProps {
  name: Name;
  pictures: FiveToStayAlivePictures;
  size: number;
  style?: StyleProp<ImageStyle>;
}

export function FivePicture({ name, pictures, size, style }: FivePictureProps) {
  // A missing or empty link selects the glyph. Both branches take up a square of the given size
  // and carry the same testID, so layout and lookups do not depend on which one is shown.
  const link = pictures[name];
  if (link) {
    // The caller's style comes after the width and height, so it can override them.
    return (
      <Image
        source={{ uri: link }}
        style={[{ width: size, height: size }, style]}
        resizeMode="contain"
        testID={`five.picture.${name}`}
      />
    );
  }
  const sign = PICTURE_SIGNS[name];
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID={`five.picture.${name}`}>
      <MaterialCommunityIcons name={sign.glyph} color={sign.color} size={size} />
    </View>
  );
}
