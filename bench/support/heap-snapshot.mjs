// A heap snapshot through DevTools, summed up by kind of object, so that growth can be told apart:
// the app's own objects, compiled code (which grows as hot paths are optimised, then stops), and
// what DevTools itself keeps while attached.

/** Self size and count per `type:name` of every object in a snapshot of the page's heap. */
export async function heapByKind(session) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', take);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const kinds = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kindType = types[snapshot.nodes[i + type]];
    const kindName = kindType.includes('string')
      ? '(text)'
      : snapshot.strings[snapshot.nodes[i + name]].slice(0, 60);
    const key = `${kindType}:${kindName}`;
    const entry = kinds.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snapshot.nodes[i + size];
    kinds.set(key, entry);
  }
  return kinds;
}

/** Compiled code, and the network data DevTools buffers for its own Network panel. */
const isRuntimeOverhead = (key) => key.startsWith('code:') || key.includes('NetworkResourcesData');

/** Bytes of everything but compiled code and DevTools' buffers. */
export function objectBytes(kinds) {
  let bytes = 0;
  for (const [key, entry] of kinds) if (!isRuntimeOverhead(key)) bytes += entry.bytes;
  return bytes;
}

/** The kinds that grew most from `before` to `after`, as "kind +N kB (+count)". */
export function largestGrowth(before, after, limit = 5) {
  return [...after]
    .map(([key, entry]) => {
      const old = before.get(key) ?? { count: 0, bytes: 0 };
      return { key, bytes: entry.bytes - old.bytes, count: entry.count - old.count };
    })
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, limit)
    .map((g) => `${g.key} +${(g.bytes / 1024).toFixed(0)} kB (${g.count >= 0 ? '+' : ''}${g.count})`);
}
