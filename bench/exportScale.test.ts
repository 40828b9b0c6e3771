// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { ssrDirFor } from '../dev/preview';
import { removeRunFolder, runFolder } from './workFolder';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
/**
 * Shared with afterEach, which removes the folder even when an assertion throws; empty means there
 * is nothing to remove.
 */
let work = '';

afterEach(() => {
  if (work) removeRunFolder(work);
  work = '';
});

it('a size is exported once, by its own process, which leaves neither its site nor its bundle behind', () => {
  work = runFolder(join(ROOT, 'bench', '.work-parts'));
  const dir = join(work, 'scale-3');
  // The --child flag runs the export directly, without measureExportScale and its own cleanup, so
  // the folder checks below test what the child removes itself.
  const child = spawnSync(TSX, [join(ROOT, 'bench', 'exportScale.ts'), '--child', '3', dir], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // The child's error output is the assertion message, so a failed export shows its cause.
  expect(child.status, child.stderr).toBe(0);
  // Other output may share stdout; the child prints a newline before the marker so that it starts
  // a line.
  const figures = child.stdout.split('\n').filter((l) => l.startsWith('@@figures '));
  expect(figures).toHaveLength(1);
  expect(JSON.parse(figures[0].slice('@@figures '.length))).toMatchObject({
    pages: 3,
    written: 3,
    failed: 0,
  });
  expect(existsSync(join(dir, 'export-3'))).toBe(false);
  expect(existsSync(ssrDirFor(join(dir, 'export-3')))).toBe(false);
}, 120_000);

it('two runs take two folders, and removing one leaves the other', () => {
  const base = join(ROOT, 'bench', '.work-parts');
  const a = runFolder(base);
  const b = runFolder(base);
  // Both folders come from the same base, so runs side by side depend on distinct names.
  expect(a).not.toBe(b);
  removeRunFolder(a);
  expect(existsSync(a)).toBe(false);
  // Checked before b is removed, to show that removing a did not take the shared base with it.
  expect(existsSync(b)).toBe(true);
  removeRunFolder(b);
  expect(existsSync(b)).toBe(false);
});
