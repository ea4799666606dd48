/*
 * Checks the browser path of the HTTP client against a stubbed global fetch and fake timers, so a
 * minute of waiting passes at once. The stubs settle a request only by a timed answer or by its
 * abort signal, which makes the client's own time limit observable. The last test runs the
 * near-cyclists service on top of the real client to show that the limit leaves slow, overlapping
 * polls alone.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { configureCore } from '../../app/testing/core-testing';
import { LocalitzacioNearCiclistesService } from '../../services/localitzacio-near-ciclistes.service';
import { NativeHttp } from '../native-http';
import { CapacitorNativeHttp } from './capacitor-native-http';

/** A fetch that answers only when told to, and fails the way a browser does when aborted. */
function silentServer(): { fetch: typeof fetch; inits: RequestInit[] } {
  const inits: RequestInit[] = [];
  // Without a signal in its options the promise would stay pending for good, so a request can end
  // here only through the client's abort.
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
    ['GET', 60_000],
    ['POST', 60_000],
  ] as const)('gives up a %s to a silent server after %i ms', async (method, limit) => {
    // Both outcomes become text at once, so the rejection is already handled when the timers
    // advance.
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
    // At 59,999 ms the signal must still be open; the next millisecond reaches 60,000 and aborts
    // the request.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(server.inits[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
  });

  it('never takes a live answer from the browser cache, so requests for one address do not queue', async () => {
    void new CapacitorNativeHttp()
      .request({ method: 'GET', url: 'https://server.test/x', headers: {} })
      .catch(() => undefined);
    // The client calls fetch before its first await, so the options are recorded without advancing
    // any timer.
    expect(server.inits[0]?.cache).toBe('no-store');
    // Running out the limit ends the pending request before the real timers return.
    await vi.advanceTimersByTimeAsync(60_000);
  });

  it('lets the near-cyclists check deliver polls answered after 12 s, each overlapping the next', async () => {
    const sent: number[] = [];
    // A server that answers every request 12 s later; an aborted request fails as a browser's does.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit = {}): Promise<Response> => {
      sent.push(Date.now());
      return new Promise((resolve, reject) => {
        const answer = setTimeout(
          () => resolve(new Response('{"result":[{"deviceId":"a"}]}', { status: 200 })),
          12_000,
        );
        init.signal?.addEventListener('abort', () => {
          clearTimeout(answer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    });
    configureCore([{ provide: NativeHttp, useClass: CapacitorNativeHttp }]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const start = Date.now();
    const firstTwo = firstValueFrom(
      TestBed.inject(LocalitzacioNearCiclistesService).observe(42.5, 1.5).pipe(take(2), toArray()),
    );
    // Polls sent at 0 and 10,000 ms are answered at 12,000 and 22,000 ms, so this is the earliest
    // moment with two results.
    await vi.advanceTimersByTimeAsync(22_000);
    expect(await firstTwo).toEqual([true, true]);
    // The second poll went out before the first was answered.
    expect(sent.slice(0, 2).map((at) => at - start)).toEqual([0, 10_000]);
  });
});
