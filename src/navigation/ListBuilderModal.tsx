import { createStackNavigator } from '@react-navigation/stack';

import { usePages } from './pages';
import type { ListBuilderModalParamList } from './routes';
import { NO_HEADER } from './screenOptions';

const Stack = createStackNavigator<ListBuilderModalParamList>();

/** The stack of the root route "ListBuilderModal": the container first, then a teammate's list. */
export function ListBuilderModal() {
  const pages = usePages();
  return (
    <Stack.Navigator id="listBuilderModal" screenOptions={NO_HEADER}>
      <Stack.Screen name="ModalContainer" component={pages.ModalContainer} />
      <Stack.Screen name="OutsiderListScreen" component={pages.ListScreen} />
    </Stack.Navigator>
  );
}
