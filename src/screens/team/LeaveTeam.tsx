// The leave button at the foot of the own team page.
import { StyleSheet } from 'react-native';

import { useServices } from '../../app/services';
import { eTeamRole } from '../../model';
import { Buttoon } from '../../ui';
import { showAlert } from '../../utils/alert';
import { spacing } from '../../utils/kit';
import { leaveTeam } from './teamJoin';

const OWNER_WARNING = 'As the team leader, we do not recommend leaving your team!';

export function LeaveTeam() {
  const { backend } = useServices();
  return (
    <Buttoon
      status="danger"
      appearance="ghost"
      progress
      style={styles.button}
      onPress={(done) => {
        // Read when the button is pressed, not when it renders, so the warning follows the role
        // the account holds at that moment.
        const owner = backend.firestoreHandler._account?.team?.role === eTeamRole.Owner;
        // Both choices hand `done` back to the button: "Cancel" at once, "Yes" through `finally`,
        // after leaveTeam has finished, whether or not its write succeeded.
        showAlert('Final check', `Are you sure you want to leave your team?\n${owner ? OWNER_WARNING : ''}`, [
          { text: 'Cancel', style: 'cancel', onPress: done },
          { text: 'Yes', onPress: () => void leaveTeam(backend).finally(done) },
        ]);
      }}
      testID="team.leave"
    >
      Leave Team
    </Buttoon>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: spacing(6), alignSelf: 'center' },
});
