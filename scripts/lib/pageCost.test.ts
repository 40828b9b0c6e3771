// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { AHEAD_SCRIPT } from '../../src/export/aheadScript';
import { PAGE_SCRIPTS, pageDocument } from '../../src/export/document';
import { type Manifest as ExportManifest, pageAssets } from '../../src/export/pageFile';
import { START_SCRIPT } from '../../src/export/startScript';
import {
  allCssWith,
  allJsWith,
  checkRequestedScripts,
  embeddedModuleNames,
  gzipSizer,
  type Manifest,
  pageCost,
  pageRefs,
  requestedSiteFiles,
  siteRelative,
} from './pageCost';

/**
 * A small build manifest: imports and dynamicImports hold keys of this record, not output file
 * names, so each must be looked up to get its file. The entry reaches both modules and the monitor
 * lazily. Both modules import the kit chunk, which lets the tests below check how shared code is
 * counted, and only module1 brings a style sheet of its own.
 */
const manifest: Manifest = {
  'src/runtime/client.tsx': {
    file: 'assets/page-A.js',
    isEntry: true,
    imports: ['_framework-F.js'],
    dynamicImports: [
      'src/modules/module1/index.tsx',
      'src/modules/module2/index.tsx',
      'src/runtime/monitor.ts',
    ],
    css: ['assets/page-A.css'],
  },
  '_framework-F.js': { file: 'assets/framework-F.js' },
  'src/runtime/monitor.ts': { file: 'assets/monitor-M.js', isDynamicEntry: true },
  'src/modules/module1/index.tsx': {
    file: 'assets/module1-1.js',
    isDynamicEntry: true,
    imports: ['_kit-K.js', '_framework-F.js'],
    css: ['assets/module1-1.css'],
  },
  'src/modules/module2/index.tsx': {
    file: 'assets/module2-2.js',
    isDynamicEntry: true,
    imports: ['_kit-K.js'],
  },
  '_kit-K.js': { file: 'assets/kit-K.js' },
};

/**
 * Builds a page file around the given preloads and configs. The two classic scripts use different
 * quotes, so the reader must accept both. Opening angle brackets in the record are written as JSON
 * escapes; otherwise a closing script tag inside a config's text would end the element early and
 * cut the JSON short.
 */
const page = (preloads: string[], configs: unknown[]) => `<!DOCTYPE html><html><head>
<script src="../js/rem.js"></script>
<script src='../js/toast.js'></script>
<link rel="stylesheet" href="../assets/page-A.css">
${preloads.map((p) => `<link rel="modulepreload" href="../${p}">`).join('\n')}
<script type="module" src="../assets/page-A.js"></script>
</head><body><div id="app"></div>
<script type="application/json" id="__PAGE_PROPS__">${JSON.stringify({ configs }).replace(/</g, '\\u003c')}</script>
</body></html>`;

// byte sizes chosen so each file's gzip size differs and sums are checkable
const sizes: Record<string, number> = {
  'js/rem.js': 100,
  'js/toast.js': 200,
  'assets/page-A.js': 1000,
  'assets/framework-F.js': 4000,
  'assets/module1-1.js': 300,
  'assets/module2-2.js': 400,
  'assets/kit-K.js': 2000,
  'assets/monitor-M.js': 700,
  'assets/transport-T.js': 800,
  'assets/helper-H.js': 900,
  'js/bigToast.js': 110,
  'js/loading.js': 120,
  'js/packet.js': 130,
  'assets/page-A.css': 50,
  'assets/module1-1.css': 60,
};
/**
 * Throws on an unknown file, so a wrongly resolved path fails the test at once instead of turning
 * a sum into NaN.
 */
const size = (f: string) => {
  if (!(f in sizes)) throw new Error(`no such file ${f}`);
  return sizes[f];
};

