/*
 * Checks the order and the failure handling of topic subscriptions, using a push fake that records
 * calls as text and fails for chosen topic names. Names end in _CA because the language service is
 * never initialised here and so keeps its default language.
 */
import { TestBed } from '@angular/core/testing';
import { captureLog, configureCore, fake } from '../app/testing/core-testing';
import { topic } from '../objects/topic';
import { PushMessaging } from '../platform/push-messaging';
import { RecordingPushMessaging } from '../platform/testing/recording-push-messaging';
import { NotificationsService } from './notifications.service';

describe('NotificationsService', () => {
  let service: NotificationsService;
  let push: RecordingPushMessaging;
  const offered = [topic.of('A', 'Alpha'), topic.of('B', 'Beta')];

  beforeEach(() => {
    configureCore();
    service = TestBed.inject(NotificationsService);
    push = fake(PushMessaging, RecordingPushMessaging);
  });

  describe('resetPushTopicsRegistered', () => {
    // The order matters for a topic present in both lists: subscribing first would let the later
    // unsubscription undo it.
    it('unsubscribes every offered topic, then subscribes the selection', async () => {
      await service.resetPushTopicsRegistered(offered, [topic.of('GENERAL', 'General')]);
      expect(push.calls).toEqual(['unsubscribe A_CA', 'unsubscribe B_CA', 'subscribe GENERAL_CA']);
    });

    it('changes nothing without permission', async () => {
      push.granted = false;
      await service.resetPushTopicsRegistered(offered, offered);
      expect(push.calls).toEqual([]);
    });

    it('skips the subscribing phase and logs when an unsubscription fails', async () => {
      // Failures are keyed by the full topic name, not by the bare code.
      push.failing.add('B_CA');
      const log = captureLog();
      await service.resetPushTopicsRegistered(offered, [topic.of('A', 'Alpha')]);
      log.restore();
      // Both unsubscriptions were started together, so A_CA has gone through although B_CA failed.
      // The selected A is not subscribed again, and the method still completes.
      expect(push.calls).toEqual(['unsubscribe A_CA', 'unsubscribe B_CA']);
      expect(log.lines).toEqual([
        '[SettingsPage -  resetPushTopicsRegistered()/]: "unsubscribe: unsubscribe B_CA failed"',
      ]);
    });

    it('goes on with the other subscriptions when one fails', async () => {
      push.failing.add('A_CA');
      const log = captureLog();
      // With nothing offered the unsubscribing phase finishes at once, leaving just the
      // subscriptions, which are settled one by one so that a failure does not hide the others.
      await service.resetPushTopicsRegistered([], offered);
      log.restore();
      expect(push.calls).toEqual(['subscribe A_CA', 'subscribe B_CA']);
      expect(log.lines).toEqual([
        '[SettingsPage -  resetPushTopicsRegistered()/]: "subscribe: subscribe A_CA failed"',
      ]);
    });
  });

  describe('init', () => {
    it('asks for permission on iOS before the token, and only the token elsewhere', async () => {
      // init() writes progress lines to the console directly; the stub keeps them out of the test
      // output.
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await service.init();
      expect(push.calls).toEqual(['getToken']);
    });
  });
});
