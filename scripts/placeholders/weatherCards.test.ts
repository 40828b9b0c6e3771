// Every picture the two weather cards can name is a local placeholder, so that the pages are
// complete offline.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { cellIcon, GRID, lifeIcon } from '../../src/modules/module44/indices';
import { module44Schema } from '../../src/modules/module44/schema';
import { weatherPicture } from '../../src/modules/module159/forecast';
import { module156Schema } from '../../src/modules/module159/schema';
import { settings } from '../../src/settings';

/**
 * Two folders up from this test, so the result does not depend on the working directory.
 */
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/** The local file behind an address on the picture hosts, which local builds put at the site root. */
function localFile(address: string): string {
  // An unset host is passed over. The slice leaves the leading slash on the path, which join
  // accepts; an address on neither host throws and so fails the test instead of counting as a
  // missing file.
  for (const host of [settings.staticHost, settings.imageHost]) {
    if (host && address.startsWith(`${host}/`)) return join(publicDir, address.slice(host.length));
  }
  throw new Error(`not on a picture host: ${address}`);
}

/**
 * Gives back the addresses without a file, so a failing test names them. Undefined entries are
 * dropped here, which is why the icon tests also check how many addresses there are.
 */
const missing = (addresses: (string | undefined)[]) =>
  addresses.filter((a): a is string => a !== undefined).filter((a) => !existsSync(localFile(a)));

describe('weather card pictures', () => {
  it('the thirteen weather pictures', () => {
    expect(missing(Array.from({ length: 13 }, (_, i) => weatherPicture(i + 1)))).toEqual([]);
  });

  it('the list icons of six types in sets 1 to 3', () => {
    // Three sets of six types make the 18 addresses expected below.
    const all = [1, 2, 3].flatMap((set) => [1, 2, 3, 4, 5, 6].map((type) => lifeIcon(type, set)));
    expect(all.filter(Boolean)).toHaveLength(18);
    expect(missing(all)).toEqual([]);
  });

  it('the grid icons of nine cells in sets 1 to 8', () => {
    // Eight sets over the grid make 72, which holds only while GRID has nine cells.
    const all = [1, 2, 3, 4, 5, 6, 7, 8].flatMap((set) => GRID.map((_, i) => cellIcon(set, i)));
    expect(all.filter(Boolean)).toHaveLength(72);
    expect(missing(all)).toEqual([]);
  });

  it('the editor previews of both schemas', () => {
    const previews = [module156Schema, module44Schema].flatMap((s) => [
      s.photo,
      ...(s.config[0].opt ?? []).map((o) => o.img),
    ]);
    // One photo from each schema, then the options of each schema's first config entry, six
    // together.
    expect(previews).toHaveLength(2 + 4 + 2);
    expect(missing(previews)).toEqual([]);
  });
});
