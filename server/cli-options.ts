/*
 * Turns the command line and environment into one checked `CliOptions` object, or throws at the
 * first thing wrong. `parseArgs` first splits the arguments into raw texts, refusing unknown
 * options and stray words; then faults, public address, TLS pair, numbers and host are checked in
 * that order. Options with a fixed default are always filled in, while the rest are set only when
 * given, so an absent key means "not chosen". Nothing is started or read from disk here, and
 * `help` is merely reported: a bad value beside `--help` still throws.
 */
import { parseArgs } from 'node:util';
import { parseFault, type FaultRule } from './admin/faults.ts';
import { MAX_SCALE } from './scenario/scale.ts';
import { DEFAULT_PORT } from './start-server.ts';

export interface CliOptions {
  port: number;
  /** The address to listen on; absent: loopback only. */
  host?: string;
  seed?: number;
  scale: number;
  /** From --token, else the API_TOKEN environment variable; absent: the server generates one. */
  token?: string;
  dataDir: string;
  faults: FaultRule[];
  admin: boolean;
  publicUrl?: string;
  /** Where the certificate and key of HTTPS lie; absent: plain HTTP. */
  tlsFiles?: { cert: string; key: string };
  help: boolean;
}

/**
 * The default port and the largest scale are filled in from the constants the parser uses, so the
 * text follows a change to either.
 */
export const USAGE = `Usage: npm run server -- [options]
  --port N          port to listen on, 0 for a free one (default ${DEFAULT_PORT})
  --host ADDRESS    address to listen on, such as this machine's on the local network (default 127.0.0.1)
  --seed N          repeat the same scenario (default: random)
  --scale N         tell the world N times over: N times the incidents, cameras, points, events,
                    snow routes and cyclists, each copy a little way off (default 1, at most ${MAX_SCALE})
  --token T         access token, a UUID (default: API_TOKEN, else a new one, printed)
  --data DIR        folder of the report database (default server/.data)
  --fault JSON      a fault in force from the start, such as {"path":"/api/v1/cameras","kind":"status","status":500}; repeatable
  --public-url URL  fixed origin for picture addresses, such as an emulator's host alias
                    (default: the loopback name each client used, else the listening address)
  --tls-cert FILE   serve HTTPS (HTTP/2, HTTP/1.1 for clients without it) with this PEM certificate
  --tls-key FILE    and this PEM private key; the two go together (default: plain HTTP)
  --no-admin        turn off the /__admin routes
  --help            show this text`;

/**
 * Both bounds are included. The digits test comes first because `Number` alone would take an empty
 * text as 0 and accept `1e3` or `0x10`; signs and decimals fail it too, while `007` passes as 7.
 */
function wholeNumber(text: string, name: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

/** Reads the command line; throws an Error whose message tells what is wrong. */
export function parseCliOptions(
  argv: readonly string[],
  env: NodeJS.ProcessEnv,
  defaultDataDir: string,
): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      seed: { type: 'string' },
      scale: { type: 'string' },
      token: { type: 'string' },
      data: { type: 'string' },
      fault: { type: 'string', multiple: true },
      'public-url': { type: 'string' },
      'tls-cert': { type: 'string' },
      'tls-key': { type: 'string' },
      'no-admin': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  const faults = (values.fault ?? []).map((text) => {
    let input: unknown;
    try {
      input = JSON.parse(text);
    } catch {
      throw new Error(`--fault must be JSON: ${text}`);
    }
    // `parseFault` answers a string when it refuses the rule, and that string becomes the reason
    // in the message.
    const fault = parseFault(input);
    if (typeof fault === 'string') throw new Error(`--fault ${text}: ${fault}`);
    return fault;
  });
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(publicUrl.replace(/\/$/, ''))) {
    throw new Error('--public-url must be an http(s) origin such as http://10.0.2.2:8787');
  }
  const tlsCert = values['tls-cert'];
  const tlsKey = values['tls-key'];
  // True when exactly one of the two was given; both or neither pass.
  if ((tlsCert === undefined) !== (tlsKey === undefined)) {
    throw new Error('--tls-cert and --tls-key go together');
  }
  // An `API_TOKEN` set to the empty text counts as absent, hence `||` here rather than `??`.
  const token = values.token ?? (env['API_TOKEN'] || undefined);
  const options: CliOptions = {
    port: values.port === undefined ? DEFAULT_PORT : wholeNumber(values.port, '--port', 0, 65535),
    scale: values.scale === undefined ? 1 : wholeNumber(values.scale, '--scale', 1, MAX_SCALE),
    dataDir: values.data ?? defaultDataDir,
    faults,
    admin: !values['no-admin'],
    help: values.help ?? false,
  };
  if (values.host !== undefined) {
    // Checks the characters only: names, IPv4 and bare IPv6 such as `::1` pass, while brackets,
    // slashes and spaces do not.
    if (!/^[0-9a-zA-Z.:-]+$/.test(values.host))
      throw new Error('--host must be an address such as 192.168.1.20');
    options.host = values.host;
  }
  // The largest seed is 2147483647, the top of the signed 32-bit range.
  if (values.seed !== undefined) options.seed = wholeNumber(values.seed, '--seed', 0, 2 ** 31 - 1);
  if (token !== undefined) options.token = token;
  if (publicUrl !== undefined) options.publicUrl = publicUrl.replace(/\/$/, '');
  if (tlsCert !== undefined && tlsKey !== undefined) options.tlsFiles = { cert: tlsCert, key: tlsKey };
  return options;
}
