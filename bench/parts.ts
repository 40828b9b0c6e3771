// The benchmark's phone and scale parts: years of data (growth), every tap (interaction), leaks
// (leak) and the export at scale (export). Each can run alone; its figures and budgets replace
// the same part's in bench/results.json and leave the rest of the file as it was.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import {
  type BudgetCheck,
  exportScaleChecks,
  growthChecks,
  interactionChecks,
  leakChecks,
  PHONE_BUDGETS,
  worst,
} from './budgets';
import { type ExportScaleResults, measureExportScale } from './exportScale';
import { type GrowthResults, measureGrowth } from './growth';
import { type InteractionResults, measureInteractions } from './interactions';
import { CONTROL, type LeakResults, measureLeaks } from './leak';
import { PAGES, type PageName, startPartsSite } from './partsSite';
import { kb, round } from './stats';
import { renderTable } from './table';
import { removeRunFolder, runFolder } from './workFolder';

/**
 * Chooses, runs, prints and stores the benchmark's phone and scale parts. runPartsAlone drives a
 * run: runParts measures the named parts one after another and gathers figures, budget checks and
 * reasons for gaps in one PartsOutcome, then mergeResults folds that into the earlier record
 * before it is written back. The phone parts share one served site, which is closed before the
 * export starts. Budget rows carry the name of their part, and the merge finds the rows to replace
 * by it.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const RESULTS = join(ROOT, 'bench', 'results.json');

/**
 * The page measurements are not in this list, so runParts passes over a name like 'pages'. The
 * const assertion makes PartName a union of these strings.
 */
export const PART_NAMES = ['growth', 'interaction', 'leak', 'export'] as const;
export type PartName = (typeof PART_NAMES)[number];

export interface PartsOutcome {
  /**
   * A part's field stays undefined when the part was not asked for or threw; printing, checks and
   * the merge test for that.
   */
  growth?: GrowthResults;
  interaction?: InteractionResults;
  leak?: LeakResults;
  exportScale?: ExportScaleResults;
  checks: BudgetCheck[];
  /** figures that could not be measured */
  missing: string[];
  /** the rows of the tables that have no figure, each with why */
  notMeasured: NotMeasured[];
  /**
   * Keyed by the printed name, such as 'years of data', not by PartName.
   */
  ms: Record<string, number>;
}

export interface NotMeasured {
  part: PartName;
  row: string;
  why: string;
}

const log = (...args: unknown[]) => console.log(...args);
/**
 * The loose comparison with null catches undefined too, while 0 stays a figure. The same holds for
 * mb and s below.
 */
