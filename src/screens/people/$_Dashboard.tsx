// The user page's ways on: the Contact Manager, the teammates and, for admins, the admin area.
import { useState } from 'react';
import { View } from 'react-native';

import type { Account } from '../../model';
import { useAppNavigation } from '../../navigation/navigate';
import { IconVelka, MenuItem, type IconName } from '../../ui';
import { C, scale } from '../../utils/kit';
import { SectionHeading } from './SectionHeading';
import { useConfigVariables } from '../team/useConfigVariables';

/**
 * Each entry has its own route, so the route also serves as the row's key and as the mark of the
 * selected row.
 */
type EntryRoute = 'ListBuilder' | 'Teammates' | 'Admin';

interface Entry {
  title: string;
  icon: IconName;
  route: EntryRoute;
  testID: string;
}

const CONTACT_MANAGER: Entry = { title: 'Contact Manager', icon: 'contacts', route: 'ListBuilder', testID: 'you.contactManager' };
const TEAMMATES: Entry = { title: 'Teammates', icon: 'people', route: 'Teammates', testID: 'you.teammates' };
const ADMIN_CONTROLS: Entry = { title: 'Admin Controls', icon: 'admin', route: 'Admin', testID: 'you.adminControls' };

/** The entries in their order; only a stored `true` hides the Contact Manager, and it shows until the configuration is known. */
export function dashboardEntries(account: Pick<Account, 'admin'>, disableContactManager: unknown): Entry[] {
  // An admin with no configuration loaded gets all three entries in this order. A non-admin with a
  // stored true gets Teammates alone. A text 'true' or the number 1 would not hide the Contact
  // Manager, because the comparison is strict.
  return [
    ...(disableContactManager === true ? [] : [CONTACT_MANAGER]),
    TEAMMATES,
    ...(account.admin === true ? [ADMIN_CONTROLS] : []),
  ];
}

function Dashboard({ account }: { account: Account | undefined }) {
  const navigation = useAppNavigation();
  const variables = useConfigVariables();
  const [selected, setSelected] = useState<EntryRoute | undefined>(undefined);
  // Stands below the hooks because React needs the same hooks in the same order on every render,
  // also while there is no account.
  if (!account) return null;
  return (
    <View>
      <SectionHeading title="Dashboard" />
      {dashboardEntries(account, variables?.disableContactManager).map((entry) => (
        <MenuItem
          key={entry.route}
          title={entry.title}
          selected={selected === entry.route}
          accessoryLeft={() => <IconVelka name={entry.icon} size={scale(20)} color={C.text} />}
          accessoryRight={() => <IconVelka name="chevron_right" size={scale(18)} color={C.text01} />}
          onPress={() => {
            // Marks the row before leaving. Nothing here clears the mark, so the row is still
            // selected on coming back as long as this component stayed mounted.
            setSelected(entry.route);
            navigation.navigate(entry.route);
          }}
          testID={entry.testID}
        />
      ))}
    </View>
  );
}

export const $_Dashboard = Dashboard;
