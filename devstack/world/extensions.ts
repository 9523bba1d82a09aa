import type { World } from './index';

// State that a backend domain keeps beside the world's own tables. Each extension is seeded on
// first use and seeded afresh after every world.reset(), so a reset brings it back to the seed.

const resetHooks = new WeakMap<World, Set<() => void>>();

function onReset(world: World, hook: () => void): void {
  let hooks = resetHooks.get(world);
  if (!hooks) {
    const registered = new Set<() => void>();
    hooks = registered;
    resetHooks.set(world, registered);
    const reset = world.reset.bind(world);
    world.reset = () => {
      for (const run of registered) run();
      reset();
    };
  }
  hooks.add(hook);
}

/** A per-world state made by `seed`, dropped at every reset and seeded again when next read. */
export function worldExtension<T>(seed: (world: World) => T): (world: World) => T {
  const states = new WeakMap<World, T>();
  const hooked = new WeakSet<World>();
  return (world) => {
    if (!hooked.has(world)) {
      hooked.add(world);
      onReset(world, () => states.delete(world));
    }
    let state = states.get(world);
    if (state === undefined) {
      state = seed(world);
      states.set(world, state);
    }
    return state;
  };
}
