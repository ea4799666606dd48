import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';
import { KeyValueStore } from '../key-value-store';

/** The store `__mydb`, local storage first; structured values are written and read whole. */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly storage: Promise<Storage> = new Storage({
    name: '__mydb',
    driverOrder: [Drivers.LocalStorage, Drivers.IndexedDB],
  }).create();

  async get(key: string): Promise<unknown> {
    return (await (await this.storage).get(key)) ?? null;
  }

  async set(key: string, value: unknown): Promise<void> {
    const storage = await this.storage;
    if (value === null || value === undefined) await storage.remove(key);
    else await storage.set(key, value);
  }
}
