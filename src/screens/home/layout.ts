// Animates the next layout change of a screen with the kit's list preset.
import { LayoutAnimation } from 'react-native';

import { defaultLayoutAnimation } from '../../ui/widgets/defaultLayoutAnimation';

export function animateLayout(): void {
  LayoutAnimation.configureNext(defaultLayoutAnimation);
}
