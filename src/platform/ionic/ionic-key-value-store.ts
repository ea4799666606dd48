import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage';
import { KeyValueStore } from '../key-value-store';

/**
 * The store `__mydb`, local storage first; structured values are written and read whole.
 * The store library is a chunk of its own, out of the first download: it is asked for when the
 * store is made (at start, beside the first request), so the first read finds it there.
 */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly storage: Promise<Storage> = import('@ionic/storage').then(({ Drivers, Storage }) =>
    new Storage({ name: '__mydb', driverOrder: [Drivers.LocalStorage, Drivers.IndexedDB] }).create(),
  );

  async get(key: string): Promise<unknown> {
    return (await (await this.storage).get(key)) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    const storage = await this.storage;
    if (value === null || value === undefined) await storage.remove(key);
    else await storage.set(key, value);
  }
}
