import { Injectable } from '@angular/core';
import { FetchBackend } from '@angular/common/http';

/** Statuses whose answer has no body: a Response made with one would be refused. */
const NO_BODY = new Set([101, 103, 204, 205, 304]);

/**
 * The browser's fetch with the answer read whole by the browser before anyone reads it. Read
 * through a stream reader, as the HTTP client does, an answer whose last bytes arrive before the
 * network has told its request complete ends as a cancelled request (the browser's tools show it
 * failed, with no bytes, and its timing entry counts none); read whole, it ends as a finished one.
 * The answer handed on is the same status, status text, headers and bytes.
 */
export async function fetchWhole(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const answer = await fetch(input, init);
  if (!answer.body) return answer;
  const body = await answer.arrayBuffer();
  return new Response(NO_BODY.has(answer.status) ? null : body, {
    status: answer.status,
    statusText: answer.statusText,
    headers: answer.headers,
  });
}

/**
 * The HTTP client's fetch transport, its answers read whole (`fetchWhole`). The framework's
 * transport takes its fetch from a token it does not export, so the one field is set here; the
 * unit test of this file fails should a later version of the framework name it otherwise.
 */
@Injectable()
export class WholeAnswerFetchBackend extends FetchBackend {
  constructor() {
    super();
    const transport = this as unknown as { fetchImpl?: typeof fetch };
    if (typeof transport.fetchImpl !== 'function') throw new Error('FetchBackend no longer has fetchImpl');
    transport.fetchImpl = fetchWhole;
  }
}
