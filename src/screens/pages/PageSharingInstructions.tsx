// The one-time hint at the share icon of the first content page opened on the device.
import { useWindowDimensions } from 'react-native';

import { DirectCoverModal } from '../../ui';
import { isIphoneX } from '../../utils/kit';
import { isTablet } from './layout';

export interface PageSharingInstructionsProps {
  visible: boolean;
  onDonePress: () => void;
}

export const SHARE_HINT_TEXT = '\n\nNote:\n\nYou can tap the \nshare icon to share\nmedia.';

export function PageSharingInstructions({ visible, onDonePress }: PageSharingInstructionsProps) {
  const window = useWindowDimensions();
  return (
    <DirectCoverModal
      visible={visible}
      text={SHARE_HINT_TEXT}
      donePress={onDonePress}
      startX={window.width - (isTablet(window) ? 90 : 67)}
      endX={window.width}
      startY={isIphoneX() ? 43 : 0}
      endY={127}
    />
  );
}
