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
    const response = await fetch(request.url, { method: request.method, headers, body: form });
    return { status: response.status, data: await response.text() };
  }
}
