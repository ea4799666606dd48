/*
 * Holds two implementations to the same outcomes of a position read: the coordinates, or a
 * rejection with a message. Each test makes a fresh Device, sets its outcome and then reads
 * through its geolocation.
 */
import { CapacitorGeolocation } from './capacitor/capacitor-geolocation';
import { Geolocation } from './geolocation';
import { FakeGeolocation } from './testing/fake-geolocation';

/*
 * What a position read does, run against the fake and against the real adapter's web form over a
 * browser geolocation that the test answers, as a browser would (a refusal is the browser's own
 * error object, with a code and a message).
 */

const READING = { enableHighAccuracy: true, maximumAge: 0, timeout: 10_000 };

/**
 * Lets one test body steer either implementation; the last call of standAt or refuse decides the
 * next read.
 */
interface Device {
  readonly geolocation: Geolocation;
  standAt(latitude: number, longitude: number): void;
  refuse(): void;
}

function fakeDevice(): Device {
  const geolocation = new FakeGeolocation();
  return {
    geolocation,
    // One field carries both outcomes: a position to give, or an Error to fail with.
    standAt: (latitude, longitude) => (geolocation.position = { coords: { latitude, longitude } }),
    refuse: () => (geolocation.position = new Error('User denied Geolocation')),
  };
}

function browserDevice(): Device {
  // The stub reads this when it is called, so standAt and refuse work although the adapter already
  // exists.
  let answer: { latitude: number; longitude: number } | 'refused' = { latitude: 0, longitude: 0 };
  const browser = {
    getCurrentPosition: (found: PositionCallback, failed: PositionErrorCallback): void => {
      if (answer === 'refused')
        failed({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      else found({ coords: { ...answer, accuracy: 12 }, timestamp: 0 } as GeolocationPosition);
    },
  };
  // Each test defines this again with a new object; without configurable the second definition
  // would throw.
  Object.defineProperty(window.navigator, 'geolocation', { value: browser, configurable: true });
  return {
    geolocation: new CapacitorGeolocation(),
    standAt: (latitude, longitude) => (answer = { latitude, longitude }),
    refuse: () => (answer = 'refused'),
  };
}

const DEVICES: [string, () => Device][] = [
  ['FakeGeolocation', fakeDevice],
  ['CapacitorGeolocation in a browser', browserDevice],
];

describe.each(DEVICES)('Geolocation contract: %s', (_name, make) => {
  it('reads the position the device is at', async () => {
    const device = make();
    device.standAt(42.5060013, 1.5179743);
    const { coords } = await device.geolocation.getCurrentPosition(READING);
    // Only the two coordinates are compared, since the browser form also carries an accuracy of 12
    // and a timestamp.
    expect([coords.latitude, coords.longitude]).toEqual([42.5060013, 1.5179743]);
  });

  it('fails with a message when the user refuses', async () => {
    const device = make();
    device.refuse();
    await expect(device.geolocation.getCurrentPosition(READING)).rejects.toMatchObject({
      message: 'User denied Geolocation',
    });
  });
});
