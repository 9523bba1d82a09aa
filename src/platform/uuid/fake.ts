import { registerFake } from '../fakeRegistry';
import type { UuidSource } from './types';

/** Hands out "uuid-1", "uuid-2", … and records how many were made. */
export const uuidFake = { made: 0 };

export const uuid: UuidSource = {
  randomUUID() {
    uuidFake.made += 1;
    return `uuid-${uuidFake.made}`;
  },
};

registerFake(() => {
  uuidFake.made = 0;
});
