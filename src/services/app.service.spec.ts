import { TestBed } from '@angular/core/testing';
import { captureLog, configureCore, fake, flushPromises, until } from '../app/testing/core-testing';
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
    platform.native = true;
    platform.name = 'android';
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('creates the cyclist channel once the device is ready, and says so', async () => {
    let ready!: () => void;
    vi.spyOn(platform, 'ready').mockReturnValue(new Promise<void>((resolve) => (ready = resolve)));

    TestBed.inject(AppService).start();
    await flushPromises();
    expect(push.channels).toEqual([]);

    ready();
    await until(() => log.lines.length > 0, 'the channel line');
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
    push.failChannels = true;
    const created = vi.spyOn(push, 'createChannel');

    TestBed.inject(AppService).start();
    await until(() => log.lines.length > 0, 'the channel line');
    await flushPromises();

    expect(log.lines).toEqual(['Error creating channel Error: channel failed']);
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('creates no channel in a browser and says nothing about one', async () => {
    platform.native = false;
    platform.name = 'web';
    const created = vi.spyOn(push, 'createChannel');

    TestBed.inject(AppService).start();
    await flushPromises();

    expect(created).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
  });
});
