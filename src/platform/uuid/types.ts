/** Random identifiers, such as the session token of a place-autocomplete visit. */
export interface UuidSource {
  /** A random version-4 UUID. */
  randomUUID(): string;
}
