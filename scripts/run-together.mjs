// The two servers of `npm start` live and die together: when one ends, the other is stopped, a
// line names the one that stopped and why, and the run ends with a non-zero code. Only a stop the
// user asked for (Ctrl+C) ends it with 0.
import { isIP } from 'node:net';

/**
 * @typedef {object} Supervised
 * @property {string} name           what the user knows it as, such as "the demo information server"
 * @property {Promise<string>} ended settles, with the reason in words, when it has stopped
 * @property {() => void} stop       asks it to stop; it then settles `ended`
 */

/**
 * Resolves with the exit code of the run once every server has ended.
 * @param {Supervised[]} servers
 * `stopAsked` tells whether the user asked for the stop: Ctrl+C reaches the demo server too, which
 * may then end before the user's stop is seen here.
 * @param {{ log: (line: string) => void, userStop: Promise<string>, stopAsked: () => boolean }} options
 * @returns {Promise<number>}
 */
export async function runTogether(servers, { log, userStop, stopAsked }) {
  const first = await Promise.race([
    ...servers.map((server) => server.ended.then((why) => ({ server, why }))),
    userStop.then((why) => ({ server: undefined, why })),
  ]);
  const others = servers.filter((server) => server !== first.server);
  if (stopAsked()) {
    for (const server of servers) server.stop();
    await Promise.all(servers.map((server) => server.ended));
    return 0;
  }
  if (first.server) {
    log(
      `${capitalise(first.server.name)} stopped (${first.why}); stopping ${others.map((s) => s.name).join(' and ')} too.`,
    );
  }
  for (const server of others) server.stop();
  await Promise.all(others.map((server) => server.ended));
  return first.server ? 1 : 0;
}

/** Why a child process ended, in words. */
export function exitReason(code, signal) {
  return signal ? `ended by signal ${signal}` : `exited with code ${code}`;
}

/**
 * The address both servers listen on: loopback unless the user names one of this machine's own,
 * for a phone on the same network. An unspecified address (0.0.0.0, ::) names no machine that the
 * app could be built against, so it is refused.
 * @param {string | undefined} given
 * @returns {{ host: string, origin: (port: number) => string }}
 */
export function listenAddress(given) {
  const host = (given ?? '').trim() || '127.0.0.1';
  if (host === '0.0.0.0' || host === '::' || host === '[::]') {
    throw new Error(
      `LISTEN_HOST=${host} names no address the app can be built against: give this machine's own address on the network, such as 192.168.1.20.`,
    );
  }
  if (!isIP(host) && !/^[a-z0-9.-]+$/i.test(host)) throw new Error(`LISTEN_HOST=${host} is no address.`);
  const inUrl = isIP(host) === 6 ? `[${host}]` : host;
  return { host, origin: (port) => `http://${inUrl}:${port}` };
}

function capitalise(text) {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
