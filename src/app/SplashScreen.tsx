import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useNavigation } from '@react-navigation/native';
import { deepLinks } from '../platform/deepLinks';
import { config } from '../platform/config';
import { useAppContext } from './store';
import { makeOnDeepLink, type FlowRef } from './deepLinks';
import { runStartup } from './runStartup';
import type { AnyNavigation } from './navigation';
import { SplashAnimation } from './SplashAnimation';

const logo = require('../assets/img/logoWhite.png');

// The pending link flow outlives any one splash: links keep arriving for the app's whole life.
const flowRef: FlowRef = { current: null };
let linkSubscription: (() => void) | null = null;
let ready = false;

export function SplashScreen() {
  const navigation = useNavigation() as unknown as AnyNavigation;
  const { dispatch, setLocation, setGraphqlClient, setGraphqlSocketClient } = useAppContext();

  useEffect(() => {
    ready = false;
    if (!linkSubscription) {
      linkSubscription = deepLinks.subscribe(makeOnDeepLink(() => ready, deepLinks.restartApp, flowRef, dispatch.set));
    }
    const startTimer = setTimeout(() => {
      void runStartup({ navigation, dispatch, flowRef, setLocation, setGraphqlClient, setGraphqlSocketClient });
    }, 200);
    const readyTimer = setTimeout(() => {
      ready = true;
    }, 1000);
    return () => {
      clearTimeout(startTimer);
      clearTimeout(readyTimer);
    };
  }, [navigation, dispatch, setLocation, setGraphqlClient, setGraphqlSocketClient]);

  return (
    <View style={[styles.root, { backgroundColor: config.PRIMARY_COLOR1 }]} testID="SplashScreen">
      <StatusBar style="light" />
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <SplashAnimation style={styles.animation} />
    </View>
  );
}

/** For tests: forget the app-wide link state. */
export function resetSplashLinkState(): void {
  linkSubscription?.();
  linkSubscription = null;
  flowRef.current = null;
  ready = false;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  animation: { position: 'absolute', width: 300, height: 300 },
});
