// The app's video calls: one card per call, and a new call at the end.
import { StyleSheet, View } from 'react-native';

import { Buttoon, Txt } from '../../../ui';
import { spacing } from '../../../utils/kit';
import { useVideoCalls } from './useVideoCalls';
import { VideoCallCard } from './VideoCallCard';

/**
 * Cards are keyed by the hook's key and not by position, because each card holds its unsaved edits
 * in its own state. Keyed by position, removing the first call would leave its fields showing on
 * the next one.
 */
export function VideoCallsEditor() {
  const { calls, add, save, remove } = useVideoCalls();
  return (
    <View style={styles.box} testID="settings.calls">
      <Txt.H6>Video Calls</Txt.H6>
      {calls.map(({ key, call }, position) => (
        <VideoCallCard key={key} call={call} position={position} onSave={save} onRemove={remove} />
      ))}
      <Buttoon status="success" icon={{ name: 'plus' }} onPress={add} testID="settings.calls.add">
        Add call
      </Buttoon>
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: spacing(3), gap: spacing(3) } });
