/**
 * Where the main thread goes from the sign-in tap to the first statement row on the home page, at
 * a CPU slowdown (4× by default), on a production build against the fake services: every task over
 * 30 ms with what it spent its time on, the page's elements and style rules once the row shows,
 * and, with `--profile`, the functions and modules that took the most time (on a build left
 * unminified, so that their names read).
 *
 * `--runs N` signs in N times and gives the medians; `--late` lists the fetches of the 6 s after the
 * row too; `--fonts A,B` loads those font families on the sign-in page before the tap.
 *
 *   npx tsx bench/profileSignIn.ts [--cpu 4] [--runs 4] [--profile] [--late] [--fonts MaterialIcons]
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { startFakeServices } from '../fake-services/createFakeServices';
import { buildEnvFor } from '../e2e/support/buildEnv';
import { findChromium } from '../e2e/support/findChromium';
import { launchChromium } from '../e2e/support/launchChromium';
import { DEMO } from '../e2e/support/memberRoad';
import { StaticServer } from '../e2e/support/StaticServer';
import { median, option, PROBES, step, tap, throttle, TOUCH_PHONE, wait } from './pageProbes';

const CPU = option('cpu', 4);
/**
 * This switch changes three things together: the build is left unminified, the sampling profiler
 * runs during the sign-in, and the per-function and per-module tables are printed at the end of
 * the run.
 */
const PROFILE = process.argv.includes('--profile');
const RUNS = option('runs', 1);
/** Loads the given font families on the sign-in page before the tap (comma-separated), to see what their loading costs after it. */
const FONTS = process.argv.includes('--fonts') ? process.argv[process.argv.indexOf('--fonts') + 1]!.split(',') : [];
/**
 * One entry per run. `busy` is optional because the entry is pushed with the first two figures and
 * completed a few lines later. All three are in milliseconds.
 */
const rows: { shown: number; longest: number; busy?: number }[] = [];
const root = path.resolve(import.meta.dirname, '..');
const work = path.join(root, '.test-results/profile-sign-in');
/**
 * The plain and the minified build go to separate folders, since each build empties its output
 * folder before writing.
 */
const appDir = path.join(work, PROFILE ? 'app-plain' : 'app');

/**
 * One record of Chromium's trace. `ts` and `dur` are in microseconds, while the page's own clock
 * counts milliseconds, hence the divisions by 1000 further down. `dur` comes with complete events
 * (`ph` of `X`); the other phases are read as lasting 0.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

/**
 * Port 0 lets the system pick a free port, so the address is known only once the services run. The
 * app is built after this because the build takes that address from the environment.
 */
