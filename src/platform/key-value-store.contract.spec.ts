/*
 * Fixes the behaviour callers of a key-value store may count on: null for an absent key, whole
 * values, removal by null or undefined, and independence from the caller's objects. Each STORES
 * row is a factory, and each test gets a new store over emptied local storage.
 */
import { IonicKeyValueStore } from './ionic/ionic-key-value-store';
import { KeyValueStore } from './key-value-store';
import { InMemoryKeyValueStore } from './testing/in-memory-key-value-store';

/*
 * What every key-value store does, run against the fake the unit tests use and against the real
 * store over jsdom's local storage, so that the fake cannot drift from what it stands for.
 */

const STORES: [string, () => KeyValueStore][] = [
  ['InMemoryKeyValueStore', () => new InMemoryKeyValueStore()],
  ['IonicKeyValueStore over local storage', () => new IonicKeyValueStore()],
];

/**
 * Each row holds a case name, the value written and the value expected back. The last two differ
 * where JSON changes a value: Date.UTC counts months from 0, so (2026, 0, 15, 9) is expected as
 * the text 2026-01-15T09:00:00.000Z.
 */
const VALUES: [string, unknown, unknown][] = [
  ['a text', 'Català', 'Català'],
  ['a number', 42.5060013, 42.5060013],
  ['false', false, false],
  ['an empty list', [], []],
  [
    'a list of records',
    [{ id: 1, title: 'Obres', selected: true }],
    [{ id: 1, title: 'Obres', selected: true }],
  ],
  [
    'a nested record',
    { lat: 42.5, lng: 1.5, tags: ['a', { b: null }] },
    { lat: 42.5, lng: 1.5, tags: ['a', { b: null }] },
  ],
  ['a date, as its ISO text', new Date(Date.UTC(2026, 0, 15, 9)), '2026-01-15T09:00:00.000Z'],
  ['a record with an undefined member, without it', { a: 1, b: undefined }, { a: 1 }],
];

describe.each(STORES)('KeyValueStore contract: %s', (_name, make) => {
  let store: KeyValueStore;

  beforeEach(() => {
    // Local storage outlives a store instance, so a 'KEY' left by one case would show up in the
    // next.
    localStorage.clear();
    store = make();
  });

  it('reads null for a key never written', async () => {
    expect(await store.get('NEVER_WRITTEN')).toBeNull();
  });

  it.each(VALUES)('reads back %s whole', async (_case, written, read) => {
    await store.set('KEY', written);
    expect(await store.get('KEY')).toEqual(read);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('removes the key when %s is stored', async (_case, nothing) => {
    // A real value goes in first, so that the null read below means removal and not a key never
    // written.
    await store.set('KEY', [1, 2]);
    await store.set('KEY', nothing);
    expect(await store.get('KEY')).toBeNull();
  });

  it('keeps what was written, whatever the writer does with its value afterwards', async () => {
    const written = { ids: [1, 2] };
    await store.set('KEY', written);
    // A store that kept the writer's object would now hold [1, 2, 3].
    written.ids.push(3);
    const read = (await store.get('KEY')) as { ids: number[] };
    // A store that handed out its own object would now hold 4 as well.
    read.ids.push(4);
    expect(await store.get('KEY')).toEqual({ ids: [1, 2] });
  });

  it('replaces a value and keeps the other keys apart', async () => {
    await store.set('A', 'first');
    await store.set('B', 'other');
    await store.set('A', 'second');
    expect([await store.get('A'), await store.get('B')]).toEqual(['second', 'other']);
  });
});
