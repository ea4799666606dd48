import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { ErrorService } from '../error.service';
import { decodeFollowed, Decoded, encodeFollowed, Followed } from './followed';
import { StretchReach } from './stretch-reach';
import { decodeTold, encodeTold, Told } from './told';

/** Store keys of My places: what is followed, and what has been seen and told. */
export const MYPLACES = 'MYPLACES';
export const MYPLACES_TOLD = 'MYPLACES_TOLD';
/** Which snow stretches each place reaches, so that the first delivery after a start decodes no line. */
export const MYPLACES_REACH = 'MYPLACES_REACH';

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

  async load(): Promise<{ followed: Followed; told: Told; reach: StretchReach }> {
    const [followed, told, reach] = await Promise.all([
      this.read(MYPLACES, decodeFollowed),
      this.read(MYPLACES_TOLD, decodeTold),
      this.read(MYPLACES_REACH, (json) => StretchReach.fromStored(json)),
    ]);
    return { followed, told, reach };
  }

  /** Stores the reach when it changed since it was last stored; most deliveries change nothing. */
  saveReach(reach: StretchReach): Promise<void> {
    const value = reach.snapshot();
    return value === undefined ? this.writes : this.write(MYPLACES_REACH, value);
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
