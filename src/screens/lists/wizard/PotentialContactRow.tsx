// One phone contact suggested under an entry row.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Contact } from '../../../model';
import { IconVelka } from '../../../ui';
import { Fonts, scale } from '../../../utils/kit';
import { displayNameOf } from './names';

/**
 * Hands the whole contact back to the row above it, which does the saving. A contact without phone
 * numbers shows its name alone; the number's key includes its position because two entries may
 * hold the same number.
 */
export function PotentialContactRow({ contact, onPress }: { contact: Contact; onPress: (contact: Contact) => void }) {
  // Shown as it is, but trimmed for the accessibility label and the test id, so that blanks at
  // either end do not get into them.
  const name = displayNameOf(contact);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(contact)}
      accessibilityRole="button"
      accessibilityLabel={name.trim()}
      testID={`wizard.suggestion.${name.trim()}`}
    >
      <View style={styles.text}>
        <Text style={styles.name}>{name}</Text>
        {(contact.phoneNumbers ?? []).map((p, i) => (
          <Text key={`${p.number}-${i}`} style={styles.number}>
            {p.number}
          </Text>
        ))}
      </View>
      <IconVelka name="plus" color="white" size={scale(20)} />
    </Pressable>
  );
}

/**
 * The text column takes all the free width, which pushes the plus sign to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8), paddingHorizontal: scale(6) },
  text: { flex: 1 },
  name: { color: 'white', fontFamily: Fonts.bold, fontWeight: 'bold', fontSize: scale(16) },
  number: { color: '#c8c8c8', fontSize: scale(13) },
});
