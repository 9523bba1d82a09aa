import * as parts from '../../main/homeParts';
import type { HomePartsSource } from './types';

// The phone's bundle holds the home's parts: they are there from its first drawing.
export const homeParts: HomePartsSource = { ready: parts, load: () => Promise.resolve(parts) };
