// The export at scale: 100, 1,000 and 10,000 synthetic pages from the stand-in configuration
// service, each size exported by a process of its own, so its peak memory is its own.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { exportSite, startStandInService } from '../scripts/export';
import { readRecords, type ThroughputFigures, throughputFigures, writeSyntheticRecords } from './throughput';
import { removeSite } from './workFolder';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const EXPORT_SIZES = (process.env.BENCH_EXPORT_SIZES ?? '100,1000,10000')
  .split(',')
  .map(Number)
  .filter((n) => Number.isInteger(n) && n > 0);

export interface ScaleFigures extends ThroughputFigures {
  /** the export process's peak resident memory, bytes */
  peakRss: number | null;
}

export interface ExportScaleResults {
  sizes: ScaleFigures[];
  errors: string[];
  /** the sizes that gave no figures, each with why */
  notMeasured?: Array<{ pages: number; why: string }>;
}

/** In the child: exports n synthetic pages into workDir and prints the figures as JSON. */
async function child(n: number, workDir: string): Promise<void> {
  const pagesDir = join(workDir, 'synthetic-pages');
  const ids = writeSyntheticRecords(pagesDir, readRecords(join(ROOT, 'fixtures', 'pages')), n);
  const service = await startStandInService('development', [pagesDir]);
  const out = join(workDir, `export-${n}`);
  try {
    const t = performance.now();
    const outcome = await exportSite({ out, service: service.origin, ids, quiet: true });
    const figures = throughputFigures(n, outcome, performance.now() - t);
    // maxRSS is in kilobytes
    const peakRss = process.resourceUsage().maxRSS * 1024;
    process.stdout.write(`\n@@figures ${JSON.stringify({ ...figures, peakRss })}\n`);
  } finally {
    await service.close();
    removeSite(out);
  }
}

/** The line of a child's error output that names what went wrong. */
export function cause(stderr: string): string {
  const lines = stderr
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean);
  return (
    lines.find((l) => /\b\w*Error\b|\bE[A-Z]{3,}\b/.test(l)) ?? lines[lines.length - 1] ?? 'no error output'
  );
}

function runChild(n: number, workDir: string): Promise<ScaleFigures> {
  return new Promise((resolve, reject) => {
    // the same loader this process runs under (tsx), in a process of its own
    const p = spawn(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), '--child', String(n), workDir],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    p.stdout.on('data', (d) => {
      out += d;
    });
    p.stderr.on('data', (d) => {
      err += d;
    });
    p.on('error', reject);
    p.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('@@figures '));
      if (!line)
        return reject(new Error(`export of ${n} pages gave no figures (exit ${code}): ${cause(err)}`));
      resolve(JSON.parse(line.slice('@@figures '.length)));
    });
  });
}

/** Each size in a process and a folder of its own under workDir; a size that fails says why. */
export async function measureExportScale(
  workDir: string,
  sizes: readonly number[] = EXPORT_SIZES,
): Promise<ExportScaleResults> {
  const out: ExportScaleResults = { sizes: [], errors: [], notMeasured: [] };
  for (const n of sizes) {
    const dir = join(workDir, `scale-${n}`);
    try {
      out.sizes.push(await runChild(n, dir));
    } catch (error) {
      const why = error instanceof Error ? error.message : String(error);
      out.errors.push(why);
      out.notMeasured?.push({ pages: n, why });
    } finally {
      // the child removes its own; after a crash, what it left
      removeSite(join(dir, `export-${n}`));
      rmSync(dir, { recursive: true, force: true });
    }
  }
  return out;
}

if (process.argv[2] === '--child') {
  child(Number(process.argv[3]), process.argv[4]).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
