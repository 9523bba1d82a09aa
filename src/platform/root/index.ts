import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the root component; the browser build also mounts it into the page. */
export function registerRoot(name: string, component: ComponentType): void {
  AppRegistry.registerComponent(name, () => component);
  const rootTag = typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (rootTag) AppRegistry.runApplication(name, { rootTag });
}
