/**
 * A long list of a member with 1,000 rows, in Chromium at 4× CPU slowdown: the reimbursements
 * (statements), or with `--list paiements` the payments. Tile → first rows (the first opening,
 * whose page code React has not resolved yet, then a second one), the longest long task from each
 * tap until the list settles, and the longest long task while the member flings the list to its
 * last row. Medians and worst over the runs.
 *
 *   npm run bench:long-list [-- --list remboursements|paiements --runs 5 --count 1000 --cpu 4 --speed 5000]
 *
 * Builds the app against its own fake-services instance (the build holds the services' address).
 */
import { findChromium } from '../e2e/support/findChromium';
import { launchChromium } from '../e2e/support/launchChromium';
import { LISTS, measureLongList, startLongListApp, type ListUnderMeasure, type LongListRun } from './longList';
import { median, option, PROBES, TOUCH_PHONE } from './pageProbes';

/** The list named by `--list`, the reimbursements without it. */
function listOption(): ListUnderMeasure {
  const at = process.argv.indexOf('--list');
  const name = at >= 0 ? process.argv[at + 1] : 'remboursements';
  const list = Object.entries(LISTS).find(([key]) => key === name)?.[1];
  if (!list) throw new Error(`--list wants one of ${Object.keys(LISTS).join(', ')}`);
  return list;
}

const RUNS = option('runs', 5);
const options = { list: listOption(), count: option('count', 1000), cpu: option('cpu', 4), speed: option('speed', 5000) };

const app = await startLongListApp(options.count, options.list);
const browser = await launchChromium(findChromium());
const runs: LongListRun[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext(TOUCH_PHONE);
    await context.addInitScript(PROBES);
    try {
      runs.push(await measureLongList(context, app.url, options));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
}

const rows: [string, (run: LongListRun) => number, string][] = [
  ['tap on the tile → first rows, first opening', (run) => run.firstOpening, 'ms'],
  ['tap on the tile → first rows, second opening', (run) => run.secondOpening, 'ms'],
  ['longest long task, first tap → list settled', (run) => run.firstRenderLongTask, 'ms'],
  ['longest long task, second tap → list settled', (run) => run.renderLongTask, 'ms'],
  ['longest long task, scrolling to the last row', (run) => run.scrollLongTask, 'ms'],
  [`${options.list.rows.replace(/s$/, '')} rows in the page once shown`, (run) => run.rowsInPage, ''],
];
console.log(`${options.count} ${options.list.rows}, CPU ${options.cpu}× slower, flung at ${options.speed} px/s, ${RUNS} run(s): median (worst)`);
for (const [label, of, unit] of rows) {
  const values = runs.map(of);
  console.log(`${label.padEnd(48)} ${median(values).toFixed(0).padStart(6)} ${unit.padEnd(2)} (${Math.max(...values).toFixed(0)})`);
}
