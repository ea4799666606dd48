import { inject, Injectable } from '@angular/core';
import { defer, Observable, of, throwError } from 'rxjs';
import {
  LOCALITZACIO_CICLISTES_PROPERS_ENDPOINT,
  LOCALITZACIO_NEAR_CICLISTES_FREQUENCY,
} from '../config/config';
import { asObject } from '../objects/decode';
import { NativeHttpResponse } from '../platform/native-http';
import { ErrorService } from './error.service';
import { MalformedPayloadError } from './feed-client';
import { HttpService } from './http.service';
import { pollingStream } from './polling-stream';

const SOURCE = 'LocalitzacioNearCiclistesService';

/** Whether any tracked cyclist is near a position; asks through the native client with the access token. */
@Injectable({ providedIn: 'root' })
export class LocalitzacioNearCiclistesService {
  private readonly http = inject(HttpService);
  private readonly errors = inject(ErrorService);

  /**
   * True or false every LOCALITZACIO_NEAR_CICLISTES_FREQUENCY, the first at once, always about the
   * position given here; a caller with a new position starts a new stream.
   */
  observe(lat?: number | null, lon?: number | null): Observable<boolean> {
    const url =
      isDegrees(lat) && isDegrees(lon)
        ? this.http.url(LOCALITZACIO_CICLISTES_PROPERS_ENDPOINT, { '##LAT##': lat, '##LON##': lon })
        : undefined;
    return pollingStream({
      interval: LOCALITZACIO_NEAR_CICLISTES_FREQUENCY,
      fetch: () =>
        url === undefined
          ? throwError(() => new TypeError('no position to look for cyclists around'))
          : defer(() => this.http.native('GET', url)),
      decode: (response: NativeHttpResponse) => of(this.cyclistsNear(response)),
      // Without a position the first poll fails before anything is sent: a caller's slip, not worth a log line.
      failed: url === undefined ? undefined : (failure) => this.errors.log(SOURCE, '', failure),
    });
  }

  /** Throws, and so ends the stream, for a 200 body that is not JSON or has no `result` list. */
  private cyclistsNear(response: NativeHttpResponse): boolean {
    if (response.status !== 200) {
      this.errors.log(SOURCE, 'observe()', response.data);
      return false;
    }
    const result = asObject(JSON.parse(response.data))['result'];
    if (!Array.isArray(result)) throw new MalformedPayloadError('result is not a list');
    this.errors.log(SOURCE, 'observe()', response.data);
    return result.length > 0;
  }
}

function isDegrees(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