const services = await startFakeServices(0, '127.0.0.1', { standInSites: true });
mkdirSync(work, { recursive: true });
step('building the app');
Object.assign(process.env, buildEnvFor(services.url));
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, minify: !PROFILE } });
const server = await new StaticServer(appDir).listen();
const browser = await launchChromium(findChromium());
try {
  for (let run = 0; run < RUNS; run += 1) {
    // A new context starts with empty storage and an empty cache, so each run meets the consent
    // page again and fetches the app's code afresh.
    const context = await browser.newContext({ ...TOUCH_PHONE, viewport: { width: 412, height: 823 } });
    // The probes have to be registered before the page loads: they define `__shown` and `__tap`,
    // which the steps below read from `window`.
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    await throttle(page, CPU);
    await page.goto(server.url);
    await tap(page.getByRole('button', { name: 'Tout accepter' }));
    await page.getByTestId("Numéro d'adhérent").waitFor();
    await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
    await page.getByTestId('Mot de passe').fill(DEMO.password);
    // The pause lets the work started by loading the page and filling the fields die down, so that
    // less of it lands in the trace.
    await wait(page, 1500);
    // `document.fonts.load` takes a CSS font shorthand, which needs a size as well as a family;
    // hence the 24px. `evaluate` waits for the promise, so the loading is over before tracing
    // starts.
    if (FONTS.length) await page.evaluate(`Promise.all(${JSON.stringify(FONTS)}.map((family) => document.fonts.load('24px ' + family)))`);
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    // In `ReportEvents` mode the trace comes back in batches through this event, so the listener
    // is attached before tracing starts and `events` is complete only after
    // `Tracing.tracingComplete`.
    cdp.on('Tracing.dataCollected', (data) => void events.push(...(data.value as unknown as TraceEvent[])));
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel', 'v8'];
    await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReportEvents' });
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds and must be set before the profiler starts. The same 100
      // stands in below for the length of the last sample, which has no successor to measure it
      // by.
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    // `performance.now()` and the `zero` mark are taken back to back, so one instant is known on
    // both the page's clock and the trace's. The watch for the row is set before the tap, so that
    // its first appearance can't be missed. The closing `undefined` keeps `evaluate` from waiting
    // for anything here.
    await page.evaluate(`window.__zero = performance.now(); performance.mark('zero'); window.__home = window.__shown('[data-testid="remboursements_tile"] [data-testid="decompte_0"]'); undefined`);
    await tap(page.getByRole('button', { name: 'Se connecter' }));
    const tapped = await page.evaluate<number>('window.__tap');
    // `__home` holds a promise, so this line blocks until the row has been shown. What follows
    // therefore describes the page after that moment.
    const home = await page.evaluate<number>('window.__home');
    const zero = await page.evaluate<number>('window.__zero');
    const dom = await page.evaluate<{ elements: number; styleSheets: number; rules: number; hiddenPages: string[]; scripts: string[] }>(`(() => {
      const rules = [...document.styleSheets].reduce((sum, sheet) => { try { return sum + sheet.cssRules.length; } catch { return sum; } }, 0);
      const hiddenPages = [...document.querySelectorAll('[data-navigator] [data-route]')].filter((entry) => !entry.checkVisibility({ visibilityProperty: true })).map((entry) => entry.getAttribute('data-route'));
      return { elements: document.querySelectorAll('*').length, styleSheets: document.styleSheets.length, rules, hiddenPages, scripts: performance.getEntriesByType('resource').filter((entry) => /\\.js$/.test(entry.name) && entry.startTime >= ${tapped}).map((entry) => entry.name.split('/').pop() + ' @' + Math.round(entry.startTime - ${tapped})) };
    })()`);
    // A fetch belongs here by its start, so its end may lie after the row. With the tap at 3000,
    // one running from 3120 to 3340 prints as `120→340` and its path without the origin.
    const fetched = await page.evaluate<string[]>(`performance.getEntriesByType('resource').filter((entry) => entry.startTime >= ${tapped} && entry.startTime <= ${home}).map((entry) => Math.round(entry.startTime - ${tapped}) + '→' + Math.round(entry.responseEnd - ${tapped}) + ' ' + entry.name.replace(/^https?:\\/\\/[^/]+/, ''))`);
    console.log(`fetched from the tap to the row:\n  ${fetched.join('\n  ')}`);
    // Tracing goes on past the row because the task list below reaches one second beyond it.
    await wait(page, 1500);
    let profile: unknown;
    if (PROFILE) profile = (await cdp.send('Profiler.stop')).profile;
    // The listener is in place before `Tracing.end` is sent, so the completion event can't arrive
    // unheard and leave the script waiting.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(path.join(work, 'trace.json'), JSON.stringify({ traceEvents: events }));

    const zeroMark = events.find((event) => event.name === 'zero' && event.cat.includes('user_timing'));
    if (!zeroMark) throw new Error('no zero mark in the trace');
    // Turns a trace time in microseconds into the page's milliseconds. With the mark at 5,000,000
    // in the trace and 2000 on the page, an event at 5,250,000 falls at 250 + 2000 = 2250.
    const toPage = (ts: number) => (ts - zeroMark.ts) / 1000 + zero;
    // A trace holds several renderer processes, each with a main thread of this name; the mark's
    // process id picks the page's own. If the thread's name is absent from the trace, the thread
    // that made the mark is used.
    const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === zeroMark.pid);
    const onMain = events.filter((event) => event.pid === zeroMark.pid && event.tid === (main?.tid ?? zeroMark.tid) && event.ph === 'X');
    // Keeps tasks that were still running at the tap and those that began up to one second after
    // the row. With the tap at 3000, a task from 2980 to 3030 stays in.
    const tasks = onMain.filter((event) => event.name === 'RunTask' && toPage(event.ts) + (event.dur ?? 0) / 1000 >= tapped && toPage(event.ts) <= home + 1000);
    // The leading 0 gives a defined result when no task qualifies; `Math.max` of nothing would be
    // `-Infinity`.
    const longest = Math.max(0, ...tasks.filter((task) => toPage(task.ts) <= home).map((task) => (task.dur ?? 0) / 1000));
    rows.push({ shown: home - tapped, longest });
    // 30000 is 30 ms in microseconds. `+120:85t` reads as a task that began 120 ms after the tap,
    // lasted 85 ms and had at least one timer fire in it.
    console.log(`tasks ≥ 30 ms until the row: ${tasks.filter((task) => toPage(task.ts) <= home && (task.dur ?? 0) >= 30000).map((task) => `+${Math.round(toPage(task.ts) - tapped)}:${Math.round((task.dur ?? 0) / 1000)}${onMain.some((event) => event.name === 'TimerFire' && event.ts >= task.ts && event.ts <= task.ts + (task.dur ?? 0)) ? 't' : ''}`).join(' ')}`);
    console.log(`tap → row ${Math.round(home - tapped)} ms (longest task ${Math.round(longest)}) at ${CPU}×; elements ${dom.elements}, style sheets ${dom.styleSheets}, rules ${dom.rules}; hidden pages: ${dom.hiddenPages.join(', ') || 'none'}`);
    console.log(`scripts fetched after the tap: ${dom.scripts.join(', ') || 'none'}`);
    const busyAll = tasks.filter((task) => toPage(task.ts) <= home).reduce((sum, task) => sum + (task.dur ?? 0) / 1000, 0);
    rows[rows.length - 1]!.busy = busyAll;
    const busy = tasks.filter((task) => toPage(task.ts) <= home).reduce((sum, task) => sum + (task.dur ?? 0) / 1000, 0);
    console.log(`main thread busy until the row: ${Math.round(busy)} ms of ${Math.round(home - tapped)}`);
    const KINDS = ['FunctionCall', 'TimerFire', 'EventDispatch', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'EvaluateScript', 'v8.produceModuleCache', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'ParseHTML', 'MajorGC', 'MinorGC', 'FireAnimationFrame', 'RunMicrotasks', 'ResourceReceivedData', 'ResourceFinish', 'HitTest'];
    for (const task of tasks) {
      const dur = (task.dur ?? 0) / 1000;
      if (dur < 30) continue;
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain.filter((event) => event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end && event !== task);
      const byKind = new Map<string, number>();
      for (const kind of KINDS) {
        // Outermost events of the kind only, so that nested ones are not counted twice.
        const mine = inside.filter((event) => event.name === kind).filter((event, _, all) => !all.some((other) => other !== event && other.ts <= event.ts && other.ts + (other.dur ?? 0) >= event.ts + (event.dur ?? 0) && other.dur! > event.dur!));
        // Different kinds still nest in one another: a 35 ms `FunctionCall` inside a 40 ms
        // `EventDispatch` shows under both, so the figures of one task may add up to more than its
        // length. Kinds under 2 ms in total are left out.
        const sum = mine.reduce((total, event) => total + (event.dur ?? 0) / 1000, 0);
        if (sum >= 2) byKind.set(kind, sum);
      }
      const layouts = inside.filter((event) => event.name === 'Layout');
      const styles = inside.filter((event) => event.name === 'UpdateLayoutTree');
      const timers = inside.filter((event) => event.name === 'TimerFire').length;
      const scripts = inside.filter((event) => event.name === 'v8.compileModule' || event.name === 'v8.compile' || event.name === 'EvaluateScript').map((event) => String(event.args?.data?.url ?? event.args?.fileName ?? '').split('/').pop()).filter(Boolean);
      const idle = inside.filter((event) => event.name === 'FireIdleCallback').length;
      const at = Math.round(toPage(task.ts) - tapped);
      const kinds = [...byKind].map(([kind, ms]) => `${kind} ${Math.round(ms)}`).join(', ');
      // The element count is looked for directly in the event's arguments, then under `data`; an
      // event with neither adds 0.
      const elementCount = styles.reduce((sum, event) => sum + Number((event.args as { elementCount?: number })?.elementCount ?? (event.args?.data as { elementCount?: number })?.elementCount ?? 0), 0);
      console.log(`  +${at} ms: ${Math.round(dur)} ms${at > home - tapped ? ' (after the row)' : ''} — ${kinds}; ${layouts.length} layouts, ${styles.length} style recalcs (${elementCount} elements)${timers ? `, ${timers} timers` : ''}${idle ? `, ${idle} idle callbacks` : ''}${scripts.length ? `; scripts ${[...new Set(scripts)].join(' ')}` : ''}`);
    }
    if (PROFILE) {
      const { nodes, samples, timeDeltas, startTime } = profile as { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; parent?: number; children?: number[] }[]; samples: number[]; timeDeltas: number[]; startTime: number };
      const byId = new Map(nodes.map((node) => [node.id, node]));
      const parents = new Map<number, number>();
      // The profile's nodes form a call tree that is linked here through `children`. Turning it
      // round lets the loops below climb from a sampled function to its callers.
      for (const node of nodes) for (const child of node.children ?? []) parents.set(child, node.id);
      const self = new Map<string, number>();
      const total = new Map<string, number>();
      const modules = new Map<string, number>();
      let time = startTime;
      for (let index = 0; index < samples.length; index += 1) {
        // Each delta is the gap since the previous sample, so it is added before the range check;
        // skipping it for samples outside the range would shift all later times. `toPage` is
        // applied to the result, which relies on the profiler and the trace sharing a clock.
        time += timeDeltas[index]!;
        const pageTime = toPage(time);
        // A sample is held to last until the next one: a following gap of 130 µs credits 0.13 ms
        // to the function on top of the stack.
        const delta = (timeDeltas[index + 1] ?? 100) / 1000;
        if (pageTime < tapped || pageTime > home) continue;
        const leaf = byId.get(samples[index]!)!;
        const name = (node: typeof leaf) => `${node.callFrame.functionName || '(anonymous)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
        self.set(name(leaf), (self.get(name(leaf)) ?? 0) + delta);
        // Native code and entries such as `(idle)` or `(program)` have no URL, so they are listed
        // under their function name.
        const moduleName = leaf.callFrame.url.split('/').pop() || leaf.callFrame.functionName;
        modules.set(moduleName, (modules.get(moduleName) ?? 0) + delta);
        // A recursive function appears several times in one stack but is credited once per sample.
        // For a stack a → b → a of 0.1 ms, a gains 0.1 and not 0.2.
        const seen = new Set<string>();
        for (let node: typeof leaf | undefined = leaf; node; node = parents.has(node.id) ? byId.get(parents.get(node.id)!) : undefined) {
          const key = name(node);
          if (seen.has(key)) continue;
          seen.add(key);
          total.set(key, (total.get(key) ?? 0) + delta);
        }
      }
      // The unminified bundle names each module in a comment line above its code.
      const headers = new Map<string, { line: number; name: string }[]>();
      const moduleOf = (url: string, line: number) => {
        const file = url.split('/').pop() ?? '';
        if (!file.endsWith('.js')) return file || '(native)';
        let list = headers.get(file);
        if (!list) {
          list = [];
          const full = path.join(appDir, 'assets', file);
          if (existsSync(full)) readFileSync(full, 'utf8').split('\n').forEach((text, at) => { const found = /^\/\/ ((?:src|node_modules)\/.*)$/.exec(text); if (found) list!.push({ line: at, name: found[1]!.replace(/^node_modules\/(\.pnpm\/)?/, '') }); });
          headers.set(file, list);
        }
        let name = file;
        // The early `break` depends on the headers being in ascending line order, as they are when
        // collected from the top of the file down.
        for (const header of list) { if (header.line <= line) name = header.name; else break; }
        return name;
      };
      const taskModules = new Map<string, Map<string, number>>();
      // A second pass over the same samples, with its own running clock, splits the time by long
      // task. `at` stays in trace microseconds so that it compares directly with the tasks' `ts`.
      let at = startTime;
      for (let index = 0; index < samples.length; index += 1) {
        at += timeDeltas[index]!;
        const pageTime = toPage(at);
        if (pageTime < tapped || pageTime > home) continue;
        const task = tasks.find((candidate) => candidate.ts <= at && at <= candidate.ts + (candidate.dur ?? 0));
        // Samples outside the listed tasks, or in one shorter than 30 ms, are left out, so these
        // tables cover the long tasks and not the whole wait.
        if (!task || (task.dur ?? 0) < 30000) continue;
        const key = `+${Math.round(toPage(task.ts) - tapped)} (${Math.round((task.dur ?? 0) / 1000)} ms)`;
        const leaf = byId.get(samples[index]!)!;
        // The component or module the sample's nearest frame of our own code belongs to.
        // The component being drawn (the function React's hooks renderer called), else React's phase, else our nearest code.
        let own = moduleOf(leaf.callFrame.url, leaf.callFrame.lineNumber);
        let ownFound = false;
        // These are matched by function name, which works because a profiled build is not
        // minified.
        const PHASES = ['commitRoot', 'flushPassiveEffects', 'commitLayoutEffects', 'flushMutationEffects', 'completeWork', 'commitHookEffectListMount'];
        // Climbs from the sampled function towards the root and stops at the first match, so the
        // innermost component or phase wins.
        for (let node: typeof leaf | undefined = leaf; node; node = parents.has(node.id) ? byId.get(parents.get(node.id)!) : undefined) {
          const parent = parents.has(node.id) ? byId.get(parents.get(node.id)!) : undefined;
          const name = moduleOf(node.callFrame.url, node.callFrame.lineNumber);
          // The prefix test also accepts longer names that begin with `renderWithHooks`. A helper
          // called by a component counts for the component, since the climb goes on until the
          // function directly below the renderer.
          if (parent && /^renderWithHooks/.test(parent.callFrame.functionName)) { own = `component ${name} (${node.callFrame.functionName})`; ownFound = true; break; }
          // `own` still holds the sampled function's module here, so the label shows both the
          // phase and the code that ran in it.
          if (PHASES.includes(node.callFrame.functionName)) { own = `react ${node.callFrame.functionName} ← ${own}`; ownFound = true; break; }
        }
        // Reached when neither a component nor a phase was found: the nearest function from `src/`
        // is named, and failing that the sampled function's module stays.
        if (!ownFound) for (let node: typeof leaf | undefined = leaf; node; node = parents.has(node.id) ? byId.get(parents.get(node.id)!) : undefined) {
          const name = moduleOf(node.callFrame.url, node.callFrame.lineNumber);
          if (name.startsWith('src/')) { own = `${name} (${node.callFrame.functionName})`; break; }
        }
        // The same time is also kept under the exact function that was running, in a second map
        // whose key ends in `leaf`. Each long task with samples thus prints two rankings: where
        // the time was spent, and on whose behalf.
        const leafModules = taskModules.get(`${key} leaf`) ?? new Map<string, number>();
        const leafName = `${moduleOf(leaf.callFrame.url, leaf.callFrame.lineNumber)} ${leaf.callFrame.functionName}`;
        leafModules.set(leafName, (leafModules.get(leafName) ?? 0) + (timeDeltas[index + 1] ?? 100) / 1000);
        taskModules.set(`${key} leaf`, leafModules);
        const map = taskModules.get(key) ?? new Map<string, number>();
        map.set(own, (map.get(own) ?? 0) + (timeDeltas[index + 1] ?? 100) / 1000);
        taskModules.set(key, map);
      }
      for (const [key, map] of taskModules) console.log(`task ${key}, by nearest own code:\n${[...map].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([name, ms]) => `    ${Math.round(ms)} ${name}`).join('\n')}`);
      const top = (map: Map<string, number>, count: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, count).map(([key, ms]) => `  ${Math.round(ms)} ms ${key}`).join('\n');
      console.log(`self time by module, tap → row:\n${top(modules, 25)}`);
      console.log(`self time by function:\n${top(self, 40)}`);
      // Total time includes the functions called, so these entries overlap and don't add up to the
      // wait, unlike the self times above.
      console.log(`total time by function:\n${top(total, 80)}`);
    }
    await context.close();
  }
  // Each run prints as its wait with its longest task in brackets. The two medians are taken
  // separately, so they may come from different runs.
  if (RUNS > 1) console.log(`runs: ${rows.map((row) => `${Math.round(row.shown)} (${Math.round(row.longest)})`).join(', ')}; busy ${rows.map((row) => Math.round(row.busy ?? 0)).join(', ')}; medians ${Math.round(median(rows.map((row) => row.shown)))} (${Math.round(median(rows.map((row) => row.longest)))})`);
} finally {
  // Runs after a failed sign-in too, so that the browser and both servers don't outlive the
  // script.
  await browser.close();
  await server.close();
  await services.close();
}
