import { createStackNavigator } from '@react-navigation/stack';

import { useOwnRight } from '../screens/admin/ownRights';
import { usePages } from './usePages';
import { ADMIN_ROUTES, routeNamesOf, type AdminParamList } from './routes';
import { NO_HEADER } from './screenOptions';

const Stack = createStackNavigator<AdminParamList>();
const NAMES = routeNamesOf(ADMIN_ROUTES);

/** The stack of the root route "Admin"; its screens draw their own top bars. It opens for admins only. */
export function AdminNavigator() {
  const pages = usePages();
  useOwnRight('admin');
  return (
    <Stack.Navigator id="admin" screenOptions={NO_HEADER}>
      {NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={pages[ADMIN_ROUTES[name]]} />
      ))}
    </Stack.Navigator>
  );
}