describe('page references', () => {
  it('separates classic scripts, the module entry, preloads and styles', () => {
    expect(pageRefs(page(['assets/framework-F.js'], []))).toEqual({
      scripts: ['../js/rem.js', '../js/toast.js'],
      inline: [],
      modules: ['../assets/page-A.js'],
      modulepreloads: ['../assets/framework-F.js'],
      styles: ['../assets/page-A.css'],
    });
  });

  // Addresses resolve against the page file's own folder, and a query or fragment is dropped, so
  // the result can be compared with the file names in the manifest.
  it.each([
    ['indexBuildLocal/a.html', '../assets/x.js', 'assets/x.js'],
    ['indexBuildLocal/a.html', '../js/rem.js?v=2', 'js/rem.js'],
    ['index.html', './assets/x.js', 'assets/x.js'],
    ['react/indexBuildLocal/a.html', '../assets/x.js#h', 'react/assets/x.js'],
  ])('%s names %s, the site file %s', (file, ref, expected) => {
    expect(siteRelative(file, ref)).toBe(expected);
  });

  // Here the entry and preloads stand in a JSON list instead of script and link elements, yet they
  // must land in the same fields, so the cost is worked out alike for both kinds of page. Neither
  // JSON block counts as inline code.
  it('reads the code a page file starts after its first paint from its code list', () => {
    const html = `<html><head><script>var a=1</script></head><body>
<script type="application/json" id="__PAGE_PROPS__">{"configs":[]}</script>
<script type="application/json" id="__PAGE_CODE__">{"entry":"../assets/page-A.js","preloads":["../assets/kit-K.js"]}</script>
<script>start()</script></body></html>`;
    expect(pageRefs(html)).toEqual({
      scripts: [],
      inline: ['var a=1', 'start()'],
      modules: ['../assets/page-A.js'],
      modulepreloads: ['../assets/kit-K.js'],
      styles: [],
    });
  });

  it('maps fetched URLs of the host onto files of one served folder', () => {
    const origin = 'http://127.0.0.1:4000';
    const urls = [
      `${origin}/release/assets/page-A.js`,
      `${origin}/release/js/rem.js?x=1`,
      `${origin}/react/assets/page-B.js`,
      'https://img.example.invalid/release/assets/pic.js',
      'data:text/javascript,1',
    ];
    // Three addresses drop out: one under another folder of the host, one on another host although
    // its path also starts with /release/, and a data URL that has no site path. The folder and
    // the query are cut from the rest.
    expect(requestedSiteFiles(urls, origin, 'release')).toEqual(['assets/page-A.js', 'js/rem.js']);
  });

  it('reads module names from the embedded record, once each, escapes and all', () => {
    const html = page(
      [],
      [{ name: 'module2' }, { name: 'module1', text: '</script>' }, { name: 'module2' }, {}],
    );
    // Order is that of first appearance, which later decides which module a shared chunk is
    // charged to. The config without a name is passed over.
    expect(embeddedModuleNames(html)).toEqual(['module2', 'module1']);
  });

  // An empty list would look like a page that names no modules, so a missing record has to be an
  // error.
  it('refuses a page file without its record', () => {
    expect(() => embeddedModuleNames('<html></html>')).toThrow(/__PAGE_PROPS__/);
  });
});

describe('inline code', () => {
  const html = `<html><head><script>var a=1</script><script type="text/javascript">var b=2</script>
<script type="module" src="../assets/page-A.js"></script></head><body>
<script type="application/json" id="__PAGE_PROPS__">{"configs":[]}</script></body></html>`;

  it('is read from classic script elements, never from the embedded record', () => {
    expect(pageRefs(html).inline).toEqual(['var a=1', 'var b=2']);
  });

  it('counts in initial and all JS, and the page file is sized whole', () => {
    const cost = pageCost('p', 'indexBuildLocal/p.html', html, manifest, size);
    // The inline pieces are joined with a newline and compressed as one text; compressing each
    // alone and adding the sizes would give another number.
    const inline = gzipSync('var a=1\nvar b=2', { level: 9 }).length;
    expect(cost.inlineJs).toBe(inline);
    // This page preloads nothing, yet the framework's 4000 counts, because the entry imports it
    // statically and the browser must fetch it before the entry runs.
    expect(cost.initialJs).toBe(inline + 1000 + 4000);
    expect(cost.pageScripts).toEqual([]);
    expect(cost.html).toEqual({ bytes: Buffer.byteLength(html), gzip: gzipSync(html, { level: 9 }).length });
  });
});

