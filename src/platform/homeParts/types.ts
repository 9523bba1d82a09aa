export type HomeParts = typeof import('../../main/homeParts');

export interface HomePartsSource {
  /** The parts once they are in: from the start on the phone (its one bundle), else once loaded. */
  ready: HomeParts | null;
  load: () => Promise<HomeParts>;
}
