import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';

import { HostRouteContext } from './navigate';
import { usePages, type PageComponent } from './pages';
import {
  ONE_SCREEN_ROUTE,
  PAGE_STACK_ROUTE,
  ROOT_ROUTES,
  type RootRouteSpec,
  type RootStackParamList,
} from './routes';
import { NO_HEADER } from './screenOptions';

const Stack = createStackNavigator<{ [ONE_SCREEN_ROUTE]: object | undefined }>();
const PageStack = createStackNavigator<{ [PAGE_STACK_ROUTE]: object | undefined }>();

/** A nested stack whose only route "Index" holds the screen; going back from it closes the host route. */
export function OneScreenStack({ host, page }: { host: string; page: PageComponent }) {
  return (
    <HostRouteContext.Provider value={host}>
      <Stack.Navigator id="oneScreen" screenOptions={NO_HEADER}>
        <Stack.Screen name={ONE_SCREEN_ROUTE} component={page} />
      </Stack.Navigator>
    </HostRouteContext.Provider>
  );
}

type RootScreenProps = StackScreenProps<RootStackParamList>;

/** A root route shown as a one-screen stack of its page from the route table. */
export function OneScreenRoute({ route }: RootScreenProps) {
  const pages = usePages();
  const spec: RootRouteSpec = ROOT_ROUTES[route.name];
  if (!('oneScreen' in spec)) throw new Error(`${route.name} is not a one-screen route`);
  return <OneScreenStack host={route.name} page={pages[spec.oneScreen]} />;
}

/** The page display stack every "CustomDisplay" nesting level mounts: one route, `index`. */
export function CustomDisplayNavigator({ route }: RootScreenProps) {
  const pages = usePages();
  return (
    <HostRouteContext.Provider value={route.name}>
      <PageStack.Navigator id="pageStack" screenOptions={NO_HEADER}>
        <PageStack.Screen name={PAGE_STACK_ROUTE} component={pages.CustomDisplayScreen} />
      </PageStack.Navigator>
    </HostRouteContext.Provider>
  );
}
