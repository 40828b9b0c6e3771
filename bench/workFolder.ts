// Scratch folders of one benchmark run. Each run takes a folder of its own, so two runs in one
// clone (a part run beside a full one) never build into, or remove, each other's sites.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ssrDirFor } from '../dev/preview';

/** A new folder of this run alone under `base` (made when missing). */
export function runFolder(base: string): string {
  mkdirSync(base, { recursive: true });
  return mkdtempSync(join(base, `run-${process.pid}-`));
}

/** A built site's folder, with the server-side bundle and manifest kept for it beside the caches. */
export function removeSite(site: string): void {
  rmSync(site, { recursive: true, force: true });
  rmSync(ssrDirFor(site), { recursive: true, force: true });
}

/**
 * Removes a run's folder and what its sites left beside the project's caches (keyed by the
 * site's path, so a folder of its own per run would otherwise leave one bundle a run behind),
 * then the base folder when no other run uses it.
 */
export function removeRunFolder(dir: string, depth = 3): void {
  const visit = (d: string, left: number) => {
    rmSync(ssrDirFor(d), { recursive: true, force: true });
    if (left === 0) return;
    for (const e of readdirSync(d, { withFileTypes: true }))
      if (e.isDirectory() && !e.name.startsWith('.')) visit(join(d, e.name), left - 1);
  };
  if (existsSync(dir)) visit(dir, depth);
  rmSync(dir, { recursive: true, force: true });
  try {
    rmdirSync(join(dir, '..'));
  } catch {
    // another run's folder is still there
  }
}
