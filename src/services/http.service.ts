import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom, map, Observable, retry, timeout } from 'rxjs';
import { RETRY_HTTP, TIMEOUT_HTTP } from '../config/config';
import { BUILD_SETTINGS } from '../config/settings';
import { asObject, isTrueLike } from '../objects/decode';
import { NativeHttp, NativeHttpResponse } from '../platform/native-http';
export { UnusableEnvelopeError } from './unusable-envelope-error';

/** A record type as the feeds decode it: a list from a JSON array. */
export interface ListDecoder<T> {
  fromJsonToList(json: unknown): T[];
}

export interface StandardRequestOptions {
  /**
   * Parse the body inside each attempt, so that a body that is not JSON counts as a failed attempt
   * and is sent again. Only the cameras and cyclist-positions streams want this; everything else
   * parses after the attempts, so a body that is not JSON is never re-sent.
   */
  readonly parseEachAttempt?: boolean;
}

/** The server's common answer: usable when `success` is true-like and `result` is present and not null. */
export function isUsableEnvelope(json: unknown): boolean {
  const envelope = asObject(json);
  return isTrueLike(envelope['success']) && envelope['result'] !== undefined && envelope['result'] !== null;
}

export function envelopeResult(json: unknown): unknown {
  return asObject(json)['result'];
}

export function envelopeError(json: unknown): unknown {
  return asObject(json)['error'];
}

/**
 * Server addresses, the standard request, the native request and the shared list decoding entry.
 * Keeps no state: every call builds its address anew.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly settings = inject(BUILD_SETTINGS);

  /**
   * The full address of a server path. Placeholder values are encoded as an address component,
   * so that no value the server or a caller hands in can change the path or add a query member.
   */
  url(path: string, placeholders: Readonly<Record<string, string | number>> = {}): string {
    let filled = path;
    for (const [name, value] of Object.entries(placeholders)) {
      filled = filled.replace(
        name,
        encodeURIComponent(typeof value === 'number' ? numberText(value) : value),
      );
    }
    return this.settings.API_BASE_URL + filled;
  }

  /**
   * The standard request: a GET with up to four attempts of TIMEOUT_HTTP, each re-sent at once.
   * Never from or into the browser's cache: live data is never reused, and identical requests made
   * at once (the map asks for the categories three times) go out side by side instead of queueing
   * behind the cache's lock on the first.
   */
  request(url: string, options: StandardRequestOptions = {}): Observable<unknown> {
    const text$ = this.http.get(url, { responseType: 'text', cache: 'no-store' });
    if (options.parseEachAttempt) {
      return text$.pipe(map(parseJson), timeout(TIMEOUT_HTTP), retry(RETRY_HTTP));
    }
    return text$.pipe(timeout(TIMEOUT_HTTP), retry(RETRY_HTTP), map(parseJson));
  }

  get(url: string, options: StandardRequestOptions = {}): Promise<unknown> {
    return firstValueFrom(this.request(url, options));
  }

  /**
   * The native request through the device's HTTP client: one attempt. The access token goes only to
   * the information server; an address anywhere else never sees it.
   */
  native(method: 'GET' | 'POST', url: string, data?: Record<string, string>): Promise<NativeHttpResponse> {
    const { API_BASE_URL, API_TOKEN } = this.settings;
    const headers: Record<string, string> = isInformationServer(url, API_BASE_URL)
      ? { Token: API_TOKEN }
      : {};
    return this.nativeHttp.request({ method, url, headers, data });
  }

  /** `fromJsonToList` of the type, or an empty list when that gives nothing. */
  extractList<T>(json: unknown, type: ListDecoder<T>): T[] {
    return type.fromJsonToList(json) ?? [];
  }
}

function parseJson(body: string | null): unknown {
  return JSON.parse(body ?? '');
}

/** Shortest decimal text that reads back as the same double (42.5060013 stays 42.5060013). */
export function numberText(value: number): string {
  return String(value);
}

/**
 * Whether an address lies on the information server: same origin as the base address, and a path
 * inside the base's path (with the base `https://h/api`, `https://h/api/v1` is inside and
 * `https://h/other` or `https://h/apix` are not). What does not parse is never the server.
 */
export function isInformationServer(url: string, apiBaseUrl: string): boolean {
  try {
    const target = new URL(url);
    const server = new URL(apiBaseUrl);
    return (
      target.origin === server.origin && target.pathname.startsWith(server.pathname.replace(/\/?$/, '/'))
    );
  } catch {
    return false;
  }
}
