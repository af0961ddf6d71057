import { createStackNavigator } from '@react-navigation/stack';

import { HostRouteContext } from './navigate';
import { usePages } from './pages';
import { PAGE_STACK_ROUTE, type ListBuilderParamList } from './routes';
import { NO_HEADER } from './screenOptions';

// Three nested stacks: the outer one is presented as a modal by the root; the middle one holds the
// lists and the pick-one contact screen; the inner one the Contact Manager.
const Outer = createStackNavigator<{ [PAGE_STACK_ROUTE]: undefined }>();
const Middle = createStackNavigator<{ Root: undefined } & ListBuilderParamList>();
const Inner = createStackNavigator<{ ListBuilderListsMenu: undefined }>();

function ListBuilderLists() {
  const pages = usePages();
  return (
    <Inner.Navigator id="listBuilderLists" screenOptions={NO_HEADER}>
      <Inner.Screen name="ListBuilderListsMenu" component={pages.ContactManagerScreen} />
    </Inner.Navigator>
  );
}

function ListBuilderRoot() {
  const pages = usePages();
  return (
    <Middle.Navigator id="listBuilderRoot" screenOptions={NO_HEADER}>
      <Middle.Screen name="Root" component={ListBuilderLists} />
      <Middle.Screen name="SelectSingleContact" component={pages.SelectSingleContactScreen} />
    </Middle.Navigator>
  );
}

/** The navigator of the root route "ListBuilder". */
export function ListBuilderNavigator() {
  return (
    <HostRouteContext.Provider value="ListBuilder">
      <Outer.Navigator id="listBuilder" screenOptions={NO_HEADER}>
        <Outer.Screen name={PAGE_STACK_ROUTE} component={ListBuilderRoot} />
      </Outer.Navigator>
    </HostRouteContext.Provider>
  );
}
