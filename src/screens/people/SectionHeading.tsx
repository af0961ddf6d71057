import { View } from 'react-native';

import { Txt } from '../../ui';
import { C, PRE } from '../../utils/kit';

/** A section heading of the user page. */
export function SectionHeading({ title }: { title: string }) {
  const { HEADER } = PRE(C);
  return (
    <View style={HEADER.SEPARATOR_CTNR}>
      <Txt style={HEADER.LABEL_TXT}>{title}</Txt>
    </View>
  );
}
