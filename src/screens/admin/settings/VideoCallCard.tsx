// One video call: its title and meeting id, each saved from its field, and its removal.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoCall } from '../../../model';
import { Buttoon, Inpuut } from '../../../ui';
import { C, scale, spacing } from '../../../utils/kit';

export interface VideoCallCardProps {
  call: VideoCall;
  /**
   * The call's place in the list at this render. It shifts down when an earlier call is removed,
   * so the card passes it back on each save or removal and never stores it.
   */
  position: number;
  /**
   * Returns false when the save is refused, for example because another call has the same title.
   */
  onSave(position: number, call: VideoCall): boolean;
  onRemove(position: number): void;
}

export function VideoCallCard({ call, position, onSave, onRemove }: VideoCallCardProps) {
  // Taken from the call when the card first shows; the admin's edits stay until saved.
  const [title, setTitle] = useState(call.title);
  const [meetingId, setMeetingId] = useState(call.meetingId);

  // Both fields share this handler, so pressing Save in either one sends the title and the meeting
  // id together. On a refusal only the title returns to the call's own; an edited meeting id stays
  // in its field.
  const save = () => {
    if (!onSave(position, { title, meetingId })) setTitle(call.title);
  };

  return (
    <View style={styles.card} testID={`settings.call.${position}`}>
      <Inpuut
        title="Title"
        value={title}
        onChangeText={setTitle}
        onSavePress={save}
        autoCapitalize="words"
        returnKeyType="done"
        testID={`settings.call.${position}.title`}
      />
      <Inpuut
        title="Meeting ID or URL"
        value={meetingId}
        onChangeText={setMeetingId}
        onSavePress={save}
        isUrl
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="done"
        testID={`settings.call.${position}.meeting`}
      />
      <Buttoon
        status="danger"
        appearance="ghost"
        icon={{ name: 'trash' }}
        onPress={() => onRemove(position)}
        testID={`settings.call.${position}.remove`}
      >
        Remove Call
      </Buttoon>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.surface01, borderRadius: scale(10), padding: spacing(3), gap: spacing(2) },
});
