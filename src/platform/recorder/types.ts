/**
 * Commands to the interaction recorder; they return nothing to wait for.
 */
export interface Recorder {
  start(projectKey: string): void;
  resetSession(keepVisitor: boolean): void;
  setUserIdentifier(id: string): void;
}
