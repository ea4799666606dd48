/*
 * Checks the one-shot position reading and the great-circle arithmetic of LocationService. The
 * reading tests control when the platform becomes ready and what the fake geolocation answers; the
 * distance tests compare with values that follow directly from the earth radius of 6371 km.
 */
import { TestBed } from '@angular/core/testing';
import { configureCore, fake } from '../app/testing/core-testing';
import { Geolocation } from '../platform/geolocation';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { FakeGeolocation } from '../platform/testing/fake-geolocation';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform-lifecycle';
import { deg2rad, LocationService } from './location.service';

describe('LocationService', () => {
  let service: LocationService;
  let geolocation: FakeGeolocation;

  beforeEach(() => {
    configureCore();
    service = TestBed.inject(LocationService);
    geolocation = fake(Geolocation, FakeGeolocation);
  });

  describe('get', () => {
    it('asks once, after the platform is ready, with the fixed reading options', async () => {
      // Readiness is held open by a promise that the test resolves itself, so the moment before it
      // can be observed.
      let ready: () => void = () => undefined;
      vi.spyOn(fake(PlatformLifecycle, FakePlatformLifecycle), 'ready').mockReturnValue(
        new Promise<void>((resolve) => (ready = resolve)),
      );
      const position = service.get();
      // Gives get() a turn to run on; a reading requested without waiting for ready() would show
      // up in calls by now.
      await Promise.resolve();
      expect(geolocation.calls).toEqual([]);
      ready();
      await expect(position).resolves.toEqual({ coords: { latitude: 42.5, longitude: 1.5 } });
      expect(geolocation.calls).toEqual([{ enableHighAccuracy: true, maximumAge: 30000, timeout: 27000 }]);
    });

    it('fails with the platform error unchanged when the permission is refused', async () => {
      const refused = new Error('User denied Geolocation');
      geolocation.position = refused;
      // toBe compares identity, so wrapping or copying the error would fail here.
      await expect(service.get()).rejects.toBe(refused);
    });
  });

  describe('getDistanceFromLatLonInKm', () => {
    // One degree is 6371 · π / 180, about 111.19 km, on a meridian and on the equator alike, where
    // both cosines are 1. For opposite points the haversine term is 1, atan2(1, 0) is π/2, and
    // doubling it gives 6371 · π, about 20 015 km.
    it.each([
      ['two identical points', [42.5, 1.5, 42.5, 1.5], 0],
      ['one degree along a meridian', [42, 1.5, 43, 1.5], (6371 * Math.PI) / 180],
      ['one degree along the equator', [0, 10, 0, 11], (6371 * Math.PI) / 180],
      ['opposite ends of the earth', [0, 0, 0, 180], 6371 * Math.PI],
      ['pole to pole', [90, 0, -90, 0], 6371 * Math.PI],
    ])('gives the great-circle distance for %s', (_case, [lat1, lon1, lat2, lon2], expected) => {
      expect(service.getDistanceFromLatLonInKm(lat1, lon1, lat2, lon2)).toBeCloseTo(expected, 9);
    });

    // The latitudes differ only in sign and the longitudes lie 180° apart.
    it('gives half the circumference, not NaN, when rounding pushes antipodes past the formula domain', () => {
      // These antipodes make sin² + cos·cos·sin² come out at 1.0000000000000002.
      const distance = service.getDistanceFromLatLonInKm(
        -70.94392436163781,
        56.89238986765477,
        70.94392436163781,
        -123.10761013234523,
      );
      expect(distance).toBeCloseTo(6371 * Math.PI, 6);
    });
  });

  describe('deg2rad', () => {
    // Fifteen decimals allow an error below 5e-16, roughly one step between neighbouring doubles
    // near π.
    it.each([
      [180, Math.PI],
      [90, Math.PI / 2],
      [-45, -Math.PI / 4],
    ])('turns %s degrees into %s radians', (deg, rad) => {
      expect(deg2rad(deg)).toBeCloseTo(rad, 15);
    });
  });
});
