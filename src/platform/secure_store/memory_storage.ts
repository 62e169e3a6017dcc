/*
 * Keeps entries in a public map behind the asynchronous storage interface, so a test can seed it
 * through the constructor and inspect it directly.
 */
import type { KeyValueStorage } from './key_value_storage';

/** Storage held in a map, for tests and previews. */
export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    // A stored empty string comes back as it is; a missing key gives null.
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
