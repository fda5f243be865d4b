/**
 * Where the time goes between the tap on "Se connecter" and the home page's first statement row,
 * on the production build at 4× CPU slowdown: a Chromium performance trace of the sign-in, read
 * back as a waterfall of the requests (start → end, from the tap) and of the main thread's tasks
 * over 30 ms with the functions that spent the most of them (self time, from the sampling
 * profiler).
 *
 *   npm run bench:sign-in-trace [-- --runs 3 --cpu 4 --reuse]
 *
 * `--readable` builds without minifying, so that the functions keep their names; `--v8` adds
 * V8's parse and compile events to the trace (lazy compiling shows there, not in the profile).
 * `--reuse` serves the last build of this tool instead of building again (the services' port is
 * fixed for that). The raw traces are kept in `.test-results/sign-in-trace/`.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { startFakeServices } from '../fake-services/createFakeServices';
import { build } from 'vite';
import { buildEnvFor } from '../e2e/support/buildEnv';
import { findChromium } from '../e2e/support/findChromium';
import { launchChromium } from '../e2e/support/launchChromium';
import { DEMO } from '../e2e/support/memberRoad';
import { StaticServer } from '../e2e/support/StaticServer';
import { option, PROBES, step, tap, throttle, TOUCH_PHONE, wait } from './pageProbes';

const RUNS = option('runs', 1);
const CPU = option('cpu', 4);
const REUSE = process.argv.includes('--reuse');
/** Names kept in the build, so that the profile's functions can be read (the code runs a little slower). */
const READABLE = process.argv.includes('--readable');
const PORT = 48731;
const TASK_MS = 30;
const root = path.resolve(import.meta.dirname, '..');
const work = path.join(root, '.test-results/sign-in-trace');
const appDir = path.join(work, READABLE ? 'app-readable' : 'app');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> & { cpuProfile?: CpuProfile; timeDeltas?: number[] } };
}
interface CpuProfile {
  nodes?: { id: number; parent?: number; callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }[];
  samples?: number[];
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (message) => events.push(...(message.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'v8.execute', 'blink.user_timing', 'loading', ...(process.argv.includes('--v8') ? ['v8', 'disabled-by-default-v8.compile'] : [])],
    },
  });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function where(frame: { functionName: string; url: string; lineNumber: number }): string {
  const file = frame.url ? frame.url.split('/').pop()!.replace(/\?.*$/, '') : '';
  return `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}` : ''}`;
}

function analyse(events: TraceEvent[], tapTs: number, endTs: number): string[] {
  const lines: string[] = [];
  // The page's main thread: of the renderers' main threads, the one that ran the most tasks.
  const runs = new Map<string, number>();
  for (const event of events) if (event.name === 'RunTask') runs.set(`${event.pid}:${event.tid}`, (runs.get(`${event.pid}:${event.tid}`) ?? 0) + 1);
  const mainThread = events
    .filter((event) => event.name === 'thread_name' && (event as unknown as { args: { name?: string } }).args.name === 'CrRendererMain')
    .sort((a, b) => (runs.get(`${b.pid}:${b.tid}`) ?? 0) - (runs.get(`${a.pid}:${a.tid}`) ?? 0))[0];
  const pid = mainThread?.pid;
  const tid = mainThread?.tid;
  const tasks = events.filter((event) => event.name === 'RunTask' && event.ph === 'X' && event.pid === pid && event.tid === tid);
  // Samples of the profiler: node id and time.
  const nodes = new Map<number, { parent?: number; frame: { functionName: string; url: string; lineNumber: number; columnNumber: number } }>();
  const samples: { ts: number; node: number }[] = [];
  let sampleTs = 0;
  // The main thread's profile: workers have their own, under other ids.
  const profileId = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)?.id;
  for (const event of events.filter((e) => e.name === 'Profile' || e.name === 'ProfileChunk').sort((a, b) => a.ts - b.ts)) {
    if (event.pid !== pid || event.id !== profileId) continue;
    const data = event.args?.data as { startTime?: number; cpuProfile?: CpuProfile; timeDeltas?: number[] } | undefined;
    if (event.name === 'Profile') {
      sampleTs = data?.startTime ?? event.ts;
      continue;
    }
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, { parent: node.parent, frame: node.callFrame });
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, at) => {
      sampleTs += deltas[at] ?? 0;
      samples.push({ ts: sampleTs, node });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  const rel = (ts: number) => ((ts - tapTs) / 1000).toFixed(0);
  // The first body data tells a body held back by the page's own tasks (data as late as the end)
  // from one still on the way (data early, end late).
  lines.push('requests (from the tap, ms): sent → headers → first body data → end');
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= tapTs - 5000);
  const finishes = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [String(e.args?.data?.requestId), e]));
  const receives = new Map(events.filter((e) => e.name === 'ResourceReceiveResponse').map((e) => [String(e.args?.data?.requestId), e]));
  const firstData = new Map<string, TraceEvent>();
  for (const event of events) {
    if (event.name !== 'ResourceReceivedData') continue;
    const id = String(event.args?.data?.requestId);
    if (!firstData.has(id)) firstData.set(id, event);
  }
  for (const send of sends) {
    const id = String(send.args?.data?.requestId);
    const url = String(send.args?.data?.url ?? '');
    if (send.ts > endTs) continue;
    const finish = finishes.get(id);
    const response = receives.get(id);
    const data = firstData.get(id);
    const at = (event: TraceEvent | undefined) => (event ? rel(event.ts).padStart(5) : '    ?');
    lines.push(`  ${rel(send.ts).padStart(5)} → ${at(response)} headers → ${at(data)} data → ${at(finish)} end  ${String(send.args?.data?.requestMethod ?? '')} ${url.replace(/^https?:\/\/[^/]+/, '')}`);
  }
  let busy = 0;
  lines.push(`main-thread tasks > ${TASK_MS} ms (start from the tap, duration; top self time):`);
  for (const task of tasks) {
    if (task.ts + (task.dur ?? 0) < tapTs || task.ts > endTs) continue;
    busy += Math.min(task.ts + (task.dur ?? 0), endTs) - Math.max(task.ts, tapTs);
    if ((task.dur ?? 0) < TASK_MS * 1000) continue;
    const inside = samples.filter((sample) => sample.ts >= task.ts && sample.ts <= task.ts + (task.dur ?? 0));
    const self = new Map<string, number>();
    const interval = inside.length > 1 ? (inside.at(-1)!.ts - inside[0]!.ts) / (inside.length - 1) : 0;
    for (const sample of inside) {
      const node = nodes.get(sample.node);
      const name = node ? where(node.frame) : '?';
      self.set(name, (self.get(name) ?? 0) + interval);
    }
    // What Blink did in the task, beside script.
    const kinds = new Map<string, number>();
    for (const event of events) {
      if (event.pid !== pid || event.tid !== tid || event.ph !== 'X' || !event.dur) continue;
      if (event.ts < task.ts || event.ts > task.ts + (task.dur ?? 0)) continue;
      if (['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'FunctionCall', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'EvaluateScript', 'v8.compile', 'MajorGC', 'MinorGC', 'ParseHTML', 'RunMicrotasks', 'V8.GC_SCAVENGER', 'HitTest', 'ResourceReceivedData'].includes(event.name)) {
        kinds.set(event.name, (kinds.get(event.name) ?? 0) + event.dur);
      }
    }
    const top = [...self].filter(([name]) => name !== '(idle)' && name !== '(program)').sort((a, b) => b[1] - a[1]).slice(0, 6);
    lines.push(`  ${rel(task.ts).padStart(5)} ${(((task.dur ?? 0)) / 1000).toFixed(0).padStart(4)} ms  [${[...kinds].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([name, dur]) => `${name} ${(dur / 1000).toFixed(0)}`).join(', ')}]`);
    lines.push(`        ${top.map(([name, time]) => `${name} ${(time / 1000).toFixed(1)}`).join('; ')}`);
  }
  lines.push(`main thread busy ${(busy / 1000).toFixed(0)} of ${((endTs - tapTs) / 1000).toFixed(0)} ms`);
  return lines;
}

mkdirSync(work, { recursive: true });
const services = await startFakeServices(PORT, '127.0.0.1', { standInSites: true });
if (!REUSE || !existsSync(path.join(appDir, 'index.html'))) {
  step('building the app');
  Object.assign(process.env, buildEnvFor(services.url));
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true, minify: !READABLE } });
}
const server = await new StaticServer(appDir).listen();
const browser = await launchChromium(findChromium());
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ ...TOUCH_PHONE, viewport: { width: 412, height: 823 } });
    await context.addInitScript(PROBES);
    const page = await context.newPage();
    await throttle(page, CPU);
    await page.goto(server.url);
    await page.evaluate(`window.__shown('button', 'Tout accepter')`);
    await tap(page.getByRole('button', { name: 'Tout accepter' }));
    await page.getByTestId("Numéro d'adhérent").waitFor();
    await wait(page, 1500);
    await page.getByTestId("Numéro d'adhérent").fill(DEMO.username);
    await page.getByTestId('Mot de passe').fill(DEMO.password);
    await wait(page, 500);
    const cdp = await context.newCDPSession(page);
    let shown = 0;
    let tapped = 0;
    const events = await traced(cdp, async () => {
      await page.evaluate(`window.__home = window.__shown('[data-testid="remboursements_tile"] [data-testid="decompte_0"]'); undefined`);
      await tap(page.getByRole('button', { name: 'Se connecter' }));
      tapped = await page.evaluate<number>('window.__tap');
      shown = await page.evaluate<number>('window.__home');
      await wait(page, 300);
    });
    writeFileSync(path.join(work, `trace-${run + 1}.json`), JSON.stringify(events));
    // Trace times are in µs: the tap is the trace's last pointerdown, and the page's own figure gives the end.
    const marks = events.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'pointerdown');
    const tapTs = marks.at(-1)?.ts ?? 0;
    const endTs = tapTs + (shown - tapped) * 1000;
    console.log(`run ${run + 1}: sign-in tap → first statement row ${(shown - tapped).toFixed(0)} ms`);
    for (const line of analyse(events, tapTs, endTs)) console.log(line);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  await services.close();
}
