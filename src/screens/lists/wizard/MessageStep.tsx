// A full-screen message of the script.
import { StyleSheet, Text, View } from 'react-native';

import { Fonts, scale } from '../../../utils/kit';
import { useLedgerSteps } from './useLedger';

/**
 * Shared with the wizard's page and the share step, so that no seam shows between them.
 */
export const WIZARD_DARK = '#14161c';

/**
 * Looks its step up by index. While the steps are not there, or if the index points to another
 * type of step, the panel shows with empty text.
 */
export function MessageStep({ index }: { index: number }) {
  const step = useLedgerSteps()?.[index];
  const message = step?.screenType === 'message' ? step.message : '';
  return (
    <View style={styles.panel} testID="wizard.message">
      <Text style={styles.text} adjustsFontSizeToFit numberOfLines={8}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: WIZARD_DARK, justifyContent: 'center', alignItems: 'center', padding: scale(20) },
  text: { color: 'white', fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: scale(34), textAlign: 'center' },
});
