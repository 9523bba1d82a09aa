import { devicesParamsOf } from '../../world/privateMode';
import type { Domain, Resolver } from '../context';
import { scriptableAll } from '../../control/refusals';

// Private mode: a password names at most its own scooter; a query without one gets nothing.

const query: Record<string, Resolver> = {
  devices_params: (_p, { where }: { where?: { pass?: { _eq?: unknown } } | null }, { world }) => {
    const pass = where?.pass?._eq;
    if (typeof pass !== 'string') return [];
    return devicesParamsOf(world)
      .filter((row) => row.pass === pass)
      .map(({ key, mac, id_device }) => ({ key, mac, id_device }));
  },
};

export const privateMode: Domain = {
  resolvers: { Query: scriptableAll(query) },
};
