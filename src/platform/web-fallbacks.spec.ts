/*
 * Checks how WebPushMessaging answers from the browser's notification permission and when it opens
 * the prompt. A stubbed global `Notification` takes the browser's place, and the list returned by
 * `browserWith` counts the prompts.
 */
import { WebPushMessaging } from './web-fallbacks';

/** The browser's Notification interface with a permission the test sets and an answer when asked. */
function browserWith(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const asked: string[] = [];
  const notification = {
    permission,
    requestPermission: async () => {
      asked.push('asked');
      // The stub stays the global, so a later isPermissionGranted reads the new answer from it.
      notification.permission = answer;
      return answer;
    },
  };
  vi.stubGlobal('Notification', notification);
  return asked;
}

describe('WebPushMessaging', () => {
  afterEach(() => vi.unstubAllGlobals());

  describe('isPermissionGranted', () => {
    it.each([
      ['granted', true],
      ['denied', false],
      ['default', false],
    ] as const)('answers from the browser permission %s: %s', async (permission, granted) => {
      browserWith(permission);
      expect(await new WebPushMessaging().isPermissionGranted()).toBe(granted);
    });

    it('answers not granted in a browser without notifications', async () => {
      // The adapter tests `typeof Notification`, which gives 'undefined' for a global holding
      // undefined just as for an absent one.
      vi.stubGlobal('Notification', undefined);
      expect(await new WebPushMessaging().isPermissionGranted()).toBe(false);
    });
  });

  describe('requestPermission', () => {
    it.each([
      ['asks a person who has not answered yet, who allows', 'default', 'granted', true, 1],
      ['asks a person who has not answered yet, who refuses', 'default', 'denied', false, 1],
      ['does not ask again after a refusal', 'denied', 'granted', false, 0],
      ['does not ask again once allowed', 'granted', 'granted', true, 0],
    ] as const)('%s', async (_case, before, answer, granted, asks) => {
      // In the refusal row the stub would answer 'granted' if asked, so a needless prompt would
      // change the result as well as the count.
      const asked = browserWith(before, answer);
      const push = new WebPushMessaging();
      expect(await push.requestPermission()).toBe(granted);
      expect(asked).toHaveLength(asks);
      expect(await push.isPermissionGranted()).toBe(granted);
    });
  });
});
