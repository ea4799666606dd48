import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { ErrorService } from '../error.service';
import { decodeFollowed, Decoded, encodeFollowed, Followed } from './followed';
import { decodeTold, encodeTold, Told } from './told';

/** Store keys of My places: what is followed, and what has been seen and told. */
export const MYPLACES = 'MYPLACES';
export const MYPLACES_TOLD = 'MYPLACES_TOLD';

/**
 * Reads and writes My places' records whole. A value this version cannot read is dropped with one
 * log line and taken as nothing; a failed read or write is logged, never passed on: following a
 * place must not break the map.
 */
@Injectable({ providedIn: 'root' })
export class MyPlacesStore {
  private readonly store = inject(KeyValueStore);
  private readonly errors = inject(ErrorService);
  /** Writes go one after another, so an older value never lands after a newer one. */
  private writes: Promise<void> = Promise.resolve();

  async load(): Promise<{ followed: Followed; told: Told }> {
    const [followed, told] = await Promise.all([
      this.read(MYPLACES, decodeFollowed),
      this.read(MYPLACES_TOLD, decodeTold),
    ]);
    return { followed, told };
  }

  saveFollowed(followed: Followed): Promise<void> {
    return this.write(MYPLACES, encodeFollowed(followed));
  }

  saveTold(told: Told): Promise<void> {
    return this.write(MYPLACES_TOLD, encodeTold(told));
  }

  private async read<T>(key: string, decode: (json: unknown) => Decoded<T>): Promise<T> {
    let json: unknown = null;
    try {
      json = await this.store.get(key);
    } catch (failure) {
      this.errors.log('MyPlacesStore', 'load()', failure);
    }
    const { value, dropped } = decode(json);
    if (dropped !== undefined) this.errors.log('MyPlacesStore', 'load()', `${key}: ${dropped}`);
    return value;
  }

  private write(key: string, value: unknown): Promise<void> {
    this.writes = this.writes.then(() =>
      this.store
        .set(key, value)
        .catch((failure: unknown) => this.errors.log('MyPlacesStore', 'save()', failure)),
    );
    return this.writes;
  }
}
