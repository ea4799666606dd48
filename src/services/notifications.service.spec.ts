/*
 * Drives the notifications service against a recording push double, comparing the calls it made
 * and the lines it logged. The reset tests cover the permission gate and the two phases, where a
 * failed unsubscription stops the work but a failed subscription does not. The init tests cover
 * the permission question, whose outcome never blocks the token request, and the wait for the
 * token itself.
 */
import { TestBed } from '@angular/core/testing';
import { captureLog, configureCore, fake, until } from '../app/testing/core-testing';
import { topic } from '../objects/topic';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { PushMessaging } from '../platform/push-messaging';
import { FakePlatformLifecycle } from '../platform/testing/fake-platform-lifecycle';
import { RecordingPushMessaging } from '../platform/testing/recording-push-messaging';
import { NotificationsService } from './notifications.service';

describe('NotificationsService', () => {
  let service: NotificationsService;
  let push: RecordingPushMessaging;
  // The expected names end in _CA because the service adds the current language's code in upper
  // case.
  const offered = [topic.of('A', 'Alpha'), topic.of('B', 'Beta')];

  beforeEach(() => {
    configureCore();
    service = TestBed.inject(NotificationsService);
    push = fake(PushMessaging, RecordingPushMessaging);
  });

  describe('resetPushTopicsRegistered', () => {
    it('unsubscribes every offered topic, then subscribes the selection', async () => {
      // The selection need not be among the offered topics: GENERAL is subscribed without having
      // been unsubscribed first.
      await service.resetPushTopicsRegistered(offered, [topic.of('GENERAL', 'General')]);
      expect(push.calls).toEqual(['unsubscribe A_CA', 'unsubscribe B_CA', 'subscribe GENERAL_CA']);
    });

    it('changes nothing without permission', async () => {
      push.granted = false;
      await service.resetPushTopicsRegistered(offered, offered);
      expect(push.calls).toEqual([]);
    });

    it('changes nothing when the permission cannot be asked about', async () => {
      // A failed permission query counts as a refusal, so the service returns before either phase.
      push.failPermission = true;
      await service.resetPushTopicsRegistered(offered, offered);
      expect(push.calls).toEqual([]);
    });

    it('skips the subscribing phase and logs when an unsubscription fails', async () => {
      // Both unsubscriptions are started before either result is awaited, so both appear in the
      // calls although B fails.
      push.failing.add('B_CA');
      const log = captureLog();
      await service.resetPushTopicsRegistered(offered, [topic.of('A', 'Alpha')]);
      log.restore();
      expect(push.calls).toEqual(['unsubscribe A_CA', 'unsubscribe B_CA']);
      expect(log.lines).toEqual([
        '[SettingsPage -  resetPushTopicsRegistered()/]: "unsubscribe: unsubscribe B_CA failed"',
      ]);
    });

    it('goes on with the other subscriptions when one fails', async () => {
      push.failing.add('A_CA');
      const log = captureLog();
      // With nothing offered the first phase passes at once, which leaves the subscriptions alone
      // under test.
      await service.resetPushTopicsRegistered([], offered);
      log.restore();
      expect(push.calls).toEqual(['subscribe A_CA', 'subscribe B_CA']);
      expect(log.lines).toEqual([
        '[SettingsPage -  resetPushTopicsRegistered()/]: "subscribe: subscribe A_CA failed"',
      ]);
    });
  });

  describe('init', () => {
    it.each([
      ['iOS', 'ios', ['Notification init()']],
      // Android 13 and later show nothing until asked; earlier ones answer the question at once.
      ['Android', 'android', ['Notification init()', 'Notification isAndroid']],
    ])('on %s asks for permission, then for the token', async (_name, platform, lines) => {
      fake(PlatformLifecycle, FakePlatformLifecycle).name = platform;
      const log = captureLog();
      await service.init();
      log.restore();
      expect(push.calls).toEqual(['requestPermission', 'getToken']);
      expect(log.lines).toEqual(lines);
    });

    // A refusal resolves to false and a failed prompt rejects; the service turns the rejection
    // into false too, so both lead on to the token.
    it.each<[string, (push: RecordingPushMessaging) => void]>([
      ['refuses', (p) => (p.answerWhenAsked = false)],
      ['cannot be asked', (p) => vi.spyOn(p, 'requestPermission').mockRejectedValue(new Error('no prompt'))],
    ])('still asks for the token when the user %s', async (_name, arrange) => {
      fake(PlatformLifecycle, FakePlatformLifecycle).name = 'ios';
      arrange(push);
      const log = captureLog();
      await service.init();
      log.restore();
      expect(push.calls.at(-1)).toBe('getToken');
    });

    it('completes only once the token has arrived', async () => {
      fake(PlatformLifecycle, FakePlatformLifecycle).name = 'android';
      // Assigned as soon as the promise below is built, which lets the test choose when the token
      // arrives.
      let arrive!: (token: string) => void;
      const asked = vi
        .spyOn(push, 'getToken')
        .mockReturnValue(new Promise<string>((resolve) => (arrive = resolve)));
      let arrived = false;
      const log = captureLog();

      // Reads the flag at the moment init completes, not when the test gets round to checking it.
      const done = service.init().then(() => arrived);
      // Holds the token back until init has really asked for it, past the permission step.
      await until(() => asked.mock.calls.length > 0, 'the token asked for');
      // Must be set before the token is released, or the continuation could still read false.
      arrived = true;
      arrive('device-token');
      const completedAfterToken = await done;
      log.restore();

      expect(completedAfterToken).toBe(true);
    });
  });
});
