// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sharedChunkName } from '../vite.config';
import { root } from './lib/settings';

// A small module graph: the entry with its framework, three module chunks, shared helpers,
// a library only the helpers use, one the kit shares with a module, and lazy-only code.
const src = (p: string) => join(root, 'src', p);
const lib = (p: string) => join(root, 'node_modules', p);
/**
 * The starting point given to the function under test. What the entry reaches through static
 * imports, such as Box by way of Index.tsx, is expected to stay out of the shared chunk.
 */
const ENTRY = src('runtime/client.tsx');
/**
 * Keys are absolute ids, as the bundler would pass them. Imports and importers are separate lists,
 * and nothing derives one from the other, so a new edge has to be entered at both ends wherever
 * both directions matter. Module7 appears only as an importer and has no entry of its own.
 */
const graph: Record<string, { imports?: string[]; importers?: string[]; code?: string }> = {
  [ENTRY]: { imports: [src('runtime/Index.tsx'), lib('preact/index.js')] },
  [src('runtime/Index.tsx')]: { imports: [src('components/Box/index.tsx')], importers: [ENTRY] },
  [src('components/Box/index.tsx')]: {
    importers: [src('runtime/Index.tsx'), src('modules/module1/index.tsx')],
  },
  [lib('preact/index.js')]: { importers: [ENTRY, src('components/Text/index.tsx')] },
  [src('modules/module1/index.tsx')]: {
    imports: [src('components/Text/index.tsx'), src('modules/module1/parts.ts'), lib('kit/swiper.js')],
    importers: [],
  },
  [src('modules/module1/parts.ts')]: { importers: [src('modules/module1/index.tsx')] },
  [src('components/Text/index.tsx')]: {
    imports: [lib('preact/index.js')],
    importers: [src('modules/module1/index.tsx'), src('modules/module7/index.tsx')],
  },
  [src('native/AppInfo.ts')]: {
    imports: [lib('@noble/ciphers/aes.js')],
    importers: [src('modules/module7/index.tsx')],
  },
  [lib('@noble/ciphers/aes.js')]: {
    imports: ['\0@oxc-project+runtime@1/helpers/defineProperty.js'],
    importers: [src('native/AppInfo.ts')],
  },
  '\0@oxc-project+runtime@1/helpers/defineProperty.js': {
    importers: [lib('@noble/ciphers/aes.js'), lib('kit/swiper.js')],
  },
  [lib('kit/swiper.js')]: { importers: [src('modules/module1/index.tsx'), src('components/Text/index.tsx')] },
  [src('components/Icon/sanitizeSvg.ts')]: { importers: [] },
  [lib('kit/useLatest.js')]: {
    code: 'export function useLatest(v){const r=useRef(v);r.current=v;return r}',
    imports: [lib('preact/index.js')],
    importers: [src('modules/module1/index.tsx'), src('modules/module7/index.tsx')],
  },
  [lib('kit/tinyWithKit.js')]: {
    code: 'export * from "./swiper.js"',
    imports: [lib('kit/swiper.js')],
    importers: [src('modules/module1/index.tsx'), src('modules/module7/index.tsx')],
  },
  [lib('kit/tinyAlone.js')]: { code: 'export const a = 1', importers: [src('modules/module1/index.tsx')] },
};
/**
 * Takes the place of the bundler's plugin context, with getModuleInfo as its one method. The cast
 * to never lets the partial record pass for the full module info type.
 */
const ctx = {
  // An id outside the graph gives null, which the chunk function has to cope with when it follows
  // an importer such as module7.
  getModuleInfo: (id: string) =>
    graph[id]
      ? ({
          importedIds: graph[id].imports ?? [],
          importers: graph[id].importers ?? [],
          // every module of the graph is of some size unless it says otherwise
          code: graph[id].code ?? 'x'.repeat(5000),
        } as never)
      : null,
};

describe('the shared chunk', () => {
  // One function serves all rows, so anything it remembers about the graph carries over from row
  // to row; the graph must not change between them.
  const name = sharedChunkName(ENTRY);
  // A null result means that no chunk is named for the module. For example, tinyWithKit.js has the
  // same two importers as useLatest.js, but it imports swiper.js, whose code defaults to 5000
  // characters, so the first expects null and the second 'shared'.
  it.each([
    ['a helper two modules import', src('components/Text/index.tsx'), 'shared'],
    ['the identity code', src('native/AppInfo.ts'), 'shared'],
    ['a library only the helpers use', lib('@noble/ciphers/aes.js'), 'shared'],
    [
      'a compiler helper the shared code uses',
      '\0@oxc-project+runtime@1/helpers/defineProperty.js',
      'shared',
    ],
    ['a helper the entry imports too', src('components/Box/index.tsx'), null],
    ['the framework', lib('preact/index.js'), null],
    ['the entry’s own code', src('runtime/Index.tsx'), null],
    ['a module', src('modules/module1/index.tsx'), null],
    ['a file of a module’s own folder', src('modules/module1/parts.ts'), null],
    ['a library a module uses as well', lib('kit/swiper.js'), null],
    ['code reached only through import()', src('components/Icon/sanitizeSvg.ts'), null],
    ['a tiny library piece two modules share', lib('kit/useLatest.js'), 'shared'],
    ['a tiny piece that would bring a larger library along', lib('kit/tinyWithKit.js'), null],
    ['a tiny piece one module uses', lib('kit/tinyAlone.js'), null],
  ])('takes %s: %s → %s', (_, id, expected) => {
    // The label only feeds the test title. toBe is strict, so returning undefined where the table
    // says null fails.
    expect(name(id, ctx)).toBe(expected);
  });
});
