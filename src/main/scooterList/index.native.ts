import { readInPage } from './inPage';
import type { ReadScooterList } from './types';

export type { ReadScooterList, ScooterList } from './types';

/** The phone keeps the list in the page: its clustering map takes every marker. */
export const readScooterList: ReadScooterList = (client, variables, onPress) =>
  readInPage(client, variables, onPress);
