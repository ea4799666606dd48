import { CapacitorNativeHttp } from './capacitor-native-http';

/** A fetch that answers only when told to, and fails the way a browser does when aborted. */
function silentServer(): { fetch: typeof fetch; inits: RequestInit[] } {
  const inits: RequestInit[] = [];
  const stub = (_url: string | URL | Request, init: RequestInit = {}): Promise<Response> => {
    inits.push(init);
    return new Promise((_resolve, reject) =>
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  };
  return { fetch: stub, inits };
}

describe('CapacitorNativeHttp in a browser', () => {
  let server: ReturnType<typeof silentServer>;

  beforeEach(() => {
    vi.useFakeTimers();
    server = silentServer();
    vi.stubGlobal('fetch', server.fetch);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([
    ['GET', 10_000],
    ['POST', 60_000],
  ] as const)('gives up a %s to a silent server after %i ms', async (method, limit) => {
    const outcome = new CapacitorNativeHttp()
      .request({
        method,
        url: 'https://server.test/x',
        headers: {},
        data: method === 'POST' ? { a: 'b' } : undefined,
      })
      .then(
        () => 'answered',
        () => 'failed',
      );
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(server.inits[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
  });

  it('never takes a live answer from the browser cache, so requests for one address do not queue', async () => {
    void new CapacitorNativeHttp()
      .request({ method: 'GET', url: 'https://server.test/x', headers: {} })
      .catch(() => undefined);
    expect(server.inits[0]?.cache).toBe('no-store');
    await vi.advanceTimersByTimeAsync(10_000);
  });
});
