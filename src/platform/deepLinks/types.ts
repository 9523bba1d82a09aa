export type DeepLinkData = Record<string, unknown>;
export type DeepLinkListener = (error: string | null, params: DeepLinkData | undefined) => void;

export interface DeepLinks {
  /** Calls the listener for every opened link; returns the unsubscribe function. */
  subscribe(listener: DeepLinkListener): () => void;
  restartApp(): void;
}