describe('page cost', () => {
  // Just what a page naming module2 needs ahead of time: the entry's framework, the module's own
  // chunk and the kit it imports.
  const preloads = ['assets/framework-F.js', 'assets/module2-2.js', 'assets/kit-K.js'];

  it('counts page scripts, entry and framework as initial, and each module chunk with what it adds', () => {
    const cost = pageCost(
      'p',
      'indexBuildLocal/p.html',
      page(preloads, [{ name: 'module2' }]),
      manifest,
      size,
    );
    // Comes to 5300, the figure the later sums start from. The page has no inline code and nothing
    // may be added for it, though gzip of an empty text still takes 20 bytes.
    expect(cost.initialJs).toBe(100 + 200 + 1000 + 4000);
    expect(cost.moduleCosts).toEqual([
      {
        module: 'module2',
        chunk: { file: 'assets/module2-2.js', gzip: 400 },
        shared: [{ file: 'assets/kit-K.js', gzip: 2000 }],
        css: [],
      },
    ]);
    // The framework is both preloaded and imported by the entry but counts once: 5300 + 400 + 2000
    // = 7700.
    expect(cost.allJs).toBe(5300 + 400 + 2000);
    expect(cost.strayFiles).toEqual([]);
    expect(cost.strayModules).toEqual([]);
    expect(cost.missingPreloads).toEqual([]);
  });

  it('finds code a named module needs that the page file does not preload', () => {
    const html = page(['assets/framework-F.js', 'assets/module2-2.js'], [{ name: 'module2' }]);
    const cost = pageCost('p', 'indexBuildLocal/p.html', html, manifest, size);
    // A missing preload changes when the kit is fetched, not whether, so its 2000 bytes stay in
    // the total.
    expect(cost.missingPreloads).toEqual(['assets/kit-K.js']);
    expect(cost.allJs).toBe(5300 + 400 + 2000);
  });

  it('puts a chunk shared by two modules under the first module that brings it', () => {
    const html = page([...preloads, 'assets/module1-1.js'], [{ name: 'module2' }, { name: 'module1' }]);
    const cost = pageCost('p', 'indexBuildLocal/p.html', html, manifest, size);
    // Modules are taken in the order the page names them. module2 comes first and is charged for
    // the kit; module1 needs the kit and framework too, but both are already counted, so its
    // shared list is empty and it adds only its own 300.
    expect(cost.moduleCosts.map((m) => [m.module, m.shared.map((s) => s.file)])).toEqual([
      ['module2', ['assets/kit-K.js']],
      ['module1', []],
    ]);
    expect(cost.allJs).toBe(5300 + 400 + 2000 + 300);
    expect(cost.css.map((c) => c.file).sort()).toEqual(['assets/module1-1.css', 'assets/page-A.css']);
  });

  it('finds a preloaded chunk of a module the page does not name', () => {
    const html = page([...preloads, 'assets/module1-1.js'], [{ name: 'module2' }]);
    const cost = pageCost('p', 'indexBuildLocal/p.html', html, manifest, size);
    expect(cost.strayModules).toEqual(['module1']);
    // The kit is not stray although module1 imports it as well, since the named module2 needs it.
    expect(cost.strayFiles).toEqual(['assets/module1-1.js']);
    // its bytes still count: the phone downloads it
    expect(cost.allJs).toBe(5300 + 400 + 2000 + 300);
  });

  // An unknown name is reported and left out of the costs instead of stopping the measurement.
  it('lists names the build made no chunk for', () => {
    const cost = pageCost('p', 'indexBuildLocal/p.html', page([], [{ name: 'nosuch' }]), manifest, size);
    expect(cost.unbuiltModules).toEqual(['nosuch']);
    expect(cost.moduleCosts).toEqual([]);
  });
});

describe('scripts the browser fetched', () => {
  const html = page(
    ['assets/framework-F.js', 'assets/module2-2.js', 'assets/kit-K.js'],
    [{ name: 'module2' }],
  );
  // Shared by the tests of this suite, which only read it; its allJs is 7700.
  const cost = pageCost('p', 'indexBuildLocal/p.html', html, manifest, size);

  it('accepts the named code and the entry’s own lazy imports, and adds the latter to all JS', () => {
    const fetched = [
      'js/rem.js',
      'js/toast.js',
      'assets/page-A.js',
      'assets/framework-F.js',
      'assets/module2-2.js',
      'assets/kit-K.js',
      'assets/monitor-M.js',
      'assets/page-A.css',
    ];
    expect(checkRequestedScripts(fetched, cost, manifest)).toEqual({ unexpected: [], strayModules: [] });
    // The monitor is no part of the page's own cost, so its 700 is added on top, making 8400. The
    // other scripts are already counted, and the style sheet in the list adds nothing to JS.
    expect(allJsWith(cost, fetched, size)).toBe(cost.allJs + 700);
  });

  it('reports a fetched chunk of an unnamed module', () => {
    // The entry lists module1 among its lazy imports just as it does the monitor. That excuses the
    // monitor but not a module, which is accepted only when the page names it.
    const result = checkRequestedScripts(['assets/page-A.js', 'assets/module1-1.js'], cost, manifest);
    expect(result).toEqual({ unexpected: ['assets/module1-1.js'], strayModules: ['module1'] });
  });

  // the monitor loads its transport lazily in turn; a lazy helper of the entry drags module1 in
  const deeper: Manifest = {
    ...manifest,
    'src/runtime/client.tsx': {
      ...manifest['src/runtime/client.tsx'],
      dynamicImports: [...(manifest['src/runtime/client.tsx'].dynamicImports ?? []), 'src/native/helper.ts'],
    },
    'src/runtime/monitor.ts': {
      file: 'assets/monitor-M.js',
      isDynamicEntry: true,
      dynamicImports: ['src/runtime/transport.ts'],
    },
    'src/runtime/transport.ts': { file: 'assets/transport-T.js', isDynamicEntry: true },
    'src/native/helper.ts': {
      file: 'assets/helper-H.js',
      isDynamicEntry: true,
      imports: ['src/modules/module1/index.tsx'],
    },
  };

  // The allowed set has to follow lazy imports further than one step: the entry leads to the
  // monitor, and the monitor to the transport.
  it('accepts lazy imports of lazy imports', () => {
    const fetched = ['assets/page-A.js', 'assets/monitor-M.js', 'assets/transport-T.js'];
    expect(checkRequestedScripts(fetched, cost, deeper)).toEqual({ unexpected: [], strayModules: [] });
  });

  it('reports a chunk of an unnamed module that a lazy import brought', () => {
    const fetched = ['assets/page-A.js', 'assets/helper-H.js', 'assets/module1-1.js'];
    // The helper itself is accepted as a lazy import of the entry. The module1 chunk it imports
    // statically is still reported, so a module cannot slip in behind permitted code.
    expect(checkRequestedScripts(fetched, cost, deeper)).toEqual({
      unexpected: ['assets/module1-1.js'],
      strayModules: ['module1'],
    });
  });

  it('adds style sheets fetched beyond the page file’s to all CSS, once each', () => {
    const fetched = ['assets/page-A.css', 'assets/module1-1.css', 'assets/module1-1.css', 'assets/kit-K.js'];
    expect(cost.allCss).toBe(50);
    // page-A.css is already in the page's 50, module1-1.css was fetched twice but adds its 60
    // once, and the kit is no style sheet: 110 in all.
    expect(allCssWith(cost, fetched, size)).toBe(50 + 60);
  });
});

