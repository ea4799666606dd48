import { inject } from 'vitest';

/** The demo server the unit test run starts in its own process (server/test/support/demo-server-for-units.ts). */
export interface DemoServer {
  readonly url: string;
  readonly token: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    demoServer: DemoServer;
  }
}

export function demoServer(): DemoServer {
  return inject('demoServer');
}
