/*
 * Runs the server from the command line: options are parsed first, then certificates are read,
 * then the server starts and its seed and address are printed. The exit code tells how it ended: 2
 * for bad options, 1 for a failed start or stop, 0 for help or an orderly stop.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseCliOptions, USAGE, type CliOptions } from './cli-options.ts';
import { startServer } from './start-server.ts';

const DEFAULT_DATA_DIR = fileURLToPath(new URL('./.data/', import.meta.url));

let options: CliOptions;
try {
  options = parseCliOptions(process.argv.slice(2), process.env, DEFAULT_DATA_DIR);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  console.error(USAGE);
  process.exit(2);
}

if (options.help) {
  console.log(USAGE);
  process.exit(0);
}

try {
  const { tlsFiles } = options;
  // Stays undefined without certificate paths, which leaves `tls` out of the start options. An
  // unreadable file throws here and ends in the catch below with code 1.
  const tls = tlsFiles && {
    cert: readFileSync(tlsFiles.cert, 'utf8'),
    key: readFileSync(tlsFiles.key, 'utf8'),
  };
  const server = await startServer(tls ? { ...options, tls } : options);
  // A token given by flag or environment is the operator's secret: it is printed only when made here.
  if (options.token === undefined) console.log(`token: ${server.token}`);
  console.log(`seed: ${server.seed}`);
  console.log(`Quelvia demo server listening on ${server.url}`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler is removed once it has run, so repeating the same signal during a slow close ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(
    `Quelvia demo server could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
