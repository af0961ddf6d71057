import { createStackNavigator } from '@react-navigation/stack';

import { HostRouteContext } from './navigate';
import { usePages } from './usePages';
import {
  CONTACT_MANAGER_ROUTE,
  LIST_BUILDER_LISTS_ROUTE,
  LIST_BUILDER_ROUTES,
  PAGE_STACK_ROUTE,
  routeNamesOf,
  type ListBuilderParamList,
} from './routes';
import { NO_HEADER } from './screenOptions';

// Three nested stacks: the outer one is presented as a modal by the root; the middle one holds the
// lists and the pick-one contact screen; the inner one the Contact Manager.
const Outer = createStackNavigator<{ [PAGE_STACK_ROUTE]: undefined }>();
const Middle = createStackNavigator<{ [LIST_BUILDER_LISTS_ROUTE]: undefined } & ListBuilderParamList>();
const Inner = createStackNavigator<{ [CONTACT_MANAGER_ROUTE]: undefined }>();
const MIDDLE_PAGES = routeNamesOf(LIST_BUILDER_ROUTES);

function ListBuilderLists() {
  const pages = usePages();
  return (
    <Inner.Navigator id="listBuilderLists" screenOptions={NO_HEADER}>
      <Inner.Screen name={CONTACT_MANAGER_ROUTE} component={pages.ContactManagerScreen} />
    </Inner.Navigator>
  );
}

function ListBuilderRoot() {
  const pages = usePages();
  return (
    <Middle.Navigator id="listBuilderRoot" screenOptions={NO_HEADER}>
      <Middle.Screen name={LIST_BUILDER_LISTS_ROUTE} component={ListBuilderLists} />
      {MIDDLE_PAGES.map((name) => (
        <Middle.Screen key={name} name={name} component={pages[LIST_BUILDER_ROUTES[name]]} />
      ))}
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

// ------------------------------------------------------------ the module's small channel

type Subscriber = { id: string; callback: (value: unknown) => void };
let subscribers: Subscriber[] = [];

/** Registers under an id; the returned function withdraws it (a screen calls it when it closes). */
export function subscribe(id: string, callback: (value: unknown) => void): () => void {
  const entry: Subscriber = { id, callback };
  subscribers = [...subscribers, entry];
  return () => {
    subscribers = subscribers.filter((s) => s !== entry);
  };
}

/** Calls every callback registered under the id, in registration order. */
export function notify(id: string, value?: unknown): void {
  for (const s of subscribers) if (s.id === id) s.callback(value);
}

export { LayoutAnimationPresets } from '../screens/lists/wizard/layoutAnimations';
