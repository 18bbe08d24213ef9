// Key-value store private to the app that survives restarts.

export interface KeyValueStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  containsKey(key: string): boolean;
  remove(key: string): void;
}

/** Prefix keeping our keys apart from anything else on the same origin. */
const PREFIX = "tovalo.";

export class LocalStorageStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }
  setString(key: string, value: string): void {
    this.storage.setItem(PREFIX + key, value);
  }
  getBool(key: string): boolean | null {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === "true") return true;
    if (raw === "false") return false;
    return null;
  }
  setBool(key: string, value: boolean): void {
    this.storage.setItem(PREFIX + key, value ? "true" : "false");
  }
  containsKey(key: string): boolean {
    return this.storage.getItem(PREFIX + key) !== null;
  }
  remove(key: string): void {
    this.storage.removeItem(PREFIX + key);
  }
}

/** In-memory store for tests and for browsers that refuse storage. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string | boolean>();

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

/** Opens the browser's local storage; fails when the browser refuses it (private modes, disabled storage). */
export async function openWebStore(): Promise<KeyValueStore> {
  const storage = window.localStorage;
  const probe = `${PREFIX}__probe`;
  storage.setItem(probe, "1");
  storage.removeItem(probe);
  return new LocalStorageStore(storage);
}
