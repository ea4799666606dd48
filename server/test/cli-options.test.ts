/*
 * Checks how command-line arguments, environment variables and a default data folder become one
 * options object. The parser gets all three as parameters, so these tests neither read nor change
 * the real process environment.
 */
import { describe, expect, it } from 'vitest';
import { parseCliOptions } from '../cli-options.ts';

const DATA = '/srv/quelvia/.data';
const TOKEN = '3f1c2b9e-8d4a-4f6b-9c2e-7a5d1e0b4c3f';

describe('parseCliOptions', () => {
  it('gives the defaults with no arguments', () => {
    // `toEqual` treats a member that is undefined like one that is absent, so options without a
    // default, such as the seed, may be either.
    expect(parseCliOptions([], {}, DATA)).toEqual({
      port: 8787,
      scale: 1,
      dataDir: DATA,
      faults: [],
      admin: true,
      help: false,
    });
  });

  it('reads every option, repeated faults included', () => {
    const options = parseCliOptions(
      [
        '--port',
        '0',
        '--host',
        '192.168.1.20',
        '--seed',
        '12',
        '--scale',
        '100',
        '--data',
        '/tmp/q',
        '--no-admin',
        '--public-url',
        'http://10.0.2.2:8787/',
        '--tls-cert',
        '/tmp/localhost.crt',
        '--tls-key',
        '/tmp/localhost.key',
        '--fault',
        '{"path":"/api/v1/cameras","kind":"status","status":500}',
        '--fault',
        '{"path":"/api/v1/nevades","kind":"hang","times":2}',
      ],
      {},
      DATA,
    );
    // Port 0 is accepted, the public URL loses its trailing slash, and the two faults keep the
    // order in which they were given.
    expect(options).toEqual({
      port: 0,
      host: '192.168.1.20',
      seed: 12,
      scale: 100,
      dataDir: '/tmp/q',
      admin: false,
      help: false,
      publicUrl: 'http://10.0.2.2:8787',
      tlsFiles: { cert: '/tmp/localhost.crt', key: '/tmp/localhost.key' },
      faults: [
        { path: '/api/v1/cameras', kind: 'status', status: 500 },
        { path: '/api/v1/nevades', kind: 'hang', times: 2 },
      ],
    });
  });

  it.each([
    [['--token', TOKEN], { API_TOKEN: 'from-env' }, TOKEN],
    [[], { API_TOKEN: TOKEN }, TOKEN],
    [[], { API_TOKEN: '' }, undefined],
  ])('takes the token from %j with environment %j', (argv, env, expected) => {
    // When both the option and the variable are given, the option wins.
    expect(parseCliOptions(argv, env, DATA).token).toBe(expected);
  });

  it.each([
    [['--port', '70000'], '--port'],
    [['--port', 'abc'], '--port'],
    [['--seed=-1'], '--seed must be'],
    [['--scale', '0'], '--scale must be'],
    [['--scale', '1.5'], '--scale must be'],
    [['--scale', '100000'], '--scale must be'],
    [['--fault', 'not json'], '--fault must be JSON'],
    [['--fault', '{"path":"/x","kind":"boom"}'], 'kind'],
    [['--public-url', 'ftp://x'], '--public-url'],
    [['--tls-cert', '/tmp/localhost.crt'], '--tls-cert and --tls-key go together'],
    [['--tls-key', '/tmp/localhost.key'], '--tls-cert and --tls-key go together'],
    [['--colour', 'red'], 'colour'],
  ])('refuses %j', (argv, message) => {
    // `toThrow` with a text looks for it within the message, so each row names only the telling
    // part. 70000 is above 65535, the highest TCP port. The seed is joined with `=` so that its
    // leading dash cannot be taken for another option. Either TLS file without the other is
    // refused.
    expect(() => parseCliOptions(argv, {}, DATA)).toThrow(message);
  });
});
