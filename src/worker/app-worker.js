// The app's service worker: Angular's own (ngsw-worker.js, written by the build), with a guard in
// front of what it reads from the host about new versions.
//
// Angular's worker stops serving its cached app to every new start once an update check fails in
// a way it does not expect: the host answering the file list with 500, a captive portal answering
// it with its login page, or a version published before all its files are there. Each is a host
// that cannot be used now, as if there were no connection, and a missing connection the worker
// takes calmly: it keeps the cached version and looks again later. So the guard reports these
// answers to it as a network failure. A file list that is gone (404) reaches the worker as it is:
// a withdrawn app still unregisters its worker.

const FILE_LIST = /\/ngsw\.json$/;
/** Parallel requests of the published-files check: a few, beside the app's own. */
const CHECKS_AT_ONCE = 6;

/** The last file list found whole, by its digest: a list is checked once, not at every start. */
const WHOLE_LIST_CACHE = 'app-worker:whole-list';

const networkFetch = self.fetch.bind(self);

self.fetch = async (input, init) => {
  const request = new Request(input, init);
  const response = await networkFetch(request);
  if (!FILE_LIST.test(new URL(request.url).pathname)) return response;
  if (response.status === 404) {
    // The app is withdrawn: its worker clears its own caches and steps aside, and so does this.
    await caches.delete(WHOLE_LIST_CACHE);
    return response;
  }
  if (!response.ok) throw new TypeError(`the host answered ${response.status} for the app's file list`);
  const text = await response.text();
  const list = fileList(text);
  if (list === undefined) throw new TypeError("the host's answer for the app's file list is none");
  const digest = await textDigest(text);
  const known = await caches.open(WHOLE_LIST_CACHE);
  if ((await known.match(digest)) === undefined) {
    const missing = await firstMissing(Object.keys(list.hashTable));
    if (missing !== undefined) throw new TypeError(`${missing} of the new version is not published yet`);
    for (const old of await known.keys()) await known.delete(old);
    await known.put(digest, new Response(''));
  }
  return new Response(text, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
};

/** An address of this scope standing for the text: its SHA-256 in hexadecimal. */
async function textDigest(text) {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return new URL(`whole-list/${hex}`, self.registration.scope).href;
}

/** The worker's file list, or undefined for anything else (a portal's page, a broken answer). */
function fileList(text) {
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const valid =
    typeof parsed === 'object' &&
    parsed !== null &&
    typeof parsed.configVersion === 'number' &&
    typeof parsed.hashTable === 'object' &&
    parsed.hashTable !== null &&
    Array.isArray(parsed.assetGroups);
  return valid ? parsed : undefined;
}

/** The first of these files the host does not have; a page in place of another file counts as missing. */
async function firstMissing(urls) {
  let missing;
  const queue = [...urls];
  const worker = async () => {
    for (let url = queue.shift(); url !== undefined && missing === undefined; url = queue.shift()) {
      if (!(await published(url))) missing = url;
    }
  };
  await Promise.all(Array.from({ length: CHECKS_AT_ONCE }, worker));
  return missing;
}

async function published(url) {
  try {
    const answer = await networkFetch(new Request(url, { method: 'HEAD', cache: 'no-store' }));
    const type = answer.headers.get('Content-Type') ?? '';
    return (
      answer.ok &&
      (/\.html$/.test(new URL(answer.url || url, self.location.href).pathname) ||
        !type.startsWith('text/html'))
    );
  } catch {
    return false;
  }
}

// The app's scripts are modules (fetched with mode "cors"). A module answered from the worker's
// cache makes the browser write a code cache beside it on its first run from there, a main-thread
// task of its own (about 125 ms at a phone's speed for the start path, 755 kB for the main script
// alone), that no later start reads: the browser takes no code cache for a module from the
// worker's cache, nor from its HTTP cache. So a module's answer reaches the page as a response of
// its own, the same bytes from the same cached entry (its blob, which the browser streams to the
// page as it did the entry), with nothing to write beside it.
// Classic scripts keep the cached answer: the browser does read their code caches.
const respondWith = FetchEvent.prototype.respondWith;
FetchEvent.prototype.respondWith = function (answer) {
  const { destination, mode } = this.request;
  if (destination !== 'script' || mode !== 'cors') return respondWith.call(this, answer);
  return respondWith.call(this, Promise.resolve(answer).then(answerOfItsOwn));
};

/** The same status, headers and body, tied to no cache entry. */
async function answerOfItsOwn(response) {
  if (!(response instanceof Response) || response.type !== 'basic' || response.body === null) return response;
  return new Response(await response.blob(), {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

importScripts('./ngsw-worker.js');
