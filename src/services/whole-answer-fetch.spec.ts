/*
 * Checks that an answer is read to its end before it is handed on, first by calling fetchWhole
 * directly, then through Angular's HttpClient with the backend provided. The global fetch is
 * stubbed in each test and put back afterwards, so no request reaches a network. The answers with
 * content come from streamedAnswer, which keeps the original Response at hand so that a test can
 * see whether its body was consumed.
 */
import { FetchBackend, HttpClient, provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchWhole, WholeAnswerFetchBackend } from './whole-answer-fetch';

/** An answer whose body comes as a stream of two pieces, as a network's does. */
function streamedAnswer(text: string, init: ResponseInit): { answer: Response } {
  const bytes = new TextEncoder().encode(text);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The split falls after the third byte: "busy" arrives as "bus" and then "y", so reading
      // only the first piece would lose text.
      controller.enqueue(bytes.slice(0, 3));
      controller.enqueue(bytes.slice(3));
      controller.close();
    },
  });
  return { answer: new Response(body, init) };
}

describe('fetchWhole', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { status: 200, statusText: 'OK', text: '{"success":true,"result":[1,2]}' },
    { status: 503, statusText: 'Service Unavailable', text: 'busy' },
  ])('hands on a $status answer with its status, headers and bytes, already read', async (sample) => {
    const { answer } = streamedAnswer(sample.text, {
      status: sample.status,
      statusText: sample.statusText,
      headers: { 'Content-Type': 'application/json' },
    });
    const fetchSpy = vi.fn(() => Promise.resolve(answer));
    vi.stubGlobal('fetch', fetchSpy);
    const signal = new AbortController().signal;

    const handed = await fetchWhole('https://server.test/api/v1/cameras', { cache: 'no-store', signal });

    // Checked before the handed answer's text is read, so it is fetchWhole itself that consumed
    // the original body.
    expect(answer.bodyUsed).toBe(true);
    expect(fetchSpy).toHaveBeenCalledWith('https://server.test/api/v1/cameras', {
      cache: 'no-store',
      signal,
    });
    expect([handed.status, handed.statusText, handed.headers.get('content-type')]).toEqual([
      sample.status,
      sample.statusText,
      'application/json',
    ]);
    expect(await handed.text()).toBe(sample.text);
  });

  it('hands on an answer that has no body as it came', async () => {
    const empty = new Response(null, { status: 204 });
    vi.stubGlobal('fetch', () => Promise.resolve(empty));
    // toBe compares identity: with a null body the very same Response must come back, not a
    // rebuilt copy.
    expect(await fetchWhole('https://server.test/x')).toBe(empty);
  });

  it('fails as the fetch does when the request is aborted', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new DOMException('aborted', 'AbortError')));
    await expect(fetchWhole('https://server.test/x')).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('WholeAnswerFetchBackend', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("is the HTTP client's transport once provided, and reads each answer whole before the client", async () => {
    const { answer } = streamedAnswer('plain text', { status: 200 });
    // The spy still calls the real arrayBuffer, so the body reaches the client. It watches only
    // the original answer; the client gets a new Response, whose own reading is not counted, so
    // the single call below comes from fetchWhole.
    const readWhole = vi.spyOn(answer, 'arrayBuffer');
    vi.stubGlobal('fetch', () => Promise.resolve(answer));
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: FetchBackend, useClass: WholeAnswerFetchBackend }],
    });

    const text = await firstValueFrom(
      TestBed.inject(HttpClient).get('https://server.test/api/v1/languages', { responseType: 'text' }),
    );

    expect(text).toBe('plain text');
    expect(readWhole).toHaveBeenCalledTimes(1);
  });
});
