// Export throughput: many synthetic pages served by the stand-in configuration service, exported
// the way the export command does it, timed by phase.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { perSecond } from './stats';

/** n page ids of the service's form (32 hex digits), distinct from the shipped ones and stable. */
export function syntheticIds(n: number): string[] {
  return Array.from({ length: n }, (_, i) => `be0c${i.toString(16).padStart(28, '0')}`);
}

/** The shipped page-props records as { id, record } pairs, in id order. */
export function readRecords(dir: string): Array<{ id: string; record: unknown }> {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => ({ id: f.slice(0, -5), record: JSON.parse(readFileSync(join(dir, f), 'utf8')) }));
}

/**
 * Writes n records into dir (emptied first), copies of the sources taken in turn under new ids,
 * so the pages have the shipped pages' mix of modules. Returns the ids.
 */
export function writeSyntheticRecords(dir: string, sources: Array<{ record: unknown }>, n: number): string[] {
  if (sources.length === 0) throw new Error('no page-props records to copy');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const ids = syntheticIds(n);
  ids.forEach((id, i) => {
    writeFileSync(join(dir, `${id}.json`), JSON.stringify(sources[i % sources.length].record));
  });
  return ids;
}

export interface ExportOutcome {
  written: string[];
  failed: Array<{ infoId: string; reason: string }>;
  warnings: string[];
  buildMs: number;
  pagesMs: number;
}

export interface ThroughputFigures {
  pages: number;
  written: number;
  failed: number;
  /** the code build */
  buildMs: number;
  /** the page phase: props step, render and write of every page */
  pagesMs: number;
  /** the whole call, as the command's user waits for it */
  totalMs: number;
  /** pages per second of the page phase */
  pagesPerSecond: number | null;
  /** pages per second of the whole call */
  totalPagesPerSecond: number | null;
  firstFailures: Array<{ infoId: string; reason: string }>;
}

export function throughputFigures(pages: number, outcome: ExportOutcome, totalMs: number): ThroughputFigures {
  return {
    pages,
    written: outcome.written.length,
    failed: outcome.failed.length,
    buildMs: outcome.buildMs,
    pagesMs: outcome.pagesMs,
    totalMs,
    pagesPerSecond: perSecond(outcome.written.length, outcome.pagesMs),
    totalPagesPerSecond: perSecond(outcome.written.length, totalMs),
    firstFailures: outcome.failed.slice(0, 3),
  };
}

/** The time of an export that wrote every one of its pages; one that lost pages measured nothing. */
export function completeExportMs(figures: ThroughputFigures | undefined): number | null {
  if (!figures || figures.failed > 0 || figures.written !== figures.pages) return null;
  return figures.totalMs;
}
