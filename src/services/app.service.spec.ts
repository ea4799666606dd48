/*
 * Checks what `AppService.start` does at launch on a native device and in a browser, with fakes in
 * place of the lifecycle and push ports. The console lines are captured because they are the only
 * outward sign of success or failure: the promise resolves in both cases.
 */
import { TestBed } from '@angular/core/testing';
import { captureLog, configureCore, fake } from '../app/testing/core-testing';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { PushMessaging } from '../platform/push-messaging';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform-lifecycle';
import { RecordingPushMessaging } from '../platform/testing/recording-push-messaging';
import { AppService } from './app.service';

describe('AppService launch channel', () => {
  let platform: FakePlatformLifecycle;
  let push: RecordingPushMessaging;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    configureCore();
    platform = fake(PlatformLifecycle, FakePlatformLifecycle);
    push = fake(PushMessaging, RecordingPushMessaging);
    // Native Android is the starting point for each test; the browser test overrides it before it
    // starts the service.
    platform.native = true;
    platform.name = 'android';
    log = captureLog();
  });
  afterEach(() => {
    log.restore();
    vi.useRealTimers();
  });

  it('creates the cyclist channel once the device is ready, and says so', async () => {
    vi.useFakeTimers();
    let isReady = false;
    // The flag flips just before the promise resolves, so anything that runs after `ready()` sees
    // true and anything earlier sees false.
    const deviceReady = (resolve: () => void) => {
      isReady = true;
      resolve();
    };
    vi.spyOn(platform, 'ready').mockImplementation(
      () => new Promise<void>((resolve) => setTimeout(() => deviceReady(resolve), 500)),
    );
    const readyWhenAsked: boolean[] = [];
    // Bound before the spy replaces the method; calling `push.createChannel` inside the mock would
    // call the mock again without end.
    const create = push.createChannel.bind(push);
    vi.spyOn(push, 'createChannel').mockImplementation((channel) => {
      readyWhenAsked.push(isReady);
      return create(channel);
    });

    const started = TestBed.inject(AppService).start();
    // Everything the service does without the device's answer runs before the clock reaches it.
    await vi.advanceTimersByTimeAsync(500);
    await started;

    // One entry, and it is true: the channel was asked for exactly once, and not before the device
    // reported ready.
    expect(readyWhenAsked).toEqual([true]);
    expect(push.channels).toEqual([
      {
        id: 'Quelvia_Ciclista',
        name: 'Quelvia Ciclista',
        description: 'Quelvia ciclistes propers',
        sound: 'alert_ring',
        importance: 'high',
        vibration: true,
        visibility: 'public',
        lights: true,
      },
    ]);
    expect(log.lines).toEqual(['Channel created successfully']);
  });

  it('writes the failure to the console and tries no second time', async () => {
    // Makes the fake refuse the channel; `start()` must still resolve, or the await below would
    // throw.
    push.failChannels = true;
    const created = vi.spyOn(push, 'createChannel');

    await TestBed.inject(AppService).start();

    expect(log.lines).toEqual(['Error creating channel Error: channel failed']);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('creates no channel in a browser and says nothing about one', async () => {
    platform.native = false;
    platform.name = 'web';
    const created = vi.spyOn(push, 'createChannel');

    await TestBed.inject(AppService).start();

    // `start()` returns after `ready()` when the platform is not native, before it reaches the
    // push port or either log line.
    expect(created).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });
});
