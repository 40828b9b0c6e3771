// @vitest-environment node
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testBuiltSite } from '../dev/preview/builtSiteForTests';
import { requestSignature } from '../dev/services/crypto';
import { moduleSchemas } from '../src/modules/schemas';
import {
  dataFilePath,
  type ExportResult,
  exportBuiltPages,
  parseArgs,
  releaseSourceFault,
  runExport,
  shippedIds,
  startStandInService,
} from './export';
import { root, settingsFor } from './lib/settings';
import { checkSiteFolder, writeAtomic, writeSharedFiles } from './site';

/**
 * A fresh temporary folder for each test, assigned in beforeEach; code that runs while the tests
 * are being collected can't read it yet.
 */
let site: string;

beforeEach(() => {
  site = mkdtempSync(join(tmpdir(), 'export-site-'));
  // Keeps the output quiet, and also gives the summary test below the spy whose calls it reads.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => rmSync(site, { recursive: true, force: true }));

const fixture = (id: string) =>
  JSON.parse(readFileSync(join(root, 'fixtures', 'pages', `${id}.json`), 'utf8'));
/**
 * Parses the data file the export wrote for a page, found through the export's own path function
 * so the tests don't repeat the layout.
 */
const readData = (id: string) => JSON.parse(readFileSync(dataFilePath(site, id), 'utf8'));
const pageHtml = (id: string) => readFileSync(join(site, 'indexBuildLocal', `${id}.html`), 'utf8');

/**
 * Paths come back relative to dir and include nested files, so callers can look for a name or
 * ending anywhere in the tree.
 */
function allFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' });
}

describe('export of the shipped pages from the stand-in service', () => {
  it('gives back exactly the fixture records, with the export marker', async () => {
    const ids = shippedIds();
    // Guards the checks below: with an empty list, the loop would compare nothing and the test
    // would still pass.
    expect(ids).toHaveLength(4);
    const result = await exportBuiltPages(testBuiltSite(site), { ids, quiet: true });
    expect(result.written).toEqual(ids);
    expect(result.failed).toEqual([]);
    for (const id of ids) {
      const data = readData(id);
      expect(data.pageProps).toEqual(fixture(id));
      // The build id comes from the test site and is fixed; the time varies, so it is only
      // required to be a string that parses as a date.
      expect(data.exported).toEqual({ buildId: 'testbuild001', time: expect.any(String) });
      expect(Number.isNaN(Date.parse(data.exported.time))).toBe(false);
    }
    expect(allFiles(site).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  it('writes page files that embed the record and preload only the named modules', async () => {
    const mine = '5354d3fb9c58ca0319e89f310356c3b4';
    await exportBuiltPages(testBuiltSite(site), { ids: [mine], quiet: true });
    const html = pageHtml(mine);
    // The s flag lets the match span line breaks, and the lazy group stops at the first closing
    // tag. If the script is missing, the list parses to null and the next lines fail.
    const list = /<script type="application\/json" id="__PAGE_CODE__">(.*?)<\/script>/s.exec(html)?.[1];
    const code = JSON.parse(list ?? 'null') as { entry: string; preloads: string[] };
    // Sorted first, because this test makes no demand on the order of the preloads. The paths
    // climb one level since the page lies in indexBuildLocal/.
    expect(code.preloads.sort()).toEqual([
      '../assets/Text-1.js',
      '../assets/module2-1.js',
      '../assets/module7-1.js',
      '../assets/shared-1.js',
    ]);
    expect(code.entry).toBe('../assets/page-1.js');
    // the sheets are inline; their disabled links only tell the lazy loader they are there
    expect(html).toContain('<link rel="stylesheet" href="../assets/module2-1.css" disabled>');
    expect(html).toContain('/* assets/module2-1.css */');
    expect(html).toContain('<script>window.remRan=1;</script>');
    expect(html).toContain('../web_static_assets/pages/mine/bg.svg');
    expect(html).toContain('"tool":6');
  });

  it('warns on unregistered modules and still writes the page', async () => {
    const sport = 'fdddeecfad96a2bf2fa0d26777cb3278';
    // The page's fixture has to use these three modules, or there would be nothing to warn about.
    const unregistered = ['header18', 'module103', 'page54'];
    const built = testBuiltSite(site);
    // the registry as it would be without the sport modules
    built.prerender = {
      ...built.prerender,
      registeredModules: built.prerender.registeredModules.filter((name) => !unregistered.includes(name)),
    };
    const result = await exportBuiltPages(built, { ids: [sport], quiet: true });
    expect(result.written).toEqual([sport]);
    // Each name needs a warning of its own that also carries the page id, so a message can be
    // traced to its page.
    for (const name of unregistered) {
      expect(result.warnings).toContainEqual(
        expect.stringMatching(new RegExp(`页面 ${sport} .* ${name}：模块未注册`)),
      );
    }
  });
});

describe('a page that cannot be produced', () => {
  it('fails alone, with its infoId and the reason, and the others are written', async () => {
    const good = '74b5492db154122081e54918acd6203d';
    // A well-formed id the service doesn't know, an id that climbs out of the folder, a good one,
    // and one of 65 characters.
    const ids = ['nope', '../../etc/passwd', good, 'a'.repeat(65)];
    const result = await exportBuiltPages(testBuiltSite(site), { ids, quiet: true, concurrency: 2 });
    expect(result.written).toEqual([good]);
    // The first reason comes from the service's refusal, the other two from the check of the id's
    // form. Failures are expected in the order of ids, although two pages may run at once.
    expect(result.failed).toEqual([
      { infoId: 'nope', reason: expect.stringMatching(/拒绝.*3001/) },
      { infoId: '../../etc/passwd', reason: expect.stringMatching(/letters, digits/) },
      { infoId: 'a'.repeat(65), reason: expect.stringMatching(/letters, digits/) },
    ]);
    // A failed page must leave neither a page file nor a data file behind.
    expect(existsSync(join(site, 'indexBuildLocal', 'nope.html'))).toBe(false);
    expect(existsSync(dataFilePath(site, 'nope'))).toBe(false);
    expect(allFiles(site).some((f) => f.includes('passwd'))).toBe(false);
    expect(readData(good).pageProps).toEqual(fixture(good));
  });

  it('is an empty page with a warning when the service does not answer', async () => {
    // Accepts the connection and drops it at the first request, so the client gets no HTTP answer.
    // Port 0 lets the system pick a free port.
    const dead = createServer((req) => req.socket.destroy());
    await new Promise<void>((done) => dead.listen(0, '127.0.0.1', done));
    const service = `http://127.0.0.1:${(dead.address() as AddressInfo).port}`;
    try {
      const result = await exportBuiltPages(testBuiltSite(site), { ids: ['p1'], service, quiet: true });
      // Unlike a refused id, an unanswered one counts as written. It is also listed in unanswered,
      // which is what later turns the exit code to 1.
      expect(result.written).toEqual(['p1']);
      expect(readData('p1').pageProps).toEqual({
        pageInfo: '{}',
        configs: [],
        isDebug: true,
        position: null,
        query: { infoId: 'p1' },
      });
      expect(result.warnings).toEqual([expect.stringMatching(/p1.*没有应答/)]);
      expect(result.unanswered).toEqual(['p1']);
    } finally {
      await new Promise((done) => dead.close(done));
    }
  });
});

describe('concurrency', () => {
  // The list below holds the four shipped ids and two more, so there are enough pages to fill
  // either limit.
  it.each([1, 3])('has at most %i pages in the props step at once', async (limit) => {
    const built = testBuiltSite(site);
    const real = built.prerender.propsStep;
    let running = 0;
    let most = 0;
    built.prerender = {
      ...built.prerender,
      // Wraps the real props step to count the calls in progress and keep the highest count seen.
      propsStep: async (...args) => {
        running++;
        most = Math.max(most, running);
        // every page that the export lets start has started before this one goes on
        await new Promise((done) => setImmediate(done));
        // The finally block lowers the count even when the step throws; otherwise the refused ids
        // would inflate the peak.
        try {
          return await real(...args);
        } finally {
          running--;
        }
      },
    };
    const ids = shippedIds();
    const result = await exportBuiltPages(built, {
      ids: [...ids, 'nope', 'p2'],
      quiet: true,
      concurrency: limit,
    });
    // Equality rather than an upper bound: with a limit of 3, an export that worked through the
    // pages one by one would fail here too.
    expect(most).toBe(limit);
    // Results follow the order of the request, not the order in which pages finish.
    expect(result.written).toEqual(ids);
    expect(result.failed.map((f) => f.infoId)).toEqual(['nope', 'p2']);
  });
});

describe('export environment', () => {
  it('exports a release with isDebug false', async () => {
    const mine = '5354d3fb9c58ca0319e89f310356c3b4';
    // The environment is passed as an option, so process.env stays untouched for the other tests.
    await exportBuiltPages(testBuiltSite(site), { ids: [mine], quiet: true, env: { SERV_ENV: 'prod' } });
    expect(readData(mine).pageProps.isDebug).toBe(false);
  });
});

describe('shared files', () => {
  it('writes the schema catalogue: every registered schema with its defaults', () => {
    writeSharedFiles(testBuiltSite(site));
    const catalogue = JSON.parse(readFileSync(join(site, 'schemas.json'), 'utf8'));
    // The expected value goes through JSON as well, since keys holding undefined disappear when
    // the catalogue is written.
    expect(catalogue).toEqual(JSON.parse(JSON.stringify(moduleSchemas)));
    expect(catalogue.module2).toEqual({
      schema: expect.objectContaining({ name: 'module2', desc: '基础/通用/间距' }),
      defaults: expect.objectContaining({ type: 1, distance: 12 }),
    });
    expect(readFileSync(join(site, '404.html'), 'utf8')).toContain('<title>404 - 页面不存在</title>');
  });

  it('replaces a file whole, leaving no temporary file', () => {
    const file = join(site, 'a', 'b.json');
    writeAtomic(file, 'one');
    // The second write meets an existing file, while the first had to create the folder a/ as
    // well.
    writeAtomic(file, 'two');
    expect(readFileSync(file, 'utf8')).toBe('two');
    expect(readdirSync(join(site, 'a'))).toEqual(['b.json']);
  });
});

describe('the site folder, which the build empties first', () => {
  it.each([
    ['the project', () => root],
    ['a folder around the project', () => dirname(root)],
    ['the file system root', () => '/'],
    ["the project's public folder", () => join(root, 'public')],
    ['a folder inside the sources', () => join(root, 'src', 'site')],
  ])('is never %s', (_name, folder) => {
    expect(() => checkSiteFolder(folder())).toThrow(/refusing to build into/);
  });

  it('is never a folder of other files, which are left as they were', () => {
    writeFileSync(join(site, 'precious.txt'), 'keep');
    mkdirSync(join(site, 'assets'));
    // The assets folder beside it is a name a build uses itself, so the message has to name the
    // file that doesn't belong.
    expect(() => checkSiteFolder(site)).toThrow(/precious\.txt/);
    expect(readFileSync(join(site, 'precious.txt'), 'utf8')).toBe('keep');
  });

  it('is never a file', () => {
    writeFileSync(join(site, 'f'), '');
    expect(() => checkSiteFolder(join(site, 'f'))).toThrow(/not a folder/);
  });

  // Folders are given as functions because the table is built before beforeEach has assigned site.
  it.each([
    ['a new folder', () => join(site, 'new')],
    ['an empty folder', () => site],
    [
      'an earlier site build, whatever else it holds',
      () => {
        // The manifest marks the folder as an earlier build, which is why the unrelated notes.txt
        // is accepted here, while precious.txt above is refused.
        mkdirSync(join(site, '.vite'));
        writeFileSync(join(site, '.vite', 'manifest.json'), '{}');
        writeFileSync(join(site, 'notes.txt'), '');
        return site;
      },
    ],
    [
      'a build that stopped before its manifest',
      () => {
        // Without a manifest, each entry has to be recognised by its own name, including the
        // temporary file of an interrupted write.
        for (const d of ['assets', 'js', 'indexBuildLocal']) mkdirSync(join(site, d));
        writeFileSync(join(site, '404.html'), '');
        writeFileSync(join(site, 'schemas.json.1.abc.tmp'), '');
        return site;
      },
    ],
  ])('may be %s', (_name, folder) => {
    expect(() => checkSiteFolder(folder())).not.toThrow();
  });
});

describe('the stand-in configuration service', () => {
  it("answers in the service's own form: relative service paths, URL-encoded", async () => {
    const service = await startStandInService();
    try {
      const s = settingsFor('development');
      const prdId = String(s.debugPhead.prdId);
      // Taken once, because the signature covers the timestamp: the header must carry the same
      // value that was signed, as it must for prdId and deviceId.
      const timestamp = Date.now();
      const deviceId = 'export-test-device';
      const auth = {
        prdId,
        timestamp,
        deviceId,
        signature: requestSignature(prdId, deviceId, timestamp, s.signKey),
      };
      const res = await fetch(
        `${service.origin}/tool-varden-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=5354d3fb9c58ca0319e89f310356c3b4`,
        { headers: { Authorization: JSON.stringify(auth) } },
      );
      const { result, data } = await res.json();
      expect(result).toMatchObject({ status: 1, errorcode: 0 });
      // In encoded text no raw brace, quote or slash can remain; one of them would mean the JSON
      // was sent unencoded.
      expect(data.pageConfig).not.toMatch(/[{}"/]/);
      const pageText = decodeURIComponent(data.pageConfig);
      const listText = decodeURIComponent(data.urlInfo);
      // The service uses rooted paths where the exported page has ../web_static_assets/, so the
      // export has to convert them on the way in.
      expect(pageText).toContain('"/fastshow/web_static_assets/pages/mine/bg.svg"');
      expect(listText).toContain('"/norvimg/pages/mine/icon-privacy.svg"');
      expect(pageText + listText).not.toContain('../');
    } finally {
      await service.close();
    }
  });
});

describe('command line', () => {
  // Without --out the folder is 'out'. A service address loses its trailing slash but keeps a path
  // such as /api. toEqual ignores keys that are undefined, so an option not given may be absent or
  // undefined.
  it.each([
    [[], { out: 'out' }],
    [['--out', 'x', '--release', '--concurrency', '3'], { out: 'x', release: true, concurrency: 3 }],
    [['--service', 'https://svc.example.com/'], { out: 'out', service: 'https://svc.example.com' }],
    [['--service', 'http://127.0.0.1:9000/api'], { out: 'out', service: 'http://127.0.0.1:9000/api' }],
  ])('reads %j', (argv, opts) => {
    expect(parseArgs(argv)).toEqual(opts);
  });

  it('reads the export list file', () => {
    expect(parseArgs(['--ids', join(root, 'fixtures', 'export-list.json')]).ids).toEqual(shippedIds());
  });

  // The message is matched too, so each line is refused for its own reason. An address with a user
  // and password fails although its scheme is accepted.
  it.each([
    [['--service', 'file:///etc'], /http\(s\)/],
    [['--service', 'not a url'], /http\(s\)/],
    [['--service', 'https://u:p@svc.example.com'], /origin/],
    [['--concurrency', '0'], /whole number/],
    [['--concurrency', '2.5'], /whole number/],
    [['--out'], /needs a value/],
    [['--bogus'], /unknown argument/],
    [['--ids', '/nonexistent/list.json'], /not a JSON list/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv)).toThrow(message);
  });
});

describe('where a build exports from', () => {
  // Of these combinations, only a prod build with no service named is refused. The function
  // returns null when it has no objection, hence the comparison with null.
  it.each([
    ['prod', undefined, true],
    ['prod', 'https://svc.example.com', false],
    ['local', undefined, false],
    ['test', undefined, false],
  ])('a %s build with service %s is refused: %s', (server, service, refused) => {
    expect(releaseSourceFault(server, service) !== null).toBe(refused);
  });
});

describe('exit code and summary', () => {
  // Fixed counts and times make the summary line predictable: two pages written and one warning in
  // every case.
  const outcome = (failed: ExportResult['failed'], unanswered: string[]): ExportResult => ({
    written: ['a', 'b'],
    failed,
    warnings: ['w'],
    unanswered,
    buildMs: 10,
    pagesMs: 20,
  });

  // In the last row, page b is in both written and unanswered: it still counts among the two
  // written pages, yet the code is 1 though nothing failed.
  it.each([
    ['every page written', [], [], 0, '2 pages written, 0 failed, 1 warnings'],
    ['a page failed', [{ infoId: 'c', reason: 'x' }], [], 1, '2 pages written, 1 failed, 1 warnings'],
    [
      'a page written empty for want of an answer',
      [],
      ['b'],
      1,
      '2 pages written, 0 failed, 1 written empty (no answer from the service), 1 warnings',
    ],
  ])('%s gives %i, after the summary line', async (_name, failed, unanswered, code, summary) => {
    const log = vi.mocked(console.log);
    // Passed in place of the real export, so only the argument handling, the summary and the exit
    // code are exercised.
    const run = vi.fn(async () => outcome(failed, unanswered));
    expect(await runExport(['--out', 'x'], run)).toBe(code);
    // No --ids was given, and parseArgs leaves ids out in that case, so runExport has to fill in
    // the shipped pages.
    expect(run).toHaveBeenCalledWith(expect.objectContaining({ out: 'x', ids: shippedIds() }));
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Only the last logged line is compared; whatever is printed before the summary is free to
    // change.
    expect(lines.at(-1)).toBe(`\n${summary}; build 10 ms, pages 20 ms`);
  });

  it('gives 1 when the export cannot run at all', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection must become an exit code and not reach the caller as an exception.
    expect(await runExport([], async () => Promise.reject(new Error('build failed')))).toBe(1);
  });

  it('gives 2 for a wrong command line, exporting nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = vi.fn();
    // Code 2 sets a usage error apart from a failed export, which gives 1.
    expect(await runExport(['--concurrency', '0'], run)).toBe(2);
    expect(run).not.toHaveBeenCalled();
  });
});
