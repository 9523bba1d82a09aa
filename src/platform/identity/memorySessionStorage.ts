import type { ICognitoStorage } from 'amazon-cognito-identity-js';

/**
 * The identity client's session storage of the browser build: the page's memory only, so no
 * token (id, access or refresh) is ever written where other scripts or a later visitor of the
 * browser profile could read it. A reload of the page signs the rider out.
 */
export class MemorySessionStorage implements ICognitoStorage {
  private values = new Map<string, string>();

  setItem(key: string, value: string): void {
    this.values.set(String(key), String(value));
  }

  getItem(key: string): string | null {
    return this.values.get(String(key)) ?? null;
  }

  removeItem(key: string): void {
    this.values.delete(String(key));
  }

  clear(): void {
    this.values.clear();
  }

  /** The keys held (never their values). */
  keys(): string[] {
    return [...this.values.keys()];
  }
}
