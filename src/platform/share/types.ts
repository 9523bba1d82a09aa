/** The system share sheet. */
export interface Share {
  /** Opens the sheet with this text. Settles when the sheet closes; never rejects. */
  share(message: string): Promise<void>;
}
