import { createElement, useContext, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { theme } from '../GenericComponent/theme';
import { LOAD_RETRY_MS, loadOnce } from '../GenericComponent/loadOnce';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';

// Screens off the first road are loaded when the stack first shows them: on the web each one is a
// chunk of its own, fetched then; on Android the bundle already holds it and it resolves at once.

type Screen = ComponentType<any>;

interface Entry {
  /** Loads the code once; a failed load is fetched afresh by the next call. */
  load: () => Promise<Screen>;
  component: Screen | null;
}

const entries = new Map<string, Entry>();

/** Whether the screen's code is in (screens on the first road always are). */
export function screenReady(name: string): boolean {
  const entry = entries.get(name);
  return !entry || entry.component !== null;
}

/**
 * Loads the code of these screens, so a stack reset shows them drawn rather than loading: null
 * when all are in already (the caller goes on at once), else a promise that settles when all have
 * loaded or one has failed (the screen then loads again when it is shown).
 */
export function preloadScreens(names: readonly string[]): Promise<void> | null {
  const waiting = names
    .map((name) => entries.get(name))
    .filter((entry): entry is Entry => entry !== undefined && entry.component === null);
  if (waiting.length === 0) return null;
  return Promise.all(waiting.map((entry) => entry.load())).then(
    () => undefined,
    () => undefined,
  );
}

/** What a screen shows while its code loads: a spinner and, above another screen, the back tile. */
function ScreenLoading({ name }: { name: string }) {
  // The context, not useNavigation: the loading view may be drawn outside a navigator (a test).
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.screen}>
      <HeaderBar navigation={navigation?.canGoBack() ? navigation : undefined} />
      <View style={styles.body} testID={`loading-${name}`} aria-busy>
        <ActivityIndicator size="large" color={theme.PRIMARY_COLOR1} aria-hidden />
      </View>
    </View>
  );
}

/**
 * A stack screen whose code is loaded the first time it is shown; its props (navigation, route)
 * reach the screen unchanged. Until the code is in, the plain loading view stands in; a failed
 * load is tried again every 3000 ms while the view is shown.
 */
export function lazyScreen(name: string, load: () => Promise<Screen>): Screen {
  const entry: Entry = {
    load: loadOnce(() =>
      load().then((component) => {
        entry.component = component;
        return component;
      }),
    ),
    component: null,
  };
  entries.set(name, entry);
  function LazyScreen(props: object) {
    const [component, setComponent] = useState<Screen | null>(() => entry.component);
    const [attempt, setAttempt] = useState(0);
    const { run, after } = useScreenTasks();
    useEffect(() => {
      if (component) return;
      void run(entry.load, {
        key: 'load',
        onDone: (loaded) => setComponent(() => loaded),
        onError: () => after(LOAD_RETRY_MS, () => setAttempt((n) => n + 1), 'retry'),
      });
    }, [component, attempt, run, after]);
    return component ? createElement(component, props) : <ScreenLoading name={name} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

/**
 * A stack entry whose screen is loaded when first shown: the module's export of the screen's own
 * name, e.g. `lazy('Historic', () => import('../ride/Historic'))`.
 */
export function lazy<N extends string>(
  name: N,
  load: () => Promise<{ [key in N]: Screen }>,
): readonly [N, Screen] {
  return [name, lazyScreen(name, () => load().then((module) => module[name]))];
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
