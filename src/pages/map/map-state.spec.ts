/*
 * Checks that each group of `MapState` fields has one writer: the public signals have no `set`,
 * and `claim` hands out a group's writable ones once. Two tests use a bare instance; the last asks
 * the instance of a started screen whether its parts have taken every group.
 */
import { TestBed } from '@angular/core/testing';
import { isSignal } from '@angular/core';
import { configureCore } from '../../app/testing/core-testing';
import { MapState, MapStateWriter } from './map-state';
import { configureMapPage } from './testing/map-page-harness';

/** Every group; the type check fails here when a group is added and not listed. */
const WRITERS = Object.keys({
  MapCreation: true,
  DevicePosition: true,
  NearbyCyclistCheck: true,
  MapDataLoad: true,
  MapStreams: true,
  MapControls: true,
} satisfies Record<MapStateWriter, true>) as MapStateWriter[];

describe('MapState', () => {
  it('shows every field read-only: only the group its writer claimed can change it', () => {
    configureCore([MapState]);
    const state = TestBed.inject(MapState);
    const fields = Object.entries(state).filter(([, value]) => isSignal(value));

    // Keeps the loop below from passing on an empty list, should the filter stop finding signals.
    expect(fields.length).toBeGreaterThan(20);
    for (const [name, field] of fields) expect({ name, set: 'set' in field }).toEqual({ name, set: false });

    state.claim('MapControls').showConfig.set(true);
    expect(state.showConfig()).toBe(true);
  });

  it('hands a group to one writer: a second claim fails', () => {
    configureCore([MapState]);
    const state = TestBed.inject(MapState);
    state.claim('MapStreams');

    expect(() => state.claim('MapStreams')).toThrow('the map state of MapStreams has its writer already');
  });

  it('has a writer for every group once the screen is up', async () => {
    const world = configureMapPage();
    await world.start();
    const state = world.fixture!.debugElement.injector.get(MapState);

    expect(WRITERS.filter((writer) => !claimed(state, writer))).toEqual([]);
    world.destroy();
  });
});

/**
 * Asking has a side effect: a free group is taken by the question, so a second call for it would
 * answer true. Ask once per group.
 */
function claimed(state: MapState, writer: MapStateWriter): boolean {
  try {
    state.claim(writer);
    return false;
  } catch {
    return true;
  }
}
