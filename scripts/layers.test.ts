/*
 * Checks which source files may import which, first on the real project and then on small made-up
 * trees. The first suite lists the project's code files, turns their imports into from/to edges
 * once, and hands those edges to the rule checker and the circle finder, expecting empty results.
 * The second writes throwaway folders and runs the same edge reader over them, which shows that
 * the checks do report faults and do not merely stay silent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  circles,
  codeFiles,
  fileEdges,
  importedAddresses,
  layerFaults,
  roomEdges,
  roomOf,
} from './importGraph';
import { root } from './lib/settings';

describe('the code keeps to its floors', () => {
  const files = codeFiles(root);
  const edges = fileEdges(root, files);

  it('every import runs down the floors, and no module reaches into another', () => {
    expect(layerFaults(edges)).toEqual([]);
  });

  it('no files import each other in a circle', () => {
    expect(circles(files, edges)).toEqual([]);
  });

  it('no rooms import each other in a circle, tests left out', () => {
    // Rooms can form a circle though no files do: x in room A imports y in room B, while z in B
    // imports w in A. Edges are dropped by the importing file only, since a test may import what
    // product code in its room may not.
    const product = edges.filter((e) => !/\.test\.tsx?$/.test(e.from));
    const arrows = roomEdges(product);
    const rooms = [...new Set(files.map(roomOf))];
    expect(circles(rooms, arrows)).toEqual([]);
  });
});

describe('the import graph', () => {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const tree = (files: Record<string, string>) => {
    // Each call gets its own folder, so files of one case never show up in another; all of them
    // lie under dir, which one afterAll removes.
    const at = mkdtempSync(join(dir, 't-'));
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(at, dirname(path)), { recursive: true });
      writeFileSync(join(at, path), text);
    }
    return fileEdges(at, codeFiles(at, ['src', 'scripts', 'dev']));
  };

  it('reads imports, re-exports, type imports and import() with a literal address; not packages', () => {
    const text = `import a from './a';
import type { B } from '../b';
export { c } from './c/index';
const d = () => import('./d');
import react from 'react';
import './look.module.css';`;
    expect(importedAddresses(text)).toEqual(['./a', '../b', './c/index', './d', './look.module.css']);
  });

  it.each([
    ['a module using the common components', 'src/modules/m1/index.tsx', 'src/components/Box/index.tsx', []],
    ['the shell reaching a module through the registry', 'src/runtime/R.ts', 'src/modules/m1/index.tsx', []],
    [
      'a module reaching up into the shell',
      'src/modules/m1/index.tsx',
      'src/runtime/R.ts',
      [
        'src/modules/m1/index.tsx → src/runtime/R.ts: src/modules (floor 4) may not import src/runtime (floor 5)',
      ],
    ],
    [
      'a room on the same floor',
      'src/net/n.ts',
      'src/storage/s.ts',
      ['src/net/n.ts → src/storage/s.ts: src/net (floor 3) may not import src/storage (floor 3)'],
    ],
    [
      'a module reaching into another module',
      'src/modules/m1/index.tsx',
      'src/modules/m2/view.ts',
      ['src/modules/m1/index.tsx → src/modules/m2/view.ts: a module imports only its own folder'],
    ],
    ['a test using the Node tools', 'src/components/Box/Box.test.ts', 'scripts/lib/chromium.ts', []],
    [
      'product code using the Node tools',
      'src/components/Box/index.tsx',
      'scripts/lib/chromium.ts',
      [
        'src/components/Box/index.tsx → scripts/lib/chromium.ts: src/components (floor 2) may not import scripts/lib (floor 7)',
      ],
    ],
    [
      'a room left off the floors',
      'src/extra/x.ts',
      'src/utils/u.ts',
      ['src/extra/x.ts → src/utils/u.ts: the room src/extra has no floor'],
    ],
  ])('%s', (_name, from, to, faults) => {
    // Climbs from the importing file to the tree's root, then down to the target without its
    // extension: src/modules/m1 becomes ../../.., giving ./../../../src/runtime/R for
    // src/runtime/R.ts.
    const address = `./${join(dirname(from).replace(/[^/]+/g, '..'), to.replace(/\.tsx?$/, ''))}`;
    const edges = tree({
      [from]: `import x from '${address}';\nexport default x;\n`,
      [to]: 'export default 1;\n',
    });
    // Checked before the faults, because an import that failed to resolve would give no edge and
    // so pass every case that expects no faults.
    expect(edges).toEqual([{ from, to }]);
    expect(layerFaults(edges)).toEqual(faults);
  });

  it('finds the circles, each once, largest first', () => {
    // Two circles linked one way: e imports a, but nothing leads back from a to d or e, so they
    // must not merge. f only points into a circle and belongs to none.
    const edges = tree({
      'dev/a.ts': "import './b';",
      'dev/b.ts': "import './c';",
      'dev/c.ts': "import './a';",
      'dev/d.ts': "import './e';",
      'dev/e.ts': "import './d';\nimport './a';",
      'dev/f.ts': "import './a';",
    });
    const files = [...new Set(edges.flatMap((e) => [e.from, e.to]))];
    expect(circles(files, edges)).toEqual([
      ['dev/a.ts', 'dev/b.ts', 'dev/c.ts'],
      ['dev/d.ts', 'dev/e.ts'],
    ]);
  });
});
