/** The part of expo-secure-store the session storage uses. */
export interface SecureBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

const hexByte = (byte: number) => `_${byte.toString(16).toUpperCase().padStart(2, '0')}`;

/**
 * A secure-store key for any text: the secure store takes only letters, digits, ".", "-" and
 * "_", so every other character (and "_" itself) is written as "_" and its UTF-8 bytes in hex.
 * A lone surrogate (no character of its own) is written as the three bytes UTF-8 would give
 * its code, which no real character has, so different keys still never share a slot.
 */
export function encodeSecureKey(key: string): string {
  let out = '';
  for (const char of key) {
    const code = char.codePointAt(0) ?? 0;
    if (/^[A-Za-z0-9.-]$/.test(char)) out += char;
    else if (code >= 0xd800 && code <= 0xdfff) {
      out += hexByte(0xe0 | (code >> 12)) + hexByte(0x80 | ((code >> 6) & 0x3f));
      out += hexByte(0x80 | (code & 0x3f));
    } else {
      for (const byte of new TextEncoder().encode(char)) out += hexByte(byte);
    }
  }
  return out;
}

/**
 * The identity client's session storage (a synchronous interface) kept in the secure store: reads
 * come from an in-memory copy that `load` fills once at start; writes go to memory at once and to
 * the secure store in order behind it. The secure store cannot list its keys, so an index entry
 * names the keys held.
 */
export class SecureSessionStorage {
  private values = new Map<string, string>();
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> | null = null;

  constructor(
    private readonly backend: SecureBackend,
    private readonly namespace = 'session',
  ) {}

  private slot(key: string): string {
    return `${this.namespace}.k.${encodeSecureKey(key)}`;
  }

  private get indexSlot(): string {
    return `${this.namespace}.index`;
  }

  /** Reads what the secure store holds; an entry that cannot be read is left out. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      let keys: string[] = [];
      try {
        const index = await this.backend.getItemAsync(this.indexSlot);
        const parsed: unknown = index ? JSON.parse(index) : [];
        keys = Array.isArray(parsed)
          ? parsed.filter((key): key is string => typeof key === 'string')
          : [];
      } catch {
        keys = [];
      }
      for (const key of keys) {
        if (this.values.has(key)) continue;
        try {
          const value = await this.backend.getItemAsync(this.slot(key));
          if (value !== null) this.values.set(key, value);
        } catch {
          // An entry the keystore can no longer decrypt counts as absent.
        }
      }
    })();
    return this.loading;
  }

  /** Waits until every write so far has reached the secure store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private write(step: () => Promise<void>): void {
    this.writes = this.writes.then(step).catch(() => console.log('secure session write failed'));
  }

  private writeIndex(): void {
    const keys = JSON.stringify([...this.values.keys()]);
    this.write(() => this.backend.setItemAsync(this.indexSlot, keys));
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const isNew = !this.values.has(key);
    this.values.set(key, value);
    this.write(() => this.backend.setItemAsync(this.slot(key), value));
    if (isNew) this.writeIndex();
  }

  removeItem(key: string): void {
    if (!this.values.delete(key)) return;
    this.write(() => this.backend.deleteItemAsync(this.slot(key)));
    this.writeIndex();
  }

  clear(): void {
    const keys = [...this.values.keys()];
    this.values.clear();
    for (const key of keys) this.write(() => this.backend.deleteItemAsync(this.slot(key)));
    this.writeIndex();
  }
}
