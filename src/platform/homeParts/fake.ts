import * as parts from '../../main/homeParts';
import type { HomePartsSource } from './types';

// Jest has the parts at once, as the phone does; `homePartsArriving` makes them come later, as in
// the browser.
export const homeParts: HomePartsSource = { ready: parts, load: () => Promise.resolve(parts) };

/** Until `restore`, the parts load as in the browser: each load waits for `arrive` or `fail`. */
export function homePartsArriving() {
  const waiting: { resolve: () => void; reject: (error: Error) => void }[] = [];
  homeParts.ready = null;
  homeParts.load = () =>
    new Promise((resolve, reject) => {
      waiting.push({ resolve: () => resolve(parts), reject });
    });
  return {
    loads: () => waiting.length,
    arrive: () => waiting.splice(0).forEach(({ resolve }) => resolve()),
    fail: () => waiting.splice(0).forEach(({ reject }) => reject(new Error('chunk failed'))),
    restore: () => {
      homeParts.ready = parts;
      homeParts.load = () => Promise.resolve(parts);
    },
  };
}
