import { BlurView } from 'expo-blur';
import { Platform, View, type ViewProps } from 'react-native';

export interface BlurBackdropProps extends ViewProps {
  /** Blur amount where the platform blurs. */
  intensity?: number;
  /** On Android: no darkening background. */
  disableAndroid?: boolean;
}

/** A blurred backdrop; Android draws a plain darkened view instead. */
export function BlurBackdrop({ disableAndroid, intensity, style, ...rest }: BlurBackdropProps) {
  if (Platform.OS === 'android') {
    return <View {...rest} style={[disableAndroid ? null : { backgroundColor: 'rgba(0, 0, 0, 0.5)' }, style]} />;
  }
  return <BlurView tint="regular" intensity={intensity} {...rest} style={style} />;
}
