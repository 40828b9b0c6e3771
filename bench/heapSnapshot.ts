// What a page's objects take of the JS heap, read from a heap snapshot. The engine's figure of the
// heap in use also counts the code it compiles as functions grow hot (a hundred or more code
// objects over a few hundred openings, settling only slowly) and its own caches and tables; those
// are the engine's, they are dropped under memory pressure, and no page can leak through them. A
// snapshot tells them apart: its compiled code is of type "code", the engine's tables are named
// "system / …".
import type { CDPSession } from '@playwright/test';

export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
  strings: string[];
}

export interface HeapParts {
  /** every node's own size */
  total: number;
  /** compiled code, its feedback and the engine's own tables */
  engine: number;
  /** the rest: the page's objects, closures, strings and DOM */
  page: number;
}

/** Splits a snapshot's bytes into the engine's and the page's. */
export function heapParts(s: HeapSnapshot): HeapParts {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0] as string[];
  const step = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  let total = 0;
  let engine = 0;
  for (let i = 0; i < s.nodes.length; i += step) {
    const size = s.nodes[i + sizeAt];
    total += size;
    const type = types[s.nodes[i + typeAt]];
    if (type === 'code' || (type !== 'string' && s.strings[s.nodes[i + nameAt]]?.startsWith('system / ')))
      engine += size;
  }
  return { total, engine, page: total - engine };
}

/** Takes a snapshot (after the caller's forced collection) and splits it. */
export async function snapshotParts(cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return heapParts(JSON.parse(chunks.join('')) as HeapSnapshot);
}
