// Jest reads the list in the page, through the test's GraphQL client, as the phone does.
export { readScooterList } from './index.native';
export type { ReadScooterList, ScooterList } from './types';
