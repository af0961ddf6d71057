// A title on a content page: bold, at most two lines, the font shrinking to fit.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Txt } from '../../../ui';
import { C, scale } from '../../../utils/kit';
import { withFirstName } from './recipientName';
import { useIsTablet } from '../layout';
import { useReaderFirstName } from './useReader';

export interface TitleProps {
  text: string | undefined;
  style?: StyleProp<ViewStyle>;
  /** A title item of its own, not the caption of a picture or video: indented. */
  standalone?: boolean;
}

export function Title({ text, style, standalone = false }: TitleProps) {
  const firstName = useReaderFirstName();
  const tablet = useIsTablet();
  return (
    <View style={[styles.box, tablet && styles.tabletBox, standalone && styles.standalone, style]}>
      <Txt.H5 numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.6} style={styles.text}>
        {withFirstName(text, firstName)}
      </Txt.H5>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', justifyContent: 'center', paddingHorizontal: scale(8) },
  tabletBox: { height: 90 },
  standalone: { paddingLeft: scale(20) },
  text: { color: C.text },
});
