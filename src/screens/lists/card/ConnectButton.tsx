// One phone or e-mail row of a card: it acts only while its card is open.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { IconVelka, Txt } from '../../../ui';
import { ActionSheet } from '../../../ui/widgets/ActionSheet';
import { C, scale, spacing } from '../../../utils/kit';
import { useConnect, type ShareTarget } from './useConnect';

/**
 * `kind` decides which of `number` and `email` exists, so it has to be checked before either is
 * read.
 */
export type ConnectEntry = { kind: 'phone'; number: string; label?: string } | { kind: 'email'; email: string; label?: string };

export interface ConnectButtonProps {
  entry: ConnectEntry;
  givenName?: string;
  /** The card is open. */
  active: boolean;
  shareMode: boolean;
  height: number;
  testID: string;
}

/**
 * The sheet reports an index, which the handler looks up here by name, so the order can change
 * without touching the handler. 'Cancel' matches no branch there.
 */
const PHONE_CHOICES = ['Text', 'Call', 'Cancel'] as const;

export function ConnectButton({ entry, givenName, active, shareMode, height, testID }: ConnectButtonProps) {
  const connect = useConnect();
  const [choosing, setChoosing] = useState(false);
  const value = entry.kind === 'phone' ? entry.number : entry.email;

  // Share mode comes first and hands over the target at once, so a number raises no Text or Call
  // question there. Otherwise an address goes straight to a mail and a number opens the sheet.
  const press = () => {
    if (shareMode) {
      const target: ShareTarget = entry.kind === 'phone' ? { givenName, phone: entry.number } : { givenName, email: entry.email };
      connect.connectShareMode(target);
      return;
    }
    if (entry.kind === 'email') connect.mail(entry.email);
    else setChoosing(true);
  };

  const body = (
    <>
      <Txt.P1 style={styles.value} numberOfLines={1}>
        {value}
      </Txt.P1>
      {entry.label ? <Txt.C1 style={styles.label}>{entry.label}</Txt.C1> : null}
      <IconVelka name={entry.kind === 'phone' ? 'phone' : 'mail'} size={scale(18)} color={C.primary} />
    </>
  );

  // A closed row is a plain View without a press handler, so a tap on it reaches the card's
  // Pressable around it.
  if (!active) {
    return (
      <View style={[styles.row, { height }]} testID={testID}>
        {body}
      </View>
    );
  }
  // An open row takes the tap itself, and the card's own press handler does not run for it.
  return (
    <>
      <Pressable style={[styles.row, styles.open, { height }]} onPress={press} accessibilityRole="button" testID={testID}>
        {body}
      </Pressable>
      {entry.kind === 'phone' ? (
        <ActionSheet
          visible={choosing}
          title={entry.number}
          options={PHONE_CHOICES}
          onClose={() => setChoosing(false)}
          onSelect={(index) => {
            if (PHONE_CHOICES[index] === 'Text') void connect.text(entry.number);
            else if (PHONE_CHOICES[index] === 'Call') connect.call(entry.number);
          }}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing(2), paddingHorizontal: spacing(2), borderRadius: scale(8) },
  open: { backgroundColor: C.surface01 },
  value: { flex: 1 },
  label: { color: C.text01 },
});
