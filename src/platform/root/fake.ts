/*
 * Records root registrations instead of mounting anything, keeping each name with its component
 * until the registered reset.
 */
import type { ComponentType } from 'react';
import { registerFake } from '../fakeRegistry';

export const rootFake = { registered: [] as { name: string; component: ComponentType }[] };

export function registerRoot(name: string, component: ComponentType): void {
  rootFake.registered.push({ name, component });
}

registerFake(() => {
  rootFake.registered = [];
});
