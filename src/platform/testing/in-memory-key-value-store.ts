import { Injectable } from '@angular/core';
import { KeyValueStore } from '../key-value-store';

/** A store in memory that copies values in and out, like a real store that serialises them. */
@Injectable()
export class InMemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, unknown>();
  /** Keys whose reads or writes fail, to drive the failure paths. */
  readonly failingReads = new Set<string>();
  readonly failingWrites = new Set<string>();
  readonly writes: { key: string; value: unknown }[] = [];

  async get(key: string): Promise<unknown> {
    if (this.failingReads.has(key)) throw new Error(`read of ${key} failed`);
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failingWrites.has(key)) throw new Error(`write of ${key} failed`);
    this.writes.push({ key, value: structuredClone(value) });
    if (value === null || value === undefined) this.values.delete(key);
    else this.values.set(key, JSON.parse(JSON.stringify(value)) as unknown);
  }
}