describe('page files as the export writes them', () => {
  // Runs the export's own asset picker and document writer on the test manifest, so the code that
  // writes page files and the code that reads them are checked against each other. Each config's
  // text holds a closing script tag, which the writer must escape for the record to be read back.
  // extraPreloads adds files the picker did not choose.
  const exported = (names: string[], extraPreloads: string[] = []) => {
    const site = { manifest: manifest as ExportManifest, afterStart: [], css: (f: string) => `/*${f}*/` };
    const assets = pageAssets(site, names);
    return pageDocument({
      title: '页',
      body: '<div></div>',
      pageProps: { pageInfo: {}, configs: names.map((name) => ({ name, text: '</script><b>' })) },
      assets: { ...assets, preloads: [...assets.preloads, ...extraPreloads] },
      scripts: PAGE_SCRIPTS.map((name) => ({ name, code: `var ${name}=1;` })),
    });
  };

  it('cost what their modules need, with nothing stray or missing', () => {
    const cost = pageCost('p', 'indexBuildLocal/p.html', exported(['module2']), manifest, size);
    expect(cost.modules).toEqual(['module2']);
    // the page scripts and the start of the code are inline: counted, and no file of theirs is fetched
    expect(cost.pageScripts).toEqual([]);
    // The pieces are joined in the order they stand in the page, since the compressed size can
    // change with the order.
    expect(cost.inlineJs).toBe(
      gzipSync([...PAGE_SCRIPTS.map((n) => `var ${n}=1;`), AHEAD_SCRIPT, START_SCRIPT].join('\n'), {
        level: 9,
      }).length,
    );
    expect(cost.moduleCosts.map((m) => m.module)).toEqual(['module2']);
    expect(cost).toMatchObject({ strayFiles: [], strayModules: [], missingPreloads: [], unbuiltModules: [] });
  });

  it('are caught preloading the chunk of a module they do not name', () => {
    const cost = pageCost(
      'p',
      'indexBuildLocal/p.html',
      exported(['module2'], ['assets/module1-1.js']),
      manifest,
      size,
    );
    expect(cost.strayModules).toEqual(['module1']);
    expect(cost.strayFiles).toEqual(['assets/module1-1.js']);
  });
});

describe('gzip sizes', () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-gz-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('are the sizes of the files compressed as the host serves them', () => {
    mkdirSync(join(dir, 'assets'));
    const text = 'export const a = 1;\n'.repeat(500);
    writeFileSync(join(dir, 'assets', 'a.js'), text);
    const sizeOf = gzipSizer(dir);
    expect(sizeOf('assets/a.js')).toBe(gzipSync(text, { level: 9 }).length);
    // The text is 10,000 bytes, 500 lines of 20, so a result under 1,000 cannot be the plain file
    // size.
    expect(sizeOf('assets/a.js')).toBeLessThan(text.length / 10);
  });
});
