import type { HomePartsSource } from './types';

// In the browser the menu and the scooter sheet come with the screens off the first road, in
// their chunk: what they share with those screens (Bluetooth, buttons, sign-out…) then stays off
// the way to the first markers too, where a chunk of their own would put it in the common chunk.
export const homeParts: HomePartsSource = { ready: null, load: () => import('../screenChunks/offRoadScreens') };
