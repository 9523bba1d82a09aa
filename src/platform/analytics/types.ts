/**
 * Describes an asynchronous event logger whose parameters are flat: primitives, null or undefined.
 */
export type EventParams = Record<string, string | number | boolean | null | undefined>;

export interface Analytics {
  logEvent(name: string, params?: EventParams): Promise<void>;
}
