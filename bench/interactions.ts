// Every tap of the pages on the slow phone: each page's round of steps, five times on one load
// (the first round holds every first opening), each step timed by Event Timing (the largest
// duration of its events) and from the input to the drawn frame that first shows its effect.
import type { Browser } from '@playwright/test';
import { type DeviceStorage, diaryEntries, KEYS, planRows, sports, sportTimes } from './deviceData';
import type { PageName, PartsSite } from './partsSite';
import { arm, armedFigures, idle, launchPhone, PHONE_CPU, phonePage, settle, writeDevice } from './phone';
import { STEPS } from './scenarios';

export const ROUNDS = Number(process.env.BENCH_INTERACTION_ROUNDS ?? 5);

/** A device in use: a few diary entries, sports and a plan of this week. */
export function everydayDevice(weekday: number): DeviceStorage {
  return {
    [KEYS.diary]: JSON.stringify(diaryEntries(3)),
    [KEYS.sports]: JSON.stringify(sports(3)),
    [KEYS.sportTimes]: JSON.stringify(sportTimes(3)),
    [KEYS.plan]: JSON.stringify(planRows()),
    [KEYS.planDay]: String(weekday),
    [KEYS.goal]: '150',
  };
}

export interface StepRuns {
  page: PageName;
  step: string;
  /** per round: largest Event Timing duration, ms (null: not measured) */
  durations: Array<number | null>;
  /** per round: input to the frame that showed the effect, ms */
  toFrame: Array<number | null>;
  errors: string[];
}

export interface InteractionResults {
  cpuSlowdown: number;
  rounds: number;
  steps: StepRuns[];
  errors: string[];
}

async function pageRounds(browser: Browser, site: PartsSite, page: PageName, out: InteractionResults) {
  const steps = STEPS[page] ?? [];
  const runs: StepRuns[] = steps.map((s) => ({ page, step: s.name, durations: [], toFrame: [], errors: [] }));
  out.steps.push(...runs);
  const phone = await phonePage(browser);
  try {
    await writeDevice(phone.page, site.blank, everydayDevice(new Date().getDay()));
    await phone.page.goto(site.url(page));
    await idle(phone.page);
    // the first tap, like every other, comes on a page at rest (its code fetched at idle, say)
    await settle(phone.page, 0);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, step] of steps.entries()) {
        const r = runs[i];
        try {
          await step.prepare?.(phone.page);
          // typing draws too: its frames are done before the tap
          if (step.prepare) await settle(phone.page, 0);
          await arm(phone.page, step.shows);
          await step.act(phone.page);
          const f = await armedFigures(phone.page);
          r.durations.push(f.durationMs);
          r.toFrame.push(f.toFrameMs);
          if (f.toFrameMs === null) r.errors.push(`round ${round + 1}: its effect never showed`);
        } catch (error) {
          r.durations.push(null);
          r.toFrame.push(null);
          r.errors.push(
            `round ${round + 1}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
          );
        }
        // the next tap comes once the screen is at rest (a slide, a toast, the redraw after the
        // frame), as a person's would after looking
        const rest = await settle(phone.page);
        if (!rest.quiet)
          r.errors.push(`round ${round + 1}: the page was still busy ${rest.waitedMs} ms after it`);
      }
    }
  } finally {
    await phone.close();
  }
}

export async function measureInteractions(site: PartsSite, pages?: PageName[]): Promise<InteractionResults> {
  const out: InteractionResults = { cpuSlowdown: PHONE_CPU, rounds: ROUNDS, steps: [], errors: [] };
  const browser = await launchPhone();
  try {
    for (const page of pages ?? (Object.keys(STEPS) as PageName[])) {
      try {
        await pageRounds(browser, site, page, out);
      } catch (error) {
        out.errors.push(`${page}: ${error instanceof Error ? error.message : error}`);
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}
