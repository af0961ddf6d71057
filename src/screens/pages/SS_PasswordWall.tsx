// The password sheet over a protected page: it stays until the page's password has been typed once on
// this device, and opens again when the password changes.
import { useCallback, useEffect, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useServices } from '../../app/services';
import type { ContentPage, StaticPage } from '../../model';
import type { AppNavigation } from '../../navigation/navigate';
import { Buttoon, Input, Txt } from '../../ui';
import { C, spacing } from '../../utils/kit';
import { log } from '../../utils/log';
import { isPasswordProtected, pagePasswordText, rememberedMatch, rememberedPassword } from './pagePassword';

export interface SS_PasswordWallProps {
  /** Absent while the page loads. */
  page: ContentPage | StaticPage | undefined;
  navigation: Pick<AppNavigation, 'goBack'>;
}

/**
 * Fraction of the window height the sheet takes: a window 800 high gives a sheet of 680.
 */
const SHEET_SHARE = 0.85;

export function SS_PasswordWall({ page, navigation }: SS_PasswordWallProps) {
  const { backend } = useServices();
  const local = backend.localHandler;
  const { height } = useWindowDimensions();
  const [typed, setTyped] = useState('');

  // Items arriving change the page record, not what the wall depends on.
  const name = page?.name;
  const password = page ? pagePasswordText(page) : undefined;
  const team = page?.mediaItem?.team;
  // A decision holds only for the page it was made for; another page starts closed until its read is done.
  const key = name === undefined ? undefined : JSON.stringify([name, password ?? null, team ?? null]);
  const [decision, setDecision] = useState<{ key: string; open: boolean } | undefined>(undefined);
  const open = key !== undefined && decision?.key === key && decision.open;

  // Reads what the device remembers for this page and decides from it whether the sheet opens. It
  // runs again when the name, password or team changes, not when the page object is merely
  // replaced by an equal one.
  useEffect(() => {
    if (name === undefined || key === undefined) return;
    // Rebuilt from the separate fields so that the effect need not depend on the page object
    // itself.
    const shown = { name, password, mediaItem: { team } };
    let live = true;
    local
      .getSavedPasswordForPage(name)
      .catch((e: unknown) => {
        log.warn('could not read the remembered page password: ', e);
        // A failed read goes on as null, so a decision is still made and a storage error does not
        // leave the wall undecided.
        return null;
      })
      .then((remembered) => {
        // An answer arriving after the page changed or the wall unmounted is ignored; it would
        // otherwise replace the decision for the newer page.
        if (!live) return;
        const match = rememberedMatch(remembered, shown);
        setDecision({ key, open: isPasswordProtected(shown) && match === 'none' });
        // A 'clear' match keeps the sheet closed like any match other than 'none', and also
        // replaces the stored entry with the form rememberedPassword produces. A failure here is
        // logged and does not reopen the sheet.
        if (match === 'clear' && password !== undefined) {
          local
            .savePasswordForPage(name, rememberedPassword(name, password))
            .catch((e: unknown) => log.warn('could not update the remembered page password: ', e));
        }
      });
    return () => {
      live = false;
    };
  }, [local, key, name, password, team]);

  // Closing changes this component's decision only and stores nothing, so a cancelled page asks
  // again when it is next opened.
  const close = useCallback(() => {
    if (key !== undefined) setDecision({ key, open: false });
  }, [key]);

  const onChangeText = useCallback(
    (text: string) => {
      setTyped(text);
      // Each keystroke is compared exactly, including letter case, and no confirm button is
      // needed: for 'anchor' the sheet reacts on the sixth letter.
      if (name === undefined || password === undefined || text !== password) return;
      // The catch stands before the then on purpose: if saving fails, the sheet still closes for
      // the correct password, and only the remembering is lost.
      local
        .savePasswordForPage(name, rememberedPassword(name, text))
        .catch((e: unknown) => log.warn('could not remember the page password: ', e))
        .then(() => {
          Keyboard.dismiss();
          close();
        });
    },
    [local, name, password, close],
  );

  // Shared by the title, the Cancel button and the system's close request. It leaves the page as
  // well as closing the sheet, so that the protected page is not left uncovered.
  const cancel = useCallback(() => {
    navigation.goBack();
    close();
  }, [navigation, close]);

  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={cancel}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { height: height * SHEET_SHARE }]} testID="page.passwordWall">
          {page ? (
            <>
              <Pressable onPress={cancel} accessibilityRole="button" accessibilityHint="Leaves the page">
                <Txt.H6 style={styles.title}>Enter password for page</Txt.H6>
              </Pressable>
              <Input
                autoFocus
                placeholder="Password"
                value={typed}
                onChangeText={onChangeText}
                secureTextEntry
                autoCapitalize="none"
                autoCorrect={false}
                style={styles.field}
                testID="page.passwordWall.field"
              />
              <Buttoon appearance="ghost" onPress={cancel} testID="page.passwordWall.cancel">
                Cancel
              </Buttoon>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: C.background01,
    borderTopLeftRadius: spacing(4),
    borderTopRightRadius: spacing(4),
    padding: spacing(5),
  },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: spacing(4) },
  field: { marginBottom: spacing(3) },
});
