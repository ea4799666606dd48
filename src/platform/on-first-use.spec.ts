/*
 * Checks that onFirstUse shares one load and one instance among its callers, and that a failed
 * load is not kept.
 */
import { onFirstUse } from './on-first-use';

class Adapter {
  static made = 0;
  constructor() {
    Adapter.made++;
  }
}

describe('onFirstUse', () => {
  // The count is static, so it outlives each test and must restart from zero.
  beforeEach(() => (Adapter.made = 0));

  it('loads and makes the adapter once, however many uses come at once or later', async () => {
    const load = vi.fn(() => Promise.resolve(Adapter));
    const adapter = onFirstUse(load);
    // Both calls come before the load settles, so they must share the pending promise, not just a
    // finished adapter.
    const [first, second] = await Promise.all([adapter(), adapter()]);
    expect(await adapter()).toBe(first);
    expect(second).toBe(first);
    expect({ loads: load.mock.calls.length, made: Adapter.made }).toEqual({ loads: 1, made: 1 });
  });

  it('tries the load again on the next use after one failed', async () => {
    const load = vi
      .fn<() => Promise<typeof Adapter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Adapter);
    const adapter = onFirstUse(load);
    await expect(adapter()).rejects.toThrow('chunk failed');
    await expect(adapter()).resolves.toBeInstanceOf(Adapter);
  });
});
