import type { BrowserContext, Page } from 'playwright-core';

/*
 * What the page itself has sent, counted where it sends it: a request made by a timer that a clock
 * jump fired is counted the moment the app makes it, long before it reaches the demo server. A
 * request is in flight until its whole answer has been read, or it failed or was given up.
 */

interface PageRequests {
  readonly sent: Record<string, number>;
  readonly inFlight: Record<string, number>;
}

declare global {
  interface Window {
    __quelviaRequests?: PageRequests;
  }
}

function installCounter(): void {
  const counts: PageRequests = { sent: {}, inFlight: {} };
  window.__quelviaRequests = counts;
  const pathOf = (address: string | URL): string => new URL(address, location.href).pathname;
  const start = (path: string) => {
    counts.sent[path] = (counts.sent[path] ?? 0) + 1;
    counts.inFlight[path] = (counts.inFlight[path] ?? 0) + 1;
  };
  const end = (path: string) => {
    counts.inFlight[path] = (counts.inFlight[path] ?? 1) - 1;
  };

  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const paths = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    paths.set(this, pathOf(args[1] as string | URL));
    return (open as (...given: unknown[]) => void).apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    const path = paths.get(this) ?? '';
    start(path);
    // After the app's own load and error handlers, which were added before the request was sent.
    this.addEventListener('loadend', () => end(path), { once: true });
    return send.call(this, body);
  };

  const fetchFirst = window.fetch.bind(window);
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const path = pathOf(input instanceof Request ? input.url : input);
    start(path);
    try {
      const response = await fetchFirst(input, init);
      // In flight until the body has arrived: the app reads it next, from memory.
      await response
        .clone()
        .arrayBuffer()
        .catch(() => undefined);
      return response;
    } finally {
      end(path);
    }
  };
}

/** Every page of the context counts its requests from its first script on. */
export async function countPageRequests(context: BrowserContext): Promise<void> {
  await context.addInitScript(installCounter);
}

/**
 * Lets the page finish what it is doing now (its queued tasks and the promises they resolve, not
 * its timers), then reads what it has sent to the path and below it.
 */
export async function pageRequests(
  page: Page,
  path: string,
): Promise<{ sent: number; inFlight: number; inFlightAnywhere: number }> {
  return page.evaluate(async (prefix) => {
    for (let turn = 0; turn < 3; turn++) {
      // A message is a task of its own that the page's clock does not hold back.
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(undefined);
      });
    }
    const counts = window.__quelviaRequests ?? { sent: {}, inFlight: {} };
    const below = (key: string) => key === prefix || key.startsWith(prefix.replace(/\/?$/, '/'));
    const sum = (table: Record<string, number>) =>
      Object.entries(table)
        .filter(([key]) => below(key))
        .reduce((total, [, count]) => total + count, 0);
    const inFlightAnywhere = Object.values(counts.inFlight).reduce((total, count) => total + count, 0);
    return { sent: sum(counts.sent), inFlight: sum(counts.inFlight), inFlightAnywhere };
  }, path);
}
