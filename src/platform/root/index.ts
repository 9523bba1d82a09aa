import type { ComponentType } from 'react';
// Expo's runtime for the page: among others, the loader that fetches the chunks loaded on demand
// (`import()`: screens off the first road, the chosen language's texts); without it none loads.
import 'expo';
import { AppRegistry } from 'react-native';
import { APP_RESTART_EVENT } from '../deepLinks/webLinks';

// The browser's own focus outline around backdrops and buttons a pointer has pressed; keyboard focus
// keeps its outline everywhere, and text fields always show theirs (the kit's fields also thicken
// their frame's border).
const FOCUS_STYLE = `
:focus:not(:focus-visible) { outline: none; }
`;

interface MountedRoot {
  unmount(): void;
}

/** Registers the root component; the browser build also mounts it into the page. */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (rootTag) {
    const style = document.createElement('style');
    style.textContent = FOCUS_STYLE;
    document.head.appendChild(style);
    // The browser build's registry answers the React root it made; a restart (a deep link opened
    // while the app runs) unmounts it and mounts the app anew in the same page.
    const run = () => AppRegistry.runApplication(name, { rootTag }) as unknown as MountedRoot | undefined;
    let mounted = run();
    window.addEventListener(APP_RESTART_EVENT, () => {
      mounted?.unmount();
      mounted = run();
    });
  }
}
