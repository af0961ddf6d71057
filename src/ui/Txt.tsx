// The type scale: every text of the app is one of these variants.
import { Text } from '@ui-kitten/components';
import { Platform, type TextStyle } from 'react-native';

import { C, Fonts, scale } from '../utils/kit';
import { sstyled } from './sstyled';

/** The first weight holds on iOS and the web, the second on Android. */
function weight(ios: TextStyle['fontWeight'], android: TextStyle['fontWeight']): TextStyle['fontWeight'] {
  return Platform.select({ android, default: ios });
}

function variant(font: string, size: number, fontWeight: TextStyle['fontWeight']) {
  return sstyled(Text)({ fontFamily: font, fontSize: scale(size), fontWeight, color: C.text });
}

const HEADING = weight('800', 'bold');
const SUBTITLE = weight('600', 'bold');
const BODY = weight('400', 'normal');

const H1 = variant(Fonts.bold, 36, HEADING);
const H2 = variant(Fonts.bold, 32, HEADING);
const H3 = variant(Fonts.bold, 30, HEADING);
const H4 = variant(Fonts.bold, 26, HEADING);
const H5 = variant(Fonts.bold, 22, HEADING);
const H6 = variant(Fonts.bold, 18, HEADING);
const S1 = variant(Fonts.bold, 15, SUBTITLE);
const S2 = variant(Fonts.bold, 13, SUBTITLE);
const P1 = variant(Fonts.medium, 14, BODY);
const P2 = variant(Fonts.medium, 12, BODY);
const C1 = variant(Fonts.medium, 12, BODY);
const C2 = variant(Fonts.medium, 12, BODY);
/** Section titles of lists and menus. */
const $Title = sstyled(S1)({ fontWeight: weight('700', 'bold'), padding: scale(10), color: C.grey600 });
/** Small hints under controls. */
const Indicator = sstyled(C2)({
  fontFamily: Fonts.bold,
  fontSize: scale(12),
  fontWeight: BODY,
  textAlign: 'center',
  color: C.dim,
});

/** `Txt` alone is `P1`; the other variants are its members. */
export const Txt = Object.assign(
  function Txt(props: Parameters<typeof P1>[0]) {
    return <P1 {...props} />;
  },
  { H1, H2, H3, H4, H5, H6, S1, S2, P1, P2, C1, C2, $Title, Indicator },
);