const ms = (v: number | null | undefined) => (v == null ? null : Math.round(v));
const mb = (bytes: number | null | undefined) =>
  bytes == null ? null : `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const s = (v: number | null | undefined) => (v == null ? null : `${(v / 1000).toFixed(1)} s`);

/** The parts named in BENCH_PARTS (every part when unset), in their order. */
export function partsFrom(env: string | undefined, all: readonly string[]): string[] {
  // An empty value counts as unset and selects everything.
  if (!env) return [...all];
  const asked = env.split(',').map((p) => p.trim());
  // Filtering the full list, not the request, gives the fixed order and drops unknown and repeated
  // names.
  return all.filter((p) => asked.includes(p));
}

/** The pages named in BENCH_PAGES (every page when unset), in their order. */
export function pagesFrom(env: string | undefined): PageName[] {
  return partsFrom(env, PAGES) as PageName[];
}

function printGrowth(g: GrowthResults): void {
  log(
    `\nYears of data on the phone (CPU ×${g.cpuSlowdown}; each page's devices loaded in ${g.runs} rounds, one load of each next to the others, the empty device first and last by turns; first screen: median of the loads; ratio to empty: median of the rounds' own ratios; ten years: ${g.tenYears.diaryEntries} diary entries, ${g.tenYears.sports} sports and ${g.tenYears.sportTimes} timings, ${g.tenYears.focusRecords} focus records, every place marked; ${g.tenYears.storageUnits.toLocaleString('en')} of 5,242,880 storage units)`,
  );
  // The rows need not have the same saves, so the columns are the union of their names. Rows with
  // diary 60, and with diary null and tick 40, give the columns diary and tick; the first row's
  // tick cell is empty text, the second row's diary cell is null.
  const saveNames = [...new Set(g.rows.flatMap((r) => Object.keys(r.saves)))];
  // Headings and cells match by position, so a new column goes in both lists. Loads of 812, none
  // and 790 with the second one first in its round print as '812 –* 790'.
  log(
    renderTable(
      [
        'page',
        'device',
        'diary entries',
        'first screen ms',
        'loads ms',
        'spread',
        'ratio to empty',
        'ratio of each round',
        'heap',
        'elements',
        'listeners',
        ...saveNames.map((n) => `${n} ms`),
      ],
      g.rows.map((r) => [
        r.page,
        r.device,
        r.diaryEntries,
        ms(r.firstScreenMs),
        // every load, in round order; the one that came first in its round marked
        (r.roundMs ?? [])
          .map((v, i) => `${v == null ? '–' : Math.round(v)}${r.firstInRound?.[i] ? '*' : ''}`)
          .join(' '),
        r.spread
          ? `${Math.round(r.spread.min)}–${Math.round(r.spread.max)} (${Math.round(r.spread.share * 100)} %)`
          : null,
        r.ratioToEmpty == null ? null : `${r.ratioToEmpty.toFixed(2)}×`,
        (r.roundRatios ?? []).map((v) => (v == null ? '–' : v.toFixed(2))).join(' '),
        kb(r.heap),
        r.elements,
        r.listeners,
        ...saveNames.map((n) => (n in r.saves ? ms(r.saves[n]) : '')),
      ]),
    ),
  );
  log('  * the load that came first in its round');
  for (const r of g.rows) for (const e of r.errors) log(`  ${r.page}, ${r.device}: ${e}`);
  for (const e of g.errors) log(`  ${e}`);
}

function printInteractions(i: InteractionResults): void {
  log(
    `\nEvery tap on the phone (CPU ×${i.cpuSlowdown}, worst of ${i.rounds} rounds on one load; the first round holds the first openings)`,
  );
  log(
    renderTable(
      ['page', 'interaction', 'worst ms', 'first ms', 'tap to frame, worst ms', 'first ms', 'rounds ms'],
      i.steps.map((st) => [
        st.page,
        st.step,
        ms(worst(st.durations)),
        ms(st.durations[0]),
        ms(worst(st.toFrame)),
        ms(st.toFrame[0]),
        // every round, to see how far they spread
        st.durations.map((d) => (d == null ? '–' : String(Math.round(d)))).join(' '),
      ]),
    ),
  );
  // At most two notes are printed for a step; the stored results keep them all.
  for (const st of i.steps) for (const e of st.errors.slice(0, 2)) log(`  ${st.page}, ${st.step}: ${e}`);
  for (const e of i.errors) log(`  ${e}`);
}

/**
 * A zero or absent reading gives null, which also avoids a division by zero. 200 before and 210
 * after reads 5.0 %.
 */
const growthText = (before: number | undefined, after: number | undefined) =>
  before && after ? `${(((after - before) / before) * 100).toFixed(1)} %` : null;

function printLeaks(l: LeakResults): void {
  log(
    `\nOpenings and closings (${l.warmup} to warm up, then ${l.cycles} measured; after a forced collection: the page's objects from a heap snapshot, and the engine's whole heap${l.jsFlags?.length ? `, the engine on its interpreter alone (${l.jsFlags.join(' ')})` : ' with its compiled code'})`,
  );
  log(
    renderTable(
      [
        'page',
        'editor, dialog or sheet',
        'nodes before',
        'after',
        'listeners before',
        'after',
        'page heap before',
        'after',
        'growth',
        'whole heap growth',
      ],
      l.rows.map((r) => [
        r.page,
        r.surface,
        r.before?.nodes,
        r.after?.nodes,
        r.before?.listeners,
        r.after?.listeners,
        kb(r.before?.pageHeap),
        kb(r.after?.pageHeap),
        growthText(r.before?.pageHeap, r.after?.pageHeap),
        growthText(r.before?.heap, r.after?.heap),
      ]),
    ),
  );
  for (const r of l.rows) for (const e of r.errors) log(`  ${r.page}, ${r.surface}: ${e}`);
  for (const e of l.errors) log(`  ${e}`);
}

function printScale(x: ExportScaleResults): void {
  log('\nExport at scale (stand-in configuration service, synthetic pages, one process per size)');
  // Sizes that gave no figures join the measured ones as rows holding just the page count, and the
  // numeric sort puts them in place: measured 100 and 1000 with an unmeasured 500 print as 100,
  // 500, 1000.
  log(
    renderTable(
      ['pages', 'written', 'failed', 'build', 'page phase', 'total', 'ms per page', 'peak memory'],
      [
        ...x.sizes.map((f) => [
          f.pages,
          f.written,
          f.failed,
          s(f.buildMs),
          s(f.pagesMs),
          s(f.totalMs),
          round(f.pagesMs / f.pages, 2),
          mb(f.peakRss),
        ]),
        ...(x.notMeasured ?? []).map((m) => [m.pages]),
      ].sort((a, b) => Number(a[0]) - Number(b[0])),
    ),
  );
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text first.
 */
const firstLine = (error: unknown) => (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** The rows of a part's table that have no figure, and why, from the part's own notes. */
export function notMeasuredRows(o: Omit<PartsOutcome, 'notMeasured'>): NotMeasured[] {
  const out: NotMeasured[] = [];
  const why = (errors: readonly string[], fallback: string) => errors[0] ?? fallback;
  if (o.growth) {
    for (const r of o.growth.rows) {
      const where = `${r.page}, ${r.device}`;
      if (r.firstScreenMs == null)
        out.push({ part: 'growth', row: `${where}: first screen`, why: why(r.errors, 'no load settled') });
      // A null save makes a row of its own. Its reason is the first note that starts with the
      // save's name, then the row's first note, then the fallback: with 'run 1: slow' before
      // 'diary, run 3: its effect never showed', diary takes the second.
      for (const [save, v] of Object.entries(r.saves))
        if (v == null)
          out.push({
            part: 'growth',
            row: `${where}: ${save}`,
            why: why(
              r.errors.filter((e) => e.startsWith(save)),
              why(r.errors, 'no figure'),
            ),
          });
    }
    // A fault of the whole part belongs to no table row, so it becomes one under a general name.
    for (const e of o.growth.errors) out.push({ part: 'growth', row: 'years of data', why: e });
  }
  if (o.interaction) {
    // One lost round is enough for a row here: durations of 40 and null leave worst without a
    // figure.
    for (const st of o.interaction.steps)
      if (worst(st.durations) == null || worst(st.toFrame) == null)
        out.push({ part: 'interaction', row: `${st.page}, ${st.step}`, why: why(st.errors, 'no round ran') });
    for (const e of o.interaction.errors) out.push({ part: 'interaction', row: 'every tap', why: e });
  }
  if (o.leak) {
    for (const r of o.leak.rows)
      if (!r.before || !r.after)
        out.push({ part: 'leak', row: `${r.page}, ${r.surface}`, why: why(r.errors, 'no reading') });
    for (const e of o.leak.errors) out.push({ part: 'leak', row: 'openings and closings', why: e });
  }
  if (o.exportScale)
    for (const m of o.exportScale.notMeasured ?? [])
      out.push({ part: 'export', row: `export of ${m.pages} pages`, why: m.why });
  return out;
}

/** Runs the named parts, prints their tables and budgets; a part that fails costs its own rows. */
export async function runParts(names: readonly string[], workDir: string): Promise<PartsOutcome> {
  const out: PartsOutcome = { checks: [], missing: [], notMeasured: [], ms: {} };
  const failed: NotMeasured[] = [];
  // Names that are not parts drop out, and the export is left aside because it does not use the
  // site.
  const phone = names.filter(
    (n): n is PartName => n !== 'export' && (PART_NAMES as readonly string[]).includes(n),
  );
  // Keeps a part's failure to that part: the error becomes a row in failed, the caller gets
  // undefined and the next part still runs. The time is recorded either way.
  const timedPart = async <T>(
    part: PartName,
    name: string,
    work: () => Promise<T>,
  ): Promise<T | undefined> => {
    const t = performance.now();
    log(`… ${name}`);
    try {
      // Awaiting here keeps a rejection inside this try and holds the finally back until the work
      // has ended; returning the bare promise would skip the catch and time almost nothing.
      return await work();
    } catch (error) {
      failed.push({ part, row: name, why: firstLine(error) });
      log(`  ${name} could not run: ${firstLine(error)}`);
      return undefined;
    } finally {
      out.ms[name] = Math.round(performance.now() - t);
      log(`  ${name}: ${s(out.ms[name])}`);
    }
  };
  if (phone.length) {
    let site: Awaited<ReturnType<typeof startPartsSite>> | undefined;
    try {
      // One site serves the phone parts. If it cannot start, each of them gets a failed row and
      // the export can still run.
      site = await startPartsSite(join(workDir, 'parts'));
    } catch (error) {
      for (const part of phone)
        failed.push({ part, row: 'the pages', why: `not exported: ${firstLine(error)}` });
    }
    if (site) {
      // A const keeps its narrowed type inside the callbacks below.
      const on = site;
      try {
        const pages = pagesFrom(process.env.BENCH_PAGES);
        if (phone.includes('growth'))
          out.growth = await timedPart('growth', 'years of data', () => measureGrowth(on, pages));
        if (phone.includes('interaction'))
          out.interaction = await timedPart('interaction', 'every tap', () => measureInteractions(on, pages));
        if (phone.includes('leak'))
          out.leak = await timedPart('leak', 'openings and closings', () => measureLeaks(on, pages));
      } finally {
        await on.close();
      }
    }
  }
  if (names.includes('export'))
    out.exportScale = await timedPart('export', 'export at scale', () => measureExportScale(workDir));

  // mergeResults finds the rows to replace by this part name; an untagged check would stay in the
  // results beside its newer copy.
  const tag = (part: PartName, checks: BudgetCheck[]) => checks.map((c) => ({ ...c, part }));
  if (out.growth) {
    printGrowth(out.growth);
    out.checks.push(...tag('growth', growthChecks(out.growth.rows)));
  }
  if (out.interaction) {
    printInteractions(out.interaction);
    out.checks.push(...tag('interaction', interactionChecks(out.interaction.steps)));
  }
  if (out.leak) {
    printLeaks(out.leak);
    // The control row is printed above but held to no budget, since it measures the harness alone.
    out.checks.push(...tag('leak', leakChecks(out.leak.rows.filter((r) => r.surface !== CONTROL.name))));
  }
  if (out.exportScale) {
    printScale(out.exportScale);
    out.checks.push(...tag('export', exportScaleChecks(out.exportScale.sizes)));
  }
  // A null pass means there was no figure to judge. A false one is a failed budget and does not
  // count as missing.
  for (const c of out.checks)
    if (c.pass === null) out.missing.push(`budget ${c.budget}${c.page ? ` (${c.page})` : ''}`);
  // Has to be set before the loop below, which adds a budget row just where its part has no row in
  // this list.
  out.notMeasured = [...failed, ...notMeasuredRows(out)];
  // a budget left unmeasured with every row of its part measured: what it compares was not asked
  for (const c of out.checks as Array<BudgetCheck & { part: PartName }>)
    if (c.pass === null && !out.notMeasured.some((m) => m.part === c.part))
      out.notMeasured.push({
        part: c.part,
        row: `budget ${c.budget}`,
        why: 'a figure it compares is not in this run',
      });
  // a part that could not run has no budget rows to say so
  for (const f of failed) out.missing.push(`${f.part}: ${f.row}`);
  printNotMeasured(out.notMeasured);
  return out;
}

/** What the tables above could not show, row by row, with why. */
export function printNotMeasured(rows: readonly NotMeasured[]): void {
  if (!rows.length) return;
  log('\nNot measured');
  log(
    renderTable(
      ['part', 'row', 'why'],
      rows.map((r) => [r.part, r.row, r.why]),
    ),
  );
}

export function printPartBudgets(checks: readonly BudgetCheck[]): void {
  if (!checks.length) return;
  log('\nBudgets of the phone and scale parts');
  // The unit comes from the budget's name, and the slash is tested first, so a name with both a
  // slash and 'growth' prints as a ratio. A growth value is a fraction: 0.031 prints as 3.1 %.
  const fmt = (c: BudgetCheck) =>
    c.value == null
      ? null
      : c.budget.includes('/')
        ? `${c.value.toFixed(2)}×`
        : c.budget.includes('growth')
          ? `${(c.value * 100).toFixed(1)} %`
          : round(c.value);
  log(
    renderTable(
      ['budget', 'page', 'limit', 'measured', 'result'],
      checks.map((c) => [
        c.budget,
        c.page ?? '',
        c.limit,
        fmt(c),
        c.pass === null ? 'NOT MEASURED' : c.pass ? 'pass' : 'FAIL',
      ]),
    ),
  );
}

/** The part's section of the results file, as stored. */
export function partSections(o: PartsOutcome): Record<string, unknown> {
  const sections: Record<string, unknown> = {};
  if (o.growth) sections.growth = o.growth;
  // The worst figures are worked out here and stored beside the rounds they come from; the outcome
  // itself is not changed.
  if (o.interaction)
    sections.interaction = {
      ...o.interaction,
      steps: o.interaction.steps.map((st) => ({
        ...st,
        worstMs: worst(st.durations),
        worstToFrameMs: worst(st.toFrame),
      })),
    };
  if (o.leak) sections.leak = o.leak;
  if (o.exportScale) sections.exportScale = o.exportScale;
  return sections;
}

/** A part's section with the rows (or steps) of the pages this run did not measure taken from before. */
function withOtherPages(before: unknown, section: unknown, measured: (page: unknown) => boolean): unknown {
  if (!isObject(before) || !isObject(section)) return section;
  // Fields other than the two lists come from the new run, and a list absent on either side is
  // left as the new section has it.
  const out: Record<string, unknown> = { ...section };
  for (const list of ['rows', 'steps']) {
    const old = before[list];
    const now = section[list];
    if (!Array.isArray(old) || !Array.isArray(now)) continue;
    // a row this run measured again (the harness's control row, whatever the pages) is replaced too
    const key = (r: Record<string, unknown>) => JSON.stringify([r.page, r.surface, r.step, r.device]);
    const again = new Set(now.filter(isObject).map(key));
    // An old row goes if its page was measured or the same row is in the new list. After a run
    // over sport, travel's row stays, while mine's control row goes because the new list has one
    // with the same key.
    out[list] = [...old.filter((r) => isObject(r) && !measured(r.page) && !again.has(key(r))), ...now];
  }
  return out;
}

/**
 * Arrays pass too. Null needs its own test because typeof calls it an object.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * Merges the parts into a results record: their sections and budget rows replace the same parts'
 * and everything else stays.
 */
export function mergeResults(
  previous: Record<string, unknown>,
  o: PartsOutcome,
  parts: readonly string[],
  pages: readonly string[] = PAGES,
): Record<string, unknown> {
  // The record comes from a JSON file, so the shape is checked first; an empty record gives an
  // empty list.
  const oldChecks = Array.isArray(previous.budgets)
    ? (previous.budgets as Array<BudgetCheck & { part?: string }>)
    : [];
  // a run over some pages replaces those pages' figures alone
  const measured = (page: unknown) => typeof page !== 'string' || pages.includes(page);
  // A check that names no part is never replaced. One with a part but no page counts as measured,
  // whatever pages ran.
  const replaced = oldChecks.filter((c) => c.part && parts.includes(c.part) && measured(c.page));
  // Has to be built exactly like the missing texts in runParts, since old notes are matched by the
  // whole string.
  const replacedNames = new Set(replaced.map((c) => `budget ${c.budget}${c.page ? ` (${c.page})` : ''}`));
  const oldMissing = (Array.isArray(previous.notMeasured) ? (previous.notMeasured as string[]) : []).filter(
    (m) => !replacedNames.has(m),
  );
  // Copied so that the caller's record is not changed; parts outside this run keep their earlier
  // entry.
  const phoneParts = { ...((previous.phoneParts as Record<string, unknown>) ?? {}) };
  // the phone parts time a machine that others share: how busy it was when the run ended
  const machine = { cores: cpus().length, loadAverage: loadavg().map((l) => round(l, 1)) };
  for (const p of parts) phoneParts[p] = { measuredAt: new Date().toISOString(), ms: o.ms, machine };
  const sections = partSections(o);
  // A part that gave no result has no section here, so its earlier one survives through the spread
  // of previous below.
  for (const [name, section] of Object.entries(sections))
    sections[name] = withOtherPages(previous[name], section, measured);
  // The order of the spreads matters: the new sections overwrite the old ones of the same name. A
  // note found both in the old list and in this run is kept once, among the new ones.
  return {
    ...previous,
    ...sections,
    phoneParts,
    phoneBudgets: PHONE_BUDGETS,
    budgets: [...oldChecks.filter((c) => !replaced.includes(c)), ...o.checks],
    notMeasured: [...oldMissing.filter((m) => !o.missing.includes(m)), ...o.missing],
  };
}

/** Runs parts on their own (BENCH_PARTS without the page part) and merges them into the results. */
export async function runPartsAlone(names: readonly string[]): Promise<number> {
  const work = runFolder(join(ROOT, 'bench', '.work-parts'));
  log(`  scratch folder ${work}`);
  try {
    const o = await runParts(names, work);
    printPartBudgets(o.checks);
    // With no results file yet, the merge starts from an empty record.
    const previous = existsSync(RESULTS) ? JSON.parse(readFileSync(RESULTS, 'utf8')) : {};
    const merged = mergeResults(previous, o, names, pagesFrom(process.env.BENCH_PAGES));
    writeFileSync(RESULTS, `${JSON.stringify(merged, null, 2)}\n`);
    log(`\nResults merged into bench/results.json`);
    // The returned number speaks of gaps alone: 1 when something could not be measured, 0
    // otherwise, even if a budget printed FAIL.
    if (o.missing.length) {
      log(`Could not measure: ${o.missing.join('; ')}`);
      return 1;
    }
    return 0;
  } finally {
    // Runs after a failure too; BENCH_KEEP=1 leaves the scratch folder in place.
    if (process.env.BENCH_KEEP !== '1') removeRunFolder(work);
  }
}
