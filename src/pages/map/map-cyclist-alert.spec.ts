/*
 * Checks when an answer about nearby cyclists turns into a banner, a vibration and a sound.
 * Starting the screen makes it ask about its position; the test then gives the answer by hand
 * through world.near and reads what the overlays, vibration and audio recorded. The banner's text
 * comes from the topic with the code ALERTA-CICLISTA. Permission, topics and failures are arranged
 * before the start, and a failure among them must not keep the map from loading.
 */
import { captureLog } from '../../app/testing/core-testing';
import { aTopic, configureMapPage, MapWorld } from './testing/map-page-harness';

describe('MapPage nearby-cyclist alert', () => {
  let world: MapWorld;

  beforeEach(() => {
    world = configureMapPage();
    // The general topic comes first, so picking the first topic instead of matching the code would
    // put the wrong text in the banner.
    world.topics.result = [aTopic('GENERAL', 'General'), aTopic('ALERTA-CICLISTA', 'Cyclists near you')];
  });

  afterEach(() => world.destroy());

  it('creates the cyclist channel at each load on a phone', async () => {
    // Set before the start, because the channel is made while the screen loads and just on a
    // phone.
    world.platform.native = true;
    await world.start();

    expect(world.pushMessaging.channels).toEqual([
      {
        id: 'Qel_Ciclista',
        name: 'Quelvia Ciclista Android',
        description: 'Quelvia ciclistes Android',
        sound: 'alert_ring',
        importance: 'high',
        vibration: true,
        visibility: 'public',
      },
    ]);
  });

  it('creates no channel in a browser and says nothing about one', async () => {
    const log = captureLog();
    await world.start();
    log.restore();

    expect(world.pushMessaging.channels).toEqual([]);
    // Other log lines are allowed; the search ignores case and looks for a mention of a channel
    // alone.
    expect(log.lines.filter((line) => /channel/i.test(line))).toEqual([]);
  });

  it('shows the banner, vibrates 1 s and plays the sound for a yes with notifications permitted', async () => {
    await world.start();

    world.near.answer(true);
    await world.overlays.toastsPresented(1);

    expect(world.overlays.toasts).toEqual([
      {
        message: 'Quelvia Nerevo\nCyclists near you',
        durationMs: 1500,
        position: 'top',
        cssClass: 'custom-toast',
        closeText: ' ',
        closeLabel: 'Tancar',
      },
    ]);
    expect(world.vibration.vibrations).toEqual([1000]);
    expect(world.audio.played).toEqual(['notification_sound']);
  });

  it('gives one alert per yes', async () => {
    await world.start();

    world.near.answer(true);
    // The no between the two yeses adds nothing: three answers give two banners and two
    // vibrations. The second yes alerts again, so an earlier alert does not silence a later one.
    world.near.answer(false);
    world.near.answer(true);
    await world.overlays.toastsPresented(2);

    expect(world.overlays.toasts).toHaveLength(2);
    expect(world.vibration.vibrations).toEqual([1000, 1000]);
  });

  // The third row is the one with a no. The others answer yes, so there it is the missing
  // permission, the failed question or the missing topic that has to stop the alert.
  it.each<[string, (world: MapWorld) => void, boolean]>([
    ['notifications are not permitted', (w) => (w.pushMessaging.granted = false), true],
    ['the permission question fails', (w) => (w.pushMessaging.failPermission = true), true],
    ['the answer is no', () => undefined, false],
    [
      'no topic has the code ALERTA-CICLISTA',
      (w) => (w.topics.result = [aTopic('GENERAL', 'General')]),
      true,
    ],
  ])('gives no alert when %s', async (_name, arrange, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange(world);
    await world.start();

    // A banner is asked for at once, while the answer is handled: none was.
    world.near.answer(answer);

    expect(world.overlays.toasts).toEqual([]);
    expect(world.vibration.vibrations).toEqual([]);
    expect(world.audio.played).toEqual([]);
  });

  // The expected lines begin with bare separators because source and action are empty; with both
  // filled in, the same format reads like [MapPage -  openWeb()/].
  it.each<[string, (world: MapWorld) => void, string]>([
    [
      'the channel cannot be created',
      (w) => (w.pushMessaging.failChannels = true),
      '[ -  /]: {"name":"Error","message":"channel failed"}',
    ],
    [
      'the permission question fails',
      (w) => (w.pushMessaging.failPermission = true),
      '[ -  /]: {"name":"Error","message":"permission query failed"}',
    ],
  ])(
    'still loads the map when %s, and logs it with empty source and action',
    async (_name, arrange, line) => {
      // Without a phone no channel would be asked for, and the failure in the first row would
      // never happen.
      world.platform.native = true;
      arrange(world);
      const log = captureLog();

      await world.start();
      log.restore();

      expect(log.lines).toContain(line);
      // One question about cyclists shows that the load went on past the failure.
      expect(world.near.asked).toHaveLength(1);
    },
  );

  it('asks about the position held when the data was applied, even after the device moved', async () => {
    vi.useFakeTimers();
    await world.start();
    // The device moves after the question was asked. The 15 s timer then brings the new place to
    // the page, while the question keeps the old one and is not asked again.
    world.map.position = { lat: 43, lng: 2 };

    await vi.advanceTimersByTimeAsync(15000);

    expect(world.page.actualLocation?.lat).toBe(43);
    // The question names its longitude lon, where the map's positions use lng.
    expect(world.near.asked).toEqual([{ lat: 42.51, lon: 1.52 }]);
  });

  it('asks without a position when none was known, so that the check ends at its first poll', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With the first reading refused the page holds no position when the data is applied, so the
    // question goes out with both coordinates undefined instead of being skipped.
    world.maps.prepare = (map) => (map.position = new Error('refused'));

    await world.start();

    expect(world.near.asked).toEqual([{ lat: undefined, lon: undefined }]);
  });

  it('still shows the banner when the device can neither vibrate nor play the sound', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Both calls reject, and presentToast is awaited below: a rejection passed on from either
    // would fail the test before the banner is checked.
    vi.spyOn(world.vibration, 'vibrate').mockRejectedValue(new Error('no motor'));
    vi.spyOn(world.audio, 'play').mockRejectedValue(new Error('no sound'));
    await world.start();

    // Called directly, without an answer from world.near, so the given text stands in the banner's
    // second line in place of the topic's.
    await world.page.presentToast('Careful');

    expect(world.overlays.toasts.map((toast) => toast.message)).toEqual(['Quelvia Nerevo\nCareful']);
  });
});
