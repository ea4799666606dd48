import type { TestProject } from 'vitest/node';
import { startServer } from '../../start-server.ts';
import { TOKEN } from './test-server.ts';

/**
 * Starts one demo server, in the test runner's own process, for the app's unit tests that run an
 * adapter against the real peer; they read its address and token through vitest's `inject`.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startServer({ port: 0, token: TOKEN, seed: 7 });
  project.provide('demoServer', { url: server.url, token: TOKEN });
  return () => server.close();
}

// The app's side reads the same entry (src/platform/testing/demo-server.ts).
declare module 'vitest' {
  export interface ProvidedContext {
    demoServer: { url: string; token: string };
  }
}
