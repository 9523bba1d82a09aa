export interface PushSettings {
  /** Log level for the device log and for on-screen alerts. */
  logLevel: number;
  visualLevel: number;
  autoPrompt: boolean;
  inAppLaunchURL: boolean;
  inFocusDisplayOption: number;
}

export interface Push {
  init(appKey: string, settings: PushSettings): void;
  setInFocusDisplaying(option: number): void;
  setEmail(email: string, authCode: string): Promise<void>;
  /** The device's push user id, when it is subscribed. */
  getUserId(): Promise<string | null>;
}
