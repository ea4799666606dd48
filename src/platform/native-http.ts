export interface NativeHttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Form fields of a POST. */
  readonly data?: Readonly<Record<string, string>>;
}

export interface NativeHttpResponse {
  readonly status: number;
  /** The body as text, exactly as received. */
  readonly data: string;
}

/** The device's own HTTP client: one attempt, no time-out of ours; fails on transport errors only. */
export abstract class NativeHttp {
  abstract request(request: NativeHttpRequest): Promise<NativeHttpResponse>;
}
