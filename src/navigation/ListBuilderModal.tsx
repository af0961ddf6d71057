/*
 * Mounts a header setup shared with other stacks around one screen per modal route. Each component
 * is looked up through the route table in the page list from `usePages`, so a replaced list
 * reaches these screens as well.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { usePages } from './usePages';
import { LIST_BUILDER_MODAL_ROUTES, routeNamesOf, type ListBuilderModalParamList } from './routes';
import { NO_HEADER } from './screenOptions';

const Stack = createStackNavigator<ListBuilderModalParamList>();
const NAMES = routeNamesOf(LIST_BUILDER_MODAL_ROUTES);

/** The stack of the root route "ListBuilderModal": the container first, then a teammate's list. */
export function ListBuilderModal() {
  const pages = usePages();
  return (
    <Stack.Navigator id="listBuilderModal" screenOptions={NO_HEADER}>
      {NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={pages[LIST_BUILDER_MODAL_ROUTES[name]]} />
      ))}
    </Stack.Navigator>
  );
}
