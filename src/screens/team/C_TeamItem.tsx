// One team in the team sheet: joins at once, or through its passcode.
import { useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useServices } from '../../app/services';
import type { ContentPage } from '../../model';
import { IconVelka, Txt } from '../../ui';
import { C, scale, spacing } from '../../utils/kit';
import { Toasty } from '../../utils/toast';
import { PasswordInput } from './PasswordInput';
import { joinsAtOnce, joinTeam, passcodeText } from './teamJoin';

export interface C_TeamItemProps {
  page: ContentPage;
  onClose: () => void;
}

const ICON_SIZE = scale(24);
const LOGO_SIZE = 1.8 * ICON_SIZE;

export function C_TeamItem({ page }: C_TeamItemProps) {
  const { backend, settings } = useServices();
  const [passcodeOpen, setPasscodeOpen] = useState(false);
  const tile = page.mediaItem;
  // An empty string counts as no logo, so such a tile gets the flag icon rather than an image with
  // an empty source.
  const logo = typeof tile?.logo === 'string' && tile.logo !== '' ? tile.logo : undefined;
  // Normalised to text so that a numeric passcode can be compared with typed input: 4321 becomes
  // "4321".
  const passcode = passcodeText(page);

  const joining = (text2?: string) =>
    Toasty(text2 ? { text1: 'Password verified!', text2 } : { text1: `Joining ${page.name}...`, visibilityTime: 10_000 });

  const onPress = () => {
    // The account is read from the handler at press time, so a role that arrived since the last
    // render counts. A passcode shorter than two characters, such as "x", joins here without
    // opening the field.
    if (!joinsAtOnce(page, backend.firestoreHandler._account, settings)) {
      setPasscodeOpen(true);
      return;
    }
    joining();
    // Nothing awaits this promise: joinTeam catches a failed write itself and shows the error
    // notice.
    void joinTeam(backend, page);
  };

  return (
    <Pressable
      style={[styles.row, typeof tile?.color === 'string' && tile.color !== '' ? { backgroundColor: tile.color } : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`team.item.${page.id}`}
    >
      {logo ? (
        <Image
          source={{ uri: logo }}
          style={[styles.logo, { backgroundColor: typeof tile?.imageColor === 'string' ? tile.imageColor : undefined }]}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <IconVelka name="flag" size={ICON_SIZE} color={C.text} />
      )}
      <Txt.S1 style={styles.title} numberOfLines={2}>
        {page.name}
      </Txt.S1>
      {passcodeOpen ? (
        <PasswordInput
          page={page}
          showPasswordInput
          onCancel={() => setPasscodeOpen(false)}
          onChangeText={(text) => {
            // Runs on each change of the text and compares exactly, capitals included. With
            // "SeaSide" the join starts as the last letter is typed, while "seaside" does nothing
            // here and waits for "Submit".
            if (text !== passcode) return;
            joining('Joining team now...');
            void joinTeam(backend, page);
          }}
          onSubmit={(typed) => {
            // "Submit" ignores case, so "seaside" is accepted for "SeaSide". The row opens this
            // field only for a passcode of two or more characters, so an empty text, as left by a
            // blur, ends in the error notice.
            if (typed.toLowerCase() !== passcode.toLowerCase()) {
              Toasty({ text1: 'Incorrect team access code', type: 'error' });
              return;
            }
            joining();
            void joinTeam(backend, page);
          }}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing(3),
    padding: spacing(3),
    marginVertical: spacing(1),
    borderRadius: scale(10),
    backgroundColor: C.surface01,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: scale(6) },
  title: { flex: 1 },
});
