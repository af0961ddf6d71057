import { createStackNavigator } from '@react-navigation/stack';

import { usePages } from './pages';
import type { AdminParamList } from './routes';
import { NO_HEADER } from './screenOptions';

const Stack = createStackNavigator<AdminParamList>();

/** The stack of the root route "Admin"; its screens draw their own top bars. */
export function AdminNavigator() {
  const pages = usePages();
  return (
    <Stack.Navigator id="admin" screenOptions={NO_HEADER}>
      <Stack.Screen name="Admin" component={pages.AdminPage} />
      <Stack.Screen name="Users" component={pages.UsersPage} />
      <Stack.Screen name="User" component={pages.AdminUserPage} />
      <Stack.Screen name="NotificationBroadcast" component={pages.NotificationBroadcastPage} />
      <Stack.Screen name="Email" component={pages.EmailTestPage} />
      <Stack.Screen name="AppSettings" component={pages.AppSettingsPage} />
    </Stack.Navigator>
  );
}
