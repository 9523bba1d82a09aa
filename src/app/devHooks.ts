import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { screenReady } from './lazyScreen';

const describe = (value: unknown): unknown =>
  typeof value === 'function' ? '[function]' : value && typeof value === 'object' ? JSON.parse(JSON.stringify(value, (_, v) => (typeof v === 'function' ? '[function]' : v))) : value;

/**
 * Development builds let end-to-end tests read the stack (its screens and their parameters) and
 * put a stack in place, the last route shown, to start a flow in its middle. A screen whose code
 * is still loading is on the stack but not drawn yet: `__tuvaskoScreenReady` says when it is.
 */
export function exposeStackForTests(ref: NavigationContainerRefWithCurrent<any>): void {
  if (typeof globalThis === 'undefined') return;
  (globalThis as Record<string, unknown>).__tuvaskoStack = () =>
    (ref.isReady() ? ref.getRootState()?.routes ?? [] : []).map((route) => ({
      name: route.name,
      params: describe(route.params),
    }));
  (globalThis as Record<string, unknown>).__tuvaskoScreenReady = (name: string) => screenReady(String(name));
  (globalThis as Record<string, unknown>).__tuvaskoReset = (routes: { name: string; params?: object }[]) => {
    if (!ref.isReady() || !Array.isArray(routes) || routes.length === 0) return false;
    ref.reset({ index: routes.length - 1, routes });
    return true;
  };
}
