import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { NativeHttp, NativeHttpRequest, NativeHttpResponse } from '../native-http';

/**
 * On a phone the request goes through the device's own HTTP client. In a browser it goes through
 * fetch directly: the plugin's web form parses JSON bodies itself and would turn a body that is
 * not JSON into a transport failure, where callers must see the raw text.
 */
@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  async request(request: NativeHttpRequest): Promise<NativeHttpResponse> {
    const form = request.data ? new URLSearchParams(request.data) : undefined;
    const headers: Record<string, string> = { ...request.headers };
    if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (Capacitor.isNativePlatform()) {
      const response = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers,
        data: form?.toString(),
        responseType: 'text',
      });
      const body: unknown = response.data;
      return { status: response.status, data: typeof body === 'string' ? body : JSON.stringify(body) };
    }
    return browserRequest(request.url, { method: request.method, headers, body: form });
  }
}

/**
 * A phone's HTTP client gives up on a silent server by itself; a browser's fetch never does. There,
 * a request to a server that stopped answering would hold its connection for ever, queue every
 * later request to the same address behind it, and keep a report's loading indicator up for good,
 * so the browser stand-in has a limit of its own, the one a phone's client has: 60 s without an
 * answer, for a read and for a report alike. A read must not be cut shorter: the near-cyclists
 * check overlaps its polls on purpose, and a poll answered after more than one poll interval still
 * delivers on a phone. Live answers never come from the browser's cache either.
 */
export const BROWSER_READ_LIMIT_MS = 60_000;
export const BROWSER_SEND_LIMIT_MS = 60_000;

async function browserRequest(url: string, init: RequestInit): Promise<NativeHttpResponse> {
  const abort = new AbortController();
  const limit = init.method === 'POST' ? BROWSER_SEND_LIMIT_MS : BROWSER_READ_LIMIT_MS;
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${limit} ms`)), limit);
  try {
    const response = await fetch(url, { ...init, cache: 'no-store', signal: abort.signal });
    return { status: response.status, data: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}
