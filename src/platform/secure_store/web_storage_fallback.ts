import type { KeyValueStorage } from './key_value_storage';

const PREFIX = 'protected.';

/**
 * NOT protected storage: the web has no credential store, so this keeps the
 * entries in the browser's ordinary storage. Keys named in `memoryOnlyKeys`
 * (at any depth of a JSON value) never reach the disk: the full value is kept
 * in memory for this page's life only.
 */
export class WebStorageFallback implements KeyValueStorage {
  private readonly inMemory = new Map<string, string>();

  constructor(
    private readonly disk: KeyValueStorage,
    private readonly memoryOnlyKeys: readonly string[],
  ) {}

  async getItem(key: string): Promise<string | null> {
    return this.inMemory.get(key) ?? (await this.disk.getItem(PREFIX + key));
  }

  async setItem(key: string, value: string): Promise<void> {
    this.inMemory.set(key, value);
    await this.disk.setItem(PREFIX + key, this.forDisk(value));
  }

  async removeItem(key: string): Promise<void> {
    this.inMemory.delete(key);
    await this.disk.removeItem(PREFIX + key);
  }

  private forDisk(value: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return value;
    }
    return JSON.stringify(parsed, (k, v) => (this.memoryOnlyKeys.includes(k) ? undefined : v));
  }
}
