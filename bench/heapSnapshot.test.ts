// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { heapParts } from './heapSnapshot';

describe("a heap snapshot's parts", () => {
  it("tells the engine's compiled code and tables from the page's objects", () => {
    const strings = [
      'Detail',
      'system / InstructionStream',
      'system / Map',
      '(closure)',
      'system / not a table',
    ];
    // type, name, self size, edge count
    const types = ['hidden', 'object', 'code', 'closure', 'string'];
    const node = (type: string, name: number, size: number) => [types.indexOf(type), name, size, 0];
    const parts = heapParts({
      snapshot: { meta: { node_fields: ['type', 'name', 'self_size', 'edge_count'], node_types: [types] } },
      nodes: [
        ...node('object', 0, 100),
        ...node('code', 1, 4000),
        ...node('code', 3, 60),
        ...node('hidden', 2, 500),
        ...node('closure', 3, 40),
        // a string that happens to read like a table's name is the page's
        ...node('string', 4, 24),
      ],
      strings,
    });
    expect(parts).toEqual({ total: 4724, engine: 4560, page: 164 });
  });
});
