// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterAll, describe, expect, it } from 'vitest';
import { root } from '../../scripts/lib/settings';
import { PAGE_SCRIPTS } from '../../src/export/document';
import { AFTER_START_FILE } from '../../vite.config';
import { minifyPageScript, readSiteFiles } from '.';

/**
 * Made when the file loads and removed after all tests; the last describe block fills it as a
 * small built site.
 */
const site = mkdtempSync(join(tmpdir(), 'site-files-'));
afterAll(() => rmSync(site, { recursive: true, force: true }));

describe('page scripts for the page file', () => {
  // Each name in PAGE_SCRIPTS is tested, so a newly added page script is covered without editing
  // the list here.
  it.each(PAGE_SCRIPTS)(
    '%s gets smaller and still installs its globals when run as a plain script',
    (name) => {
      const source = readFileSync(join(root, 'public', 'js', `${name}.js`), 'utf8');
      const code = minifyPageScript(name, source);
      // Minifying must save more than 30 percent: a source of 1000 characters has to come out
      // below 700.
      expect(code.length).toBeLessThan(source.length * 0.7);
      // runs as it would in the head: a window, a root element, no body yet
      const logs: unknown[] = [];
      // In the new context this is an ordinary object, not the global one, so a script's global is
      // found here only if the script assigns it on window explicitly. There is no CSS entry,
      // which makes the rem script measure the width.
      const window: Record<string, unknown> = {
        innerWidth: 360,
        addEventListener: () => {},
      };
      const document = {
        documentElement: { clientWidth: 360, style: {} as Record<string, string> },
        body: null,
        addEventListener: () => {},
        getElementsByClassName: () => [],
        getElementById: () => null,
      };
      runInNewContext(code, {
        window,
        document,
        console: { log: (m: unknown) => logs.push(m), error: () => {} },
      });
      const expected: Record<string, string[]> = {
        rem: [],
        toast: ['showToast'],
        bigToast: ['showBigToast'],
        loading: ['showLoading', 'hideLoading'],
        packet: ['PacketHud'],
      };
      // A page script without a row in the table fails here, so adding one means listing its
      // globals, or an empty list if it has none.
      expect(expected[name]).toBeDefined();
      for (const g of expected[name]) expect(['function', 'object']).toContain(typeof window[g]);
      if (name === 'rem') {
        // The measured width of 360 divided by 36 gives 10px.
        expect(document.documentElement.style.fontSize).toBe('10px');
        expect(logs).toEqual(['rem强制上传部署成功了！']);
      }
    },
  );

  // The error has to carry the script's name, so that a failed build says which script to mend.
  it('refuses a script that does not parse rather than write a broken page', () => {
    expect(() => minifyPageScript('broken', 'function (')).toThrow(/broken/);
  });
});

describe('root size script in the head', () => {
  const source = readFileSync(join(root, 'public', 'js', 'rem.js'), 'utf8');
  // One 36th of the window's width, at most 20px: a width of 360 gives 10px, and from 720 upwards
  // it stays at 20px.
  const FOLLOWING = 'min(calc(100vw / 36), 20px)';

  // With support for the expression, the script must neither read the width nor add a listener.
  // Otherwise it reads the width once, sets 360 / 36 = 10px and adds one listener.
  it.each([
    {
      browser: 'keeps the size in step by itself',
      supports: true,
      size: FOLLOWING,
      measured: 0,
      listeners: 0,
    },
    { browser: 'has no CSS.supports', supports: undefined, size: '10px', measured: 1, listeners: 1 },
    { browser: 'refuses the expression', supports: false, size: '10px', measured: 1, listeners: 1 },
  ])('when the browser $browser: root size $size', ({ supports, size, measured, listeners }) => {
    let reads = 0;
    const added: string[] = [];
    const style: Record<string, string> = {};
    const documentElement = {
      style,
      // reading the width lays the page out: counted
      get clientWidth() {
        reads++;
        return 360;
      },
    };
    // For the undefined case the CSS key is left out altogether, as in a browser that lacks it.
    const window: Record<string, unknown> = {
      innerWidth: 360,
      addEventListener: (type: string) => added.push(type),
      ...(supports === undefined ? {} : { CSS: { supports: () => supports } }),
    };
    const logs: unknown[] = [];
    runInNewContext(minifyPageScript('rem', source), {
      window,
      document: { documentElement },
      console: { log: (m: unknown) => logs.push(m), error: () => {} },
    });
    expect(style.fontSize).toBe(size);
    expect(reads).toBe(measured);
    expect(added).toHaveLength(listeners);
    expect(logs).toEqual(['rem强制上传部署成功了！']);
  });
});

describe('the files of a built site', () => {
  it('reads the shell’s after-start chunks, the page scripts in order and each sheet once', () => {
    mkdirSync(join(site, '.vite'), { recursive: true });
    mkdirSync(join(site, 'js'));
    mkdirSync(join(site, 'assets'));
    writeFileSync(join(site, AFTER_START_FILE), JSON.stringify(['assets/shared-1.js']));
    writeFileSync(join(site, 'js', 'a.js'), '(function () { window.a = 1; })();\n');
    writeFileSync(join(site, 'js', 'b.js'), '(function () { window.b = 2; })();\n');
    writeFileSync(join(site, 'assets', 'x.css'), '.x{color:red}\n');
    // The names are passed as b, a to show that scripts keep the caller's order, not the
    // alphabetical one. The manifest is merely handed through, so an empty one will do.
    const files = readSiteFiles(site, {}, ['b', 'a']);
    expect(files.afterStart).toEqual(['assets/shared-1.js']);
    expect(files.scripts.map((s) => s.name)).toEqual(['b', 'a']);
    expect(files.scripts[0].code).toMatch(/window\.b\s*=\s*2/);
    // The file ends in a newline; the sheet's text comes back trimmed.
    expect(files.css('assets/x.css')).toBe('.x{color:red}');
    // read once: a later change of the file does not reach pages of this build
    writeFileSync(join(site, 'assets', 'x.css'), '.x{color:blue}');
    expect(files.css('assets/x.css')).toBe('.x{color:red}');
  });

  it('takes a build without the after-start note as one with no such chunks', () => {
    const bare = mkdtempSync(join(tmpdir(), 'site-files-bare-'));
    try {
      // Nothing else is needed in the folder: no script names are passed, and sheets are read only
      // when css() is called.
      expect(readSiteFiles(bare, {}, []).afterStart).toEqual([]);
    } finally {
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
