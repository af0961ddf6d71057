// The spring that screens hand to the platform's layout animation before a list changes.
// The same preset as the widgets' `defaultLayoutAnimation`; this file goes once that lands here.
import { LayoutAnimation, type LayoutAnimationConfig } from 'react-native';

export const listLayoutAnimation: LayoutAnimationConfig = {
  duration: 600,
  create: { type: LayoutAnimation.Types.spring, property: LayoutAnimation.Properties.scaleXY, springDamping: 0.65 },
  update: { type: LayoutAnimation.Types.spring, springDamping: 0.65 },
  delete: { type: LayoutAnimation.Types.spring, property: LayoutAnimation.Properties.scaleXY, springDamping: 0.65 },
};

/** Animates the next layout change of the screen with that spring. */
export function animateLayout(): void {
  LayoutAnimation.configureNext(listLayoutAnimation);
}
