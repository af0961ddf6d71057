// Style presets of the older kit that screens still merge into their own styles.
import { Dimensions, type ViewStyle } from 'react-native';

const boxShadow: ViewStyle = {
  shadowOffset: { width: 0, height: 1 },
  shadowColor: 'black',
  shadowOpacity: 0.12,
  shadowRadius: 3,
};

/** The window width when the app started; it does not follow later resizes. */
const fillWidth: ViewStyle = { width: Dimensions.get('window').width };

export const QuickStyle = Object.freeze({ boxShadow, fillWidth });
