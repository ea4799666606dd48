// The transport of the start benchmarks. Every HTTPS server a phone reaches today speaks HTTP/2,
// which carries all requests of a wave at once on one connection; plain HTTP/1.1 carries six at a
// time per server and models a server no user meets. So the judged starts run over HTTPS with
// HTTP/2, for ours and the bare apps alike, and the same starts over HTTP/1.1 (the same servers, the
// browser told not to offer HTTP/2) are kept for information.
import { launchChromium } from '../../e2e/support/browser.ts';
import { makeLocalhostCertificate } from '../../server/test/support/localhost-certificate.ts';
import { interleave } from './stats.mjs';

export const TRANSPORTS = [
  { id: 'h2', label: 'HTTP/2', protocol: 'h2', judged: true, args: [] },
  { id: 'http1', label: 'HTTP/1.1', protocol: 'http/1.1', judged: false, args: ['--disable-http2'] },
];

/**
 * A certificate for this run, made now (no key is kept anywhere), and the browsers that trust it:
 * Chromium takes the hash of its public key as the one certificate it accepts without a chain, so
 * the page stays a secure origin with its service worker.
 */
export async function startTransports() {
  const certificate = makeLocalhostCertificate();
  const trust = `--ignore-certificate-errors-spki-list=${certificate.spkiSha256}`;
  const browsers = {};
  try {
    for (const transport of TRANSPORTS)
      browsers[transport.id] = await launchChromium([trust, ...transport.args]);
  } catch (error) {
    await Promise.all(Object.values(browsers).map((browser) => browser.close()));
    throw error;
  }
  return {
    tls: { cert: certificate.cert, key: certificate.key },
    transports: TRANSPORTS.map((transport) => ({ ...transport, browser: browsers[transport.id] })),
    close: () => Promise.all(Object.values(browsers).map((browser) => browser.close())),
  };
}

/**
 * Every side over every transport, interleaved in the same rounds, so that the machine's drift
 * touches the HTTP/1.1 rows as it touches the judged ones and the two stay comparable. A side with
 * `judgedOnly` runs over the judged transport alone. Answers the samples by side, per transport.
 */
export async function interleaveTransports(rounds, transports, sides) {
  const variants = transports.flatMap((transport) =>
    sides
      .filter((side) => transport.judged || !side.judgedOnly)
      .map((side) => ({ name: `${transport.id}:${side.name}`, run: () => side.run(transport.browser) })),
  );
  const samples = await interleave(rounds, variants);
  return transports.map((transport) => ({
    transport,
    samples: Object.fromEntries(
      sides
        .filter((side) => samples[`${transport.id}:${side.name}`])
        .map((side) => [side.name, samples[`${transport.id}:${side.name}`]]),
    ),
  }));
}

/**
 * The protocols that carried the page's requests until `until` (ms since navigation), as
 * "protocol: count", and the shortest of those requests from its start to its answer's end (with
 * the browser's latency emulation, none is shorter than the latency); answers from a cache or a
 * service worker may name the protocol that once carried them, so only starts with an empty cache
 * and no worker are read this way. Runs in the page.
 */
export function protocolsInPage({ until }) {
  const entries = /** @type {PerformanceResourceTiming[]} */ ([
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ]).filter((entry) => entry.startTime <= until && entry.nextHopProtocol);
  const counts = {};
  for (const entry of entries) counts[entry.nextHopProtocol] = (counts[entry.nextHopProtocol] ?? 0) + 1;
  const shortestMs = Math.min(...entries.map((entry) => entry.responseEnd - entry.startTime));
  return { counts, shortestMs };
}

/**
 * Whether every request of every sample went over `protocol`; with the tally and the shortest
 * request for the report.
 */
export function carriedBy(samples, protocol) {
  const tally = {};
  for (const sample of samples)
    for (const [name, count] of Object.entries(sample.protocols.counts))
      tally[name] = (tally[name] ?? 0) + count;
  const shortestMs = Math.min(...samples.map((sample) => sample.protocols.shortestMs));
  const text = `${Object.entries(tally)
    .map(([name, count]) => `${name} ${count}`)
    .join(', ')}; the shortest request ${shortestMs.toFixed(0)} ms`;
  return { all: Object.keys(tally).length === 1 && protocol in tally, text };
}
