// The type scale: every text of the app is one of these variants.
import { Text } from '@ui-kitten/components';
import { Platform, type TextStyle } from 'react-native';

import { C, Fonts, scale } from '../utils/kit';
import { sstyled } from './sstyled';

/** The first weight holds on iOS and the web, the second on Android. */
function weight(ios: TextStyle['fontWeight'], android: TextStyle['fontWeight']): TextStyle['fontWeight'] {
  return Platform.select({ android, default: ios });
}

function base(font: string, size: number, fontWeight: TextStyle['fontWeight']): TextStyle {
  return { fontFamily: font, fontSize: scale(size), fontWeight, color: C.text };
}

const variant = sstyled(Text);

const HEADING = weight('800', 'bold');
const SUBTITLE = weight('600', 'bold');
const BODY = weight('400', 'normal');

const S1_STYLE = base(Fonts.bold, 15, SUBTITLE);
const C2_STYLE = base(Fonts.medium, 12, BODY);

const H1 = variant(base(Fonts.bold, 36, HEADING));
const H2 = variant(base(Fonts.bold, 32, HEADING));
const H3 = variant(base(Fonts.bold, 30, HEADING));
const H4 = variant(base(Fonts.bold, 26, HEADING));
const H5 = variant(base(Fonts.bold, 22, HEADING));
const H6 = variant(base(Fonts.bold, 18, HEADING));
const S1 = variant(S1_STYLE);
const S2 = variant(base(Fonts.bold, 13, SUBTITLE));
const P1 = variant(base(Fonts.medium, 14, BODY));
const P2 = variant(base(Fonts.medium, 12, BODY));
const C1 = variant(base(Fonts.medium, 12, BODY));
const C2 = variant(C2_STYLE);
/** Section titles of lists and menus: S1, heavier and padded. */
const $Title = variant({ ...S1_STYLE, fontWeight: weight('700', 'bold'), padding: scale(10), color: C.grey600 });
/** Small hints under controls: C2 in the bold family, centred. */
const Indicator = variant({ ...C2_STYLE, fontFamily: Fonts.bold, textAlign: 'center', color: C.dim });

/** `Txt` alone is `P1`; the other variants are its members. */
export const Txt = Object.assign(
  function Txt(props: Parameters<typeof P1>[0]) {
    return <P1 {...props} />;
  },
  { H1, H2, H3, H4, H5, H6, S1, S2, P1, P2, C1, C2, $Title, Indicator },
);
