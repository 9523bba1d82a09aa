import { GraphQLError } from 'graphql';

import { worldExtension } from '../../world/extensions';
import { devicesParamsOf } from '../../world/privateMode';
import type { Domain, Resolver } from '../context';
import { scriptableAll } from '../../control/refusals';

// Private mode: a password names at most its own scooter; a query without one gets nothing.
// Guessing is bounded per rider: after PASSWORD_ATTEMPTS.limit wrong passwords within
// PASSWORD_ATTEMPTS.windowMs every lookup is refused, the right password too, until the oldest
// of them leaves the window. A refused lookup is an error without data, which the app handles as
// a failed lookup (no "Incorrect password", the stored password kept).

export const PASSWORD_ATTEMPTS = { limit: 5, windowMs: 15 * 60 * 1000 } as const;

export const TOO_MANY_ATTEMPTS = {
  message: 'rate limit exceeded',
  extensions: { code: 'rate-limit-exceeded', path: '$' },
} as const;

/** The times of each rider's wrong passwords still inside the window. */
const wrongPasswordsOf = worldExtension((): Map<string, number[]> => new Map());

const query: Record<string, Resolver> = {
  devices_params: (
    _p,
    { where }: { where?: { pass?: { _eq?: unknown } } | null },
    { world, cuid },
  ) => {
    const pass = where?.pass?._eq;
    if (typeof pass !== 'string') return [];
    const now = Date.now();
    const wrong = (wrongPasswordsOf(world).get(cuid) ?? []).filter(
      (at) => now - at < PASSWORD_ATTEMPTS.windowMs,
    );
    wrongPasswordsOf(world).set(cuid, wrong);
    if (wrong.length >= PASSWORD_ATTEMPTS.limit)
      throw new GraphQLError(TOO_MANY_ATTEMPTS.message, {
        extensions: { ...TOO_MANY_ATTEMPTS.extensions },
      });
    const rows = devicesParamsOf(world)
      .filter((row) => row.pass === pass)
      .map(({ key, mac, id_device }) => ({ key, mac, id_device }));
    if (rows.length === 0) wrong.push(now);
    return rows;
  },
};

export const privateMode: Domain = {
  resolvers: { Query: scriptableAll(query) },
};
