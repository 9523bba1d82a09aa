import { useLayoutEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useNavigation } from '@react-navigation/native';
import { deepLinks } from '../platform/deepLinks';
import { config } from '../platform/config';
import { useAppContext } from './store';
import { makeOnDeepLink, type FlowRef } from './deepLinks';
import { loadStartupChain } from './startupChainLoader';
import { FIRST_ROAD } from './firstScreens';
import { preloadScreens } from './lazyScreen';
import { LOAD_RETRY_MS } from '../GenericComponent/loadOnce';
import type { AnyNavigation } from './navigation';
import { SplashAnimation } from './SplashAnimation';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';

const logo = require('../assets/img/logoWhite.png');

// The pending link flow and the ready flag outlive any one splash: links keep arriving for the
// app's whole life. The start-up that applies a flow takes it (see runStartup).
const flowRef: FlowRef = { current: null };
let linkSubscription: (() => void) | null = null;
let ready = false;
let mounts = 0;
let readyTimer: ReturnType<typeof setTimeout> | null = null;

/** Ready again one second after the latest splash mounted, whether or not it is still shown. */
function markMounted(): void {
  ready = false;
  mounts += 1;
  const mount = mounts;
  if (readyTimer) clearTimeout(readyTimer);
  readyTimer = setTimeout(() => {
    readyTimer = null;
    if (mount === mounts) ready = true;
  }, 1000);
}

export function SplashScreen() {
  const navigation = useNavigation() as unknown as AnyNavigation;
  const { dispatch, setLocation, setGraphqlClient, setGraphqlSocketClient } = useAppContext();
  const { after, guard } = useScreenTasks();

  // On mount, as soon as the splash is in place (not after the first paint): the start-up's timer
  // counts from here.
  useLayoutEffect(() => {
    markMounted();
    if (!linkSubscription) {
      linkSubscription = deepLinks.subscribe(makeOnDeepLink(() => ready, deepLinks.restartApp, flowRef, dispatch.set));
    }
    // The chain's code and the first road's screens load during the wait; the chain starts once
    // the wait is over and its code is in (start-up also waits for the screens it opens). A chain
    // whose code failed to load is fetched again.
    void preloadScreens(FIRST_ROAD);
    const startChain = () =>
      void loadStartupChain().then(
        guard((chain) => {
          void chain.runStartup({ navigation, dispatch, flowRef, setLocation, setGraphqlClient, setGraphqlSocketClient });
        }),
        guard(() => after(LOAD_RETRY_MS, startChain, 'startup')),
      );
    loadStartupChain().catch(() => undefined);
    after(200, startChain, 'startup');
  }, [after, guard, navigation, dispatch, setLocation, setGraphqlClient, setGraphqlSocketClient]);

  return (
    <View style={[styles.root, { backgroundColor: config.PRIMARY_COLOR1 }]} testID="SplashScreen">
      <StatusBar style="light" />
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <SplashAnimation style={styles.animation} />
    </View>
  );
}

/** Forgets the app-wide link state: when the app is restarted in place, and in tests. */
export function resetSplashLinkState(): void {
  linkSubscription?.();
  linkSubscription = null;
  flowRef.current = null;
  ready = false;
  if (readyTimer) clearTimeout(readyTimer);
  readyTimer = null;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  animation: { position: 'absolute', width: 300, height: 300 },
});
