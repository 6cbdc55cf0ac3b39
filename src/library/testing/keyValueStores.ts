import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';

import type { KeyValueStore } from '../keyValue';

/** An in-memory store with AsyncStorage's contract: text values only, missing keys read as null. */
export class MemoryKeyValue implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Keys whose writes fail, as a full or broken storage would. */
  readonly failingWrites = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    await Promise.resolve();
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await Promise.resolve();
    if (typeof value !== 'string') throw new Error(`[AsyncStorage] value for ${key} is not a string`);
    if (this.failingWrites.has(key)) throw new Error(`[AsyncStorage] could not write ${key}`);
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await Promise.resolve();
    this.values.delete(key);
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/** The same, kept in a JSON file written at every change, so it outlives a killed process. */
export class FileKeyValue extends MemoryKeyValue {
  constructor(private readonly file: string) {
    super(existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {});
  }

  override async setItem(key: string, value: string): Promise<void> {
    await super.setItem(key, value);
    this.flush();
  }

  override async removeItem(key: string): Promise<void> {
    await super.removeItem(key);
    this.flush();
  }

  private flush(): void {
    writeFileSync(`${this.file}.tmp`, JSON.stringify(this.snapshot()));
    renameSync(`${this.file}.tmp`, this.file);
  }
}
