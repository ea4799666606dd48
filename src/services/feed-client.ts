import { inject, Injectable } from '@angular/core';
import { defer, EMPTY, Observable, of } from 'rxjs';
import { isJsonObject } from '../objects/decode';
import { ErrorService } from './error.service';
import {
  envelopeError,
  envelopeResult,
  HttpService,
  isUsableEnvelope,
  ListDecoder,
  StandardRequestOptions,
  UnusableEnvelopeError,
} from './http.service';
import { pollingStream } from './polling-stream';

/** A feed whose envelope carries a list of records. */
export interface ListFeed<R> {
  /** The log lines' source, the service's class name. */
  readonly source: string;
  /** Built anew for every request, so that each one reads the current language. */
  readonly url: () => string;
  readonly type: ListDecoder<R>;
  /** The feed's own step after decoding (filtering, sorting), run when the answer is handled. */
  readonly arrange?: (records: R[]) => R[];
}

/** A usable envelope whose `result` has the wrong shape for its feed (not a list, not a record). */
export class MalformedPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedPayloadError';
  }
}

type Reading<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly detail: unknown; readonly failure: Error };

/**
 * The one place where feeds send their standard requests and evaluate the envelope, so that every
 * feed logs and fails alike: a one-shot load logs and rejects, a polling stream passes over an
 * unusable answer and ends on a failed request.
 */
@Injectable({ providedIn: 'root' })
export class FeedClient {
  private readonly http = inject(HttpService);
  private readonly errors = inject(ErrorService);

  /** The feed's arranged list; a failed request, a body that is not JSON or an unusable envelope rejects. */
  load<R>(feed: ListFeed<R>): Promise<R[]> {
    return this.once(feed.source, 'load()', feed.url, (result) => this.list(feed, result));
  }

  /**
   * One request whose `result` `read` decodes (throwing MalformedPayloadError for the wrong shape).
   * Every failure is logged with `source` and `action`, then rejects.
   */
  async once<T>(source: string, action: string, url: () => string, read: (result: unknown) => T): Promise<T> {
    let json: unknown;
    try {
      json = await this.http.get(url());
    } catch (failure) {
      this.errors.log(source, action, failure);
      throw failure;
    }
    const reading = readEnvelope(json, read);
    if (!reading.ok) {
      this.errors.log(source, action, reading.detail);
      throw reading.failure;
    }
    return reading.value;
  }

  /**
   * The feed's polling stream. A poll whose envelope is unusable is logged and delivers nothing, so
   * that every delivery is a list; the first failed request is logged and ends the stream.
   */
  observe<R>(feed: ListFeed<R>, interval: number, options: StandardRequestOptions = {}): Observable<R[]> {
    return pollingStream({
      interval,
      fetch: () => defer(() => this.http.request(feed.url(), options)),
      decode: (json: unknown) => {
        const reading = readEnvelope(json, (result) => this.list(feed, result));
        if (reading.ok) return of(reading.value);
        this.errors.log(feed.source, 'observe()', reading.detail);
        return EMPTY;
      },
      failed: (failure) => this.errors.log(feed.source, 'observe()', failure),
    });
  }

  private list<R>(feed: ListFeed<R>, result: unknown): R[] {
    if (!Array.isArray(result)) throw new MalformedPayloadError('result is not a list');
    const records = this.http.extractList(result, feed.type);
    return feed.arrange ? feed.arrange(records) : records;
  }
}

/** For a one-shot request whose `result` is a list of records. */
export function listOf<R>(type: ListDecoder<R>): (result: unknown) => R[] {
  return (result) => {
    if (!Array.isArray(result)) throw new MalformedPayloadError('result is not a list');
    return type.fromJsonToList(result) ?? [];
  };
}

/** For a feed whose `result` is one record object. */
export function recordOf<R>(decode: (json: unknown) => R): (result: unknown) => R {
  return (result) => {
    if (!isJsonObject(result)) throw new MalformedPayloadError('result is not a record');
    return decode(result);
  };
}

/**
 * An unusable envelope is described by its own `error`; a usable one of the wrong shape by the
 * MalformedPayloadError, since its `error` would say nothing.
 */
function readEnvelope<T>(json: unknown, read: (result: unknown) => T): Reading<T> {
  if (!isUsableEnvelope(json)) {
    const detail = envelopeError(json);
    return { ok: false, detail, failure: new UnusableEnvelopeError(detail) };
  }
  try {
    return { ok: true, value: read(envelopeResult(json)) };
  } catch (failure) {
    if (!(failure instanceof MalformedPayloadError)) throw failure;
    return { ok: false, detail: failure, failure };
  }
}
