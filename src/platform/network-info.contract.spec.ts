import { firstValueFrom, Subscription } from 'rxjs';
import { CapacitorNetworkInfo } from './capacitor/capacitor-network-info';
import { NetworkInfo } from './network-info';
import { FakeNetworkInfo } from './testing/fake-network-info';

/*
 * What the connection state does, run against the fake and against the real adapter, whose web
 * form follows the browser's online and offline events (driven here as a browser would).
 */

interface Connection {
  readonly info: NetworkInfo;
  lose(): void;
  regain(): void;
}

function fakeConnection(): Connection {
  const info = new FakeNetworkInfo();
  return { info, lose: () => info.loseConnection(), regain: () => info.regainConnection() };
}

function browserConnection(): Connection {
  const online = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
  const tell = (connected: boolean): void => {
    online.mockReturnValue(connected);
    window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
  };
  return { info: new CapacitorNetworkInfo(), lose: () => tell(false), regain: () => tell(true) };
}

const CONNECTIONS: [string, () => Connection][] = [
  ['FakeNetworkInfo', fakeConnection],
  ['CapacitorNetworkInfo in a browser', browserConnection],
];

describe.each(CONNECTIONS)('NetworkInfo contract: %s', (_name, make) => {
  let connection: Connection;
  let losses: number;
  let listening: Subscription;

  beforeEach(async () => {
    connection = make();
    losses = 0;
    listening = connection.info.disconnections().subscribe(() => losses++);
    // Asking for the type waits for the platform, so the listener above is in place once it answers.
    await connection.info.connectionType();
  });

  afterEach(() => {
    listening.unsubscribe();
    vi.restoreAllMocks();
  });

  it('tells a loss once per step from connected to not connected', () => {
    connection.lose();
    connection.lose();
    connection.regain();
    connection.lose();
    expect(losses).toBe(2);
  });

  it('gives "none" as the type while the connection is lost, and another once it is back', async () => {
    connection.lose();
    expect(await connection.info.connectionType()).toBe('none');
    connection.regain();
    expect(await connection.info.connectionType()).not.toBe('none');
  });

  it('tells a later listener of the next loss, and an ended one of none', async () => {
    listening.unsubscribe();
    const next = firstValueFrom(connection.info.disconnections());
    await connection.info.connectionType();
    connection.lose();
    await next;
    expect(losses).toBe(0);
  });
});
