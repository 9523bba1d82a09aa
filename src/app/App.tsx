import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LogBox } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screens } from './screens';
import { Provider, type AppContextBase, type LocationFix } from './store';
import type { GraphqlClient } from '../services/graphqlClient';
import { placeholderClient } from './placeholderClient';
import { GraphqlProvider } from '../services/graphqlHooks';
import { POSITION_POLL_INTERVAL_MS, TOKEN_REFRESH_INTERVAL_MS, pollPosition } from './positionKeeper';
import { loadStartupChain } from './startupChainLoader';
import { setUpPush } from './push';
import { chooseLanguage } from '../localization/translate';
import { installCapitalize } from '../localization/capitalize';
import { AlertHost } from '../platform/alerts/AlertHost';
import { KeyboardRoot } from '../platform/keyboard';
import type { RootStackParamList } from './routes';
import { useAppFonts } from '../GenericComponent/fonts';
import { config } from '../platform/config';
import { exposeStackForTests } from './devHooks';
import { resetSplashLinkState } from './SplashScreen';
import { linking } from './linking';

// Loading the root module readies what every screen uses from its first draw.
installCapitalize();
LogBox.ignoreAllLogs(true);
LogBox.ignoreLogs(['Setting a timer']);
const Stack = createNativeStackNavigator<RootStackParamList>();
void chooseLanguage();


const navigationRef = createNavigationContainerRef<RootStackParamList>();
if (config.APP_ENVIROMENT === 'dev') exposeStackForTests(navigationRef);

/**
 * The stack with its screens. It takes no props, so the root's own changes (a new client, a new
 * position) do not draw the navigator and its screen list again: screens read those through the
 * context.
 */
const AppStack = memo(function AppStack() {
  return (
    <NavigationContainer linking={linking} ref={navigationRef}>
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
});

function AppRoot() {
  useAppFonts();
  const [graphqlClient, setGraphqlClientState] = useState<GraphqlClient>(placeholderClient);
  const [graphqlSocketClient, setSocketState] = useState<GraphqlClient>(placeholderClient);
  const [location, setLocation] = useState<LocationFix | null>(null);
  const locationRef = useRef(location);
  useEffect(() => {
    locationRef.current = location;
  }, [location]);

  const setGraphqlClient = useCallback((client: GraphqlClient) => setGraphqlClientState(client), []);
  // A replaced websocket client closes its connection.
  const setGraphqlSocketClient = useCallback((client: GraphqlClient) => {
    setSocketState((previous) => {
      if (previous !== client) previous.close();
      return client;
    });
  }, []);

  useEffect(() => {
    // The chain's module configures the identity provider. The splash asks for it as it mounts;
    // asked here too, it is in on a start that opens on another screen (the same load).
    loadStartupChain().catch(() => undefined);
    setUpPush();
    const moveTo = (fix: LocationFix) => setLocation(fix);
    void pollPosition(() => locationRef.current, moveTo);
    const refresh = setInterval(
      () =>
        void loadStartupChain().then(
          (chain) => chain.refreshClients(setGraphqlClient, setGraphqlSocketClient),
          () => undefined,
        ),
      TOKEN_REFRESH_INTERVAL_MS,
    );
    const position = setInterval(
      () => void pollPosition(() => locationRef.current, moveTo),
      POSITION_POLL_INTERVAL_MS,
    );
    return () => {
      clearInterval(refresh);
      clearInterval(position);
      // The root closes only when the app restarts in place: the next start subscribes to links
      // afresh and gets the link that restarted it.
      resetSplashLinkState();
    };
  }, [setGraphqlClient, setGraphqlSocketClient]);

  const value: AppContextBase = useMemo(
    () => ({ graphqlSocketClient, setGraphqlSocketClient, graphqlClient, setGraphqlClient, location, setLocation }),
    [graphqlSocketClient, setGraphqlSocketClient, graphqlClient, setGraphqlClient, location],
  );

  return (
    <Provider value={value}>
      <KeyboardRoot>
      <GraphqlProvider client={graphqlSocketClient}>
        <AppStack />
        <AlertHost />
      </GraphqlProvider>
      </KeyboardRoot>
    </Provider>
  );
}

/**
 * The root. The splash draws no text, so it mounts at once while the web build fetches the chosen
 * language's texts; the first working screen opens once they are in (see runStartup).
 */
export function App() {
  return <AppRoot />;
}
