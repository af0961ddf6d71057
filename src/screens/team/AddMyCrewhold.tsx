// The button that opens the team-area page, where a leader adds their team.
import { StyleSheet } from 'react-native';

import { useServices } from '../../app/services';
import { useAccount } from '../../app/useAccount';
import type { Account, ConfigVariables } from '../../model';
import type { Settings } from '../../settings';
import { Buttoon } from '../../ui';
import { spacing } from '../../utils/kit';
import { useConfigVariables } from './useConfigVariables';

/** Hidden for the store-review account in review mode, and while `chillVibes` is on. */
export function addMyCrewholdShown(
  account: Pick<Account, 'email'> | undefined,
  variables: Pick<ConfigVariables, 'reviewMode' | 'chillVibes'> | undefined,
  settings: Pick<Settings, 'reviewAccountEmail'>,
): boolean {
  // The strict comparison treats variables that have not loaded (undefined) as off, so the button
  // shows until the configuration says otherwise.
  if (variables?.chillVibes === true) return false;
  // Both halves must hold to hide the button: in review mode other accounts keep it, and outside
  // review mode the review account sees it too.
  return !(variables?.reviewMode === true && account?.email === settings.reviewAccountEmail);
}

export function AddMyCrewhold({ float = false }: { float?: boolean }) {
  const { backend, device, settings } = useServices();
  const account = useAccount(backend);
  const variables = useConfigVariables();
  if (!addMyCrewholdShown(account, variables, settings)) return null;
  // A missing or empty `teamAreaURL` falls back to the address in the settings. The sheet's title
  // link skips this choice and opens the settings' address directly.
  const link = variables?.teamAreaURL ? variables.teamAreaURL : settings.teamAreaUrl;
  return (
    <Buttoon
      icon={{ name: 'plus' }}
      style={float ? styles.float : styles.button}
      onPress={() => void device.links.openURL(link)}
      testID="team.addMyCrewhold"
    >
      Add My Crewhold
    </Buttoon>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: spacing(4) },
  float: { position: 'absolute', bottom: spacing(4), alignSelf: 'center' },
});
