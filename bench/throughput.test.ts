// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { requestSignature } from '../dev/services/crypto';
import { startStandInService } from '../scripts/export';
import { settingsFor } from '../scripts/lib/settings';
import { completeExportMs, syntheticIds, throughputFigures, writeSyntheticRecords } from './throughput';

/**
 * Created when the module loads and shared by the tests below, each of which uses its own
 * subfolder; the hook removes the whole tree at the end.
 */
const dir = mkdtempSync(join(tmpdir(), 'bench-synth-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('synthetic pages', () => {
  // An id depends on its index alone: be0c plus the index in hex, padded to 28 digits. A shorter
  // list is therefore a prefix of a longer one.
  it('have distinct, stable ids of 32 hex digits', () => {
    const ids = syntheticIds(1000);
    expect(new Set(ids).size).toBe(1000);
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect(syntheticIds(3)).toEqual(ids.slice(0, 3));
  });

  // Writing 7 and then 5 shows that the folder is emptied first; otherwise two files of the first
  // write would still be listed. Source i % 2 gives the order a, b, a, b, a.
  it('copy the sources in turn, and a second write replaces the first', () => {
    const pages = join(dir, 'pages');
    const sources = [{ record: { configs: [{ name: 'a' }] } }, { record: { configs: [{ name: 'b' }] } }];
    writeSyntheticRecords(pages, sources, 7);
    const ids = writeSyntheticRecords(pages, sources, 5);
    expect(readdirSync(pages).sort()).toEqual(ids.map((id) => `${id}.json`).sort());
    const names = ids.map(
      (id) => JSON.parse(readFileSync(join(pages, `${id}.json`), 'utf8')).configs[0].name,
    );
    expect(names).toEqual(['a', 'b', 'a', 'b', 'a']);
  });

  // The check comes before the folder is removed, so an empty source list deletes nothing.
  it('refuses to make pages from nothing', () => {
    expect(() => writeSyntheticRecords(join(dir, 'none'), [], 3)).toThrow(/no page-props/);
  });

  it('are served by the stand-in configuration service in its own form', async () => {
    const pages = join(dir, 'served');
    const [id] = writeSyntheticRecords(
      pages,
      [{ record: { pageInfo: { title: '页' }, configs: [{ name: 'm' }] } }],
      1,
    );
    const service = await startStandInService('development', [pages]);
    try {
      const s = settingsFor('development');
      const prdId = String(s.debugPhead.prdId);
      const timestamp = Date.now();
      const deviceId = 'bench-device';
      // The signature covers the same prdId, deviceId and timestamp that travel beside it, so
      // these values must not be computed a second time for the header.
      const auth = {
        prdId,
        timestamp,
        deviceId,
        signature: requestSignature(prdId, deviceId, timestamp, s.signKey),
      };
      const url = `${service.origin}/tool-varden-service/open/fakeTabModule/getFakeTabModuleConfig?urlId=${id}`;
      const answer = await (await fetch(url, { headers: { Authorization: JSON.stringify(auth) } })).json();
      expect(answer.result.status).toBe(1);
      // Both parts of the answer are URI-encoded JSON strings, so they are decoded before parsing.
      expect(JSON.parse(decodeURIComponent(answer.data.urlInfo))).toEqual([{ name: 'm' }]);
      expect(JSON.parse(decodeURIComponent(answer.data.pageConfig))).toEqual({ title: '页' });
    } finally {
      await service.close();
    }
  });
});

// Both rates count written pages only: 1000 in 2000 ms is 500 per second, and 1000 in 5200 ms is
// about 192.3. The build time enters only through the total.
it('rates the page phase and the whole call separately', () => {
  const written = syntheticIds(1000);
  const f = throughputFigures(
    1000,
    { written, failed: [{ infoId: 'x', reason: 'r' }], warnings: [], buildMs: 3000, pagesMs: 2000 },
    5200,
  );
  expect(f).toMatchObject({ written: 1000, failed: 1, pagesPerSecond: 500, totalMs: 5200 });
  expect(f.totalPagesPerSecond).toBeCloseTo(192.3, 1);
});

describe('the export time held to the budget', () => {
  const outcome = (written: number, failed: number) => ({
    written: syntheticIds(written),
    failed: syntheticIds(failed).map((infoId) => ({ infoId, reason: '配置服务拒绝' })),
    warnings: [],
    buildMs: 600,
    pagesMs: 1800,
  });

  // The last row has no failures, yet 998 written of 1000 asked still gives null, so checking the
  // failure count alone would not be enough.
  it.each([
    ['every page written', 1000, 0, 2400],
    ['a page failed', 999, 1, null],
    ['pages missing without a failure', 998, 0, null],
  ])('%s: %s', (_, written, failed, expected) => {
    expect(completeExportMs(throughputFigures(1000, outcome(written, failed), 2400))).toBe(expected);
  });

  it('is unknown when the export did not run', () => {
    expect(completeExportMs(undefined)).toBeNull();
  });
});
