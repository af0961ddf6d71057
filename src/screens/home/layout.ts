// The feed's one layout animation, for lists that gain or lose rows.
import { LayoutAnimation } from 'react-native';

export function animateLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}
