import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { HostRouteContext } from './navigate';
import type { PageComponent } from './pages';
import { usePages } from './usePages';
import {
  ONE_SCREEN_ROUTE,
  PAGE_STACK_ROUTE,
  ROOT_ROUTES,
  type RootRouteSpec,
  type RootStackParamList,
} from './routes';
import { NO_HEADER } from './screenOptions';

// One navigator type for both one-route stacks; each mounts only its own route.
const Stack = createStackNavigator<{ [ONE_SCREEN_ROUTE]: object | undefined; [PAGE_STACK_ROUTE]: object | undefined }>();
const ONLY_ROUTE = { oneScreen: ONE_SCREEN_ROUTE, pageStack: PAGE_STACK_ROUTE } as const;

/** A nested stack whose only route holds the page; going back from it closes the host route. */
function HostedStack({ host, kind, page }: { host: string; kind: keyof typeof ONLY_ROUTE; page: PageComponent }) {
  return (
    <HostRouteContext.Provider value={host}>
      <Stack.Navigator id={kind} screenOptions={NO_HEADER}>
        <Stack.Screen name={ONLY_ROUTE[kind]} component={page} />
      </Stack.Navigator>
    </HostRouteContext.Provider>
  );
}

type RootScreenProps = StackScreenProps<RootStackParamList>;

/** A root route shown as a one-screen stack ("Index") of its page from the route table. */
export function OneScreenRoute({ route }: RootScreenProps) {
  const pages = usePages();
  const spec: RootRouteSpec = ROOT_ROUTES[route.name];
  if (!('oneScreen' in spec)) throw new Error(`${route.name} is not a one-screen route`);
  return <HostedStack host={route.name} kind="oneScreen" page={pages[spec.oneScreen]} />;
}

/** The page display stack every "CustomDisplay" nesting level mounts: one route, `index`. */
export function CustomDisplayNavigator({ route }: RootScreenProps) {
  const pages = usePages();
  return <HostedStack host={route.name} kind="pageStack" page={pages.CustomDisplayScreen} />;
}
