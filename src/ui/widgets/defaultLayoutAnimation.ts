import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';

/** The preset screens hand to `LayoutAnimation.configureNext` before they change a list. */
export const defaultLayoutAnimation: LayoutAnimationConfig = {
  duration: 600,
  create: {
    type: LayoutAnimation.Types.spring,
    property: LayoutAnimation.Properties.scaleXY,
    springDamping: 0.65,
  },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.65 },
  delete: {
    type: LayoutAnimation.Types.spring,
    property: LayoutAnimation.Properties.scaleXY,
    springDamping: 0.65,
  },
};
