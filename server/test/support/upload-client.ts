/*
 * Opens report uploads over HTTP/1.1 or HTTP/2 behind one interface, so a test can stall or drip a
 * body the same way on both. Opening sends the headers with the declared length; the bytes follow
 * as the test writes them. The answer resolves when the response ends, even if the body was never
 * finished, and rejects on a request error.
 */
import { connect, type ClientHttp2Session } from 'node:http2';
import { request } from 'node:http';
import { makeLocalhostCertificate } from './localhost-certificate.ts';
import { TOKEN } from './test-server.ts';

export interface OpenUpload {
  answer: Promise<{ status: number; headers: Record<string, unknown>; body: string }>;
  write(bytes: string): void;
  end(bytes?: string): void;
}

/** Starts report uploads over one protocol; the body goes out only as the test writes it. */
export interface UploadClient {
  open(declaredLength: number, headers?: Record<string, string>): OpenUpload;
  close(): void;
}

const FORM = 'application/x-www-form-urlencoded';

/**
 * Made once on import: the server must present this very certificate, as the HTTP/2 client accepts
 * it as its authority.
 */
export const certificate = makeLocalhostCertificate();

export function http1Client(port: number): UploadClient {
  return {
    open(declaredLength, headers = {}) {
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/v1/participacio',
        headers: { Token: TOKEN, 'Content-Type': FORM, 'Content-Length': String(declaredLength), ...headers },
      });
      const answer = new Promise<Awaited<OpenUpload['answer']>>((resolve, reject) => {
        req.on('response', (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        });
        req.on('error', reject);
      });
      // Node holds the headers back until the first write or end; without this, an upload that
      // sends nothing would not reach the server.
      req.flushHeaders();
      return { answer, write: (bytes) => req.write(bytes), end: (bytes) => req.end(bytes) };
    },
    close: () => undefined,
  };
}

export function http2Client(url: string): UploadClient {
  const session: ClientHttp2Session = connect(url.replace('127.0.0.1', 'localhost'), {
    ca: certificate.cert,
  });
  // An error event without a listener would be thrown and stop the test run; failed uploads still
  // reject through their own stream.
  session.on('error', () => undefined);
  return {
    open(declaredLength, headers = {}) {
      const stream = session.request({
        ':method': 'POST',
        ':path': '/api/v1/participacio',
        token: TOKEN,
        'content-type': FORM,
        'content-length': String(declaredLength),
        ...headers,
      });
      const answer = new Promise<Awaited<OpenUpload['answer']>>((resolve, reject) => {
        let received: Record<string, unknown> = {};
        let body = '';
        stream.setEncoding('utf8');
        // Headers arrive before the body, so they are kept until the end.
        stream.on('response', (answerHeaders) => (received = answerHeaders));
        stream.on('data', (chunk: string) => (body += chunk));
        stream.on('end', () => resolve({ status: Number(received[':status']), headers: received, body }));
        stream.on('error', reject);
      });
      return { answer, write: (bytes) => stream.write(bytes), end: (bytes) => stream.end(bytes) };
    },
    close: () => session.close(),
  };
}
