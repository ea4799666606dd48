import { CapacitorNativeHttp } from './capacitor/capacitor-native-http';
import { NativeHttp, NativeHttpResponse } from './native-http';
import { demoServer } from './testing/demo-server';
import { FakeNativeHttp } from './testing/fake-native-http';

/*
 * What the native request does, run against the fake the unit tests script and against the real
 * adapter's browser form talking to the demo server this test run started, so that the fake's
 * rules (a status is an answer, the body is raw text, only a lost connection fails) are the real ones.
 */

type Fault = { kind: 'status'; status: number } | { kind: 'not-json' } | { kind: 'reset' };

/** A client and a server it can be made to misbehave. */
interface Peer {
  readonly client: NativeHttp;
  readonly base: string;
  readonly token: string;
  /** The next request to the path meets the fault. */
  fault(path: string, fault: Fault): Promise<void>;
  clear(): Promise<void>;
}

/** The fake answers as the demo server does for each fault. */
function fakePeer(): Peer {
  const client = new FakeNativeHttp();
  const normal: NativeHttpResponse = { status: 200, data: '{"success":true,"result":[],"error":null}' };
  return {
    client,
    base: 'https://server.test',
    token: 'token',
    fault: async (_path, fault) => {
      const answers: Record<Fault['kind'], NativeHttpResponse | Error> = {
        status: {
          status: fault.kind === 'status' ? fault.status : 0,
          data: '{"success":false,"result":null}',
        },
        'not-json': { status: 200, data: '<html><body>Bad gateway</body></html>' },
        reset: new Error('socket hang up'),
      };
      client.answers = [answers[fault.kind], normal];
    },
    clear: async () => {
      client.answers = [normal];
    },
  };
}

function demoServerPeer(): Peer {
  const { url, token } = demoServer();
  // The admin routes take JSON only, as a page on another origin cannot send it unasked.
  const admin = (method: string, body?: unknown): Promise<Response> =>
    fetch(url + '/__admin/faults', {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    client: new CapacitorNativeHttp(),
    base: url,
    token,
    fault: async (path, fault) => accepted(await admin('POST', { path, times: 1, ...fault })),
    clear: async () => accepted(await admin('DELETE')),
  };
}

/** A fault the server refused to install would pass for the client's own fault. */
function accepted(response: Response): void {
  if (!response.ok) throw new Error(`the demo server refused the fault: ${response.status}`);
}

const PEERS: [string, () => Peer][] = [
  ['FakeNativeHttp', fakePeer],
  ['CapacitorNativeHttp in a browser, against the demo server', demoServerPeer],
];

/** A report the demo server accepts: a roadworks category, the placeholder picture, a position. */
const REPORT = JSON.stringify({
  category_id: 1,
  datetime: '2026-01-15T09:00:00.000Z',
  img: 'assets/imgs/placeholder.png',
  lat: 42.5060013,
  lng: 1.5179743,
  uid: '4821',
  observacions: 'Forat a la calçada',
});

describe.each(PEERS)('NativeHttp contract: %s', (_name, make) => {
  let peer: Peer;

  beforeEach(() => {
    peer = make();
  });

  afterEach(() => peer.clear());

  function get(path: string): Promise<NativeHttpResponse> {
    return peer.client.request({ method: 'GET', url: peer.base + path, headers: { Token: peer.token } });
  }

  it('answers a read with its status and the whole body as text', async () => {
    const answer = await get('/api/v1/localitzaciociclistespropers?lat=42.5&lon=1.5');
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.data)).toMatchObject({ success: true });
  });

  it('hands a refusal over as an answer, not as a failure', async () => {
    await peer.fault('/api/v1/languages', { kind: 'status', status: 503 });
    const answer = await get('/api/v1/languages');
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.data)).toMatchObject({ success: false });
  });

  it('hands a body that is not JSON over as the text received', async () => {
    await peer.fault('/api/v1/languages', { kind: 'not-json' });
    const answer = await get('/api/v1/languages');
    expect(answer.status).toBe(200);
    expect(answer.data).toContain('<html>');
  });

  it('fails when the connection drops before an answer', async () => {
    await peer.fault('/api/v1/languages', { kind: 'reset' });
    await expect(get('/api/v1/languages')).rejects.toBeInstanceOf(Error);
  });

  it('posts its fields as a form the server reads', async () => {
    const answer = await peer.client.request({
      method: 'POST',
      url: peer.base + '/api/v1/participacio',
      headers: { Token: peer.token },
      data: { participacio: REPORT },
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.data)).toMatchObject({ success: true });
  });
});
