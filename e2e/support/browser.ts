import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before } from 'node:test';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

export const APP_URL = process.env['E2E_APP_URL'] ?? 'http://127.0.0.1:8100';
export const SERVER_URL = process.env['E2E_SERVER_URL'] ?? 'http://127.0.0.1:8787';
const ARTIFACTS = new URL('../artifacts/', import.meta.url).pathname;

/** Debian's Chromium, found through a setting or on PATH; never downloaded. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Every console line the app wrote, in order. */
  readonly console: string[];
  /** Page errors that escaped every handler. */
  readonly pageErrors: string[];
}

/** No call home: on a closed network Chromium's background connections only fail. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

let browser: Browser | undefined;
const sessions: Session[] = [];

/** Starts one browser for a test file; each test opens a fresh context with `openSession`. */
export function useBrowser(): void {
  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  });
  afterEach(async (t) => {
    // A screenshot of every journey that failed, to see what the user saw.
    const failed = (t as unknown as { passed?: boolean }).passed === false;
    for (const session of sessions.splice(0)) {
      if (failed) {
        mkdirSync(ARTIFACTS, { recursive: true });
        const name = t.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80);
        await session.page.screenshot({ path: `${ARTIFACTS}${name}.png` }).catch(() => undefined);
        console.log(`console of "${t.name}":\n  ${session.console.join('\n  ')}`);
      }
      await session.context.close();
    }
  });
  after(async () => {
    await browser?.close();
  });
}

export async function openSession(
  options: {
    storage?: Record<string, unknown>;
    /** Stored texts written as they are, for values that are not JSON (a truncated write). */
    rawStorage?: Record<string, string>;
    clock?: boolean;
    /** Extra context settings (a granted position, a locale ...), laid over the defaults. */
    context?: BrowserContextOptions;
    /** Closed by the caller rather than after the test: for tests that run several sessions at once. */
    own?: boolean;
  } = {},
): Promise<Session> {
  if (!browser) throw new Error('useBrowser() was not called');
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
    ...options.context,
  });
  const page = await context.newPage();
  const session: Session = { context, page, console: [], pageErrors: [] };
  page.on('console', (message) => session.console.push(message.text()));
  page.on('pageerror', (error) => session.pageErrors.push(String(error)));
  if (options.clock) await page.clock.install();
  if (options.storage || options.rawStorage) {
    // Ionic Storage keeps each key of `__mydb` as JSON under "__mydb/_ionickv/KEY" in local storage.
    // Seeded once per tab: a restart (a reload) must find what the app itself stored since.
    const entries: Record<string, string> = { ...options.rawStorage };
    for (const [key, value] of Object.entries(options.storage ?? {})) entries[key] = JSON.stringify(value);
    await context.addInitScript((texts: Record<string, string>) => {
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(`__mydb/_ionickv/${key}`, text);
    }, entries);
  }
  if (!options.own) sessions.push(session);
  return session;
}

/** The log lines of ErrorService: "[source -  action/]: detail". */
export function logLines(session: Session, source?: string): string[] {
  return session.console.filter((line) => line.startsWith(source ? `[${source} - ` : '['));
}
