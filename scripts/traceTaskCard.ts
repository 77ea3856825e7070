/**
 * Where the task card's time goes (`npx tsx scripts/traceTaskCard.ts`, after
 * `npm run bench` or `vite build` has written dist/): the bench's tab switch
 * of the signed-in sample driver, CPU 4× slower, under a Chromium trace.
 * Prints the main thread's time from the switch to the first row by kind
 * (script by function and file, style, layout, paint, idle) and when the list
 * request left and came back. Writes the whole trace to
 * test-results/task-card-trace.json for a closer look in DevTools.
 * KV_TRACE_ROUNDS sets the rounds (default 3); KV_TRACE_UNTIL the request
 * whose leaving ends the "opening" window (default the list's).
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';
import { startMockServer } from '../mock-server/server';
import { homeTabPreloaded, paintedAt, throttledPage } from './paint';

const root = fileURLToPath(new URL('..', import.meta.url));
const WELCOME = '.kv-page[data-route="pages/welcome/welcome"] .welcome';
/**
 * Matches every row, but paintedAt looks at the first match only, so the measurement ends with the
 * first row.
 */
const ROW = '.kv-page[data-route="pages/index/index"] .home-task .home-task__item';
const DRIVER = { mobileNumber: '13800000001', password: 'driver123' };
/**
 * Counts measured rounds only; the warm-up comes on top. It is also the divisor that turns the
 * sums into means per round.
 */
const ROUNDS = Number(process.env.KV_TRACE_ROUNDS ?? 3);

/**
 * One trace record; `ts` and `dur` are in microseconds, and only some records carry a duration.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; frame?: string; requestId?: string } };
}

/**
 * A sampled CPU profile, times in microseconds: samples[i] is the id of the node that was running,
 * and timeDeltas[i] the time since the sample before it.
 */
interface CpuProfile {
  startTime: number;
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; hitCount?: number }[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time by function, summed over the measured rounds (ms per round). */
const selfTime = new Map<string, number>();
/** The same for the 80 ms after the list's reply came in: drawing the rows. */
const afterReply = new Map<string, number>();
/** The same from the switch until the list's request left: opening the tab. */
const beforeRequest = new Map<string, number>();
/**
 * Charges each sample's time delta to the function on top of the stack at that moment. The three
 * time arguments are trace timestamps, compared directly with the profile's own clock. Adds to the
 * module's maps, so it must run once per measured round.
 */
function addProfile(p: CpuProfile, replyAt: number, switchAt: number, sentAt: number): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  let t = p.startTime;
  p.samples.forEach((id, i) => {
    t += p.timeDeltas[i] ?? 0;
    const f = byId.get(id)!.callFrame;
    // The profiler counts lines from 0, hence the + 1. Functions of the same name in one file stay
    // apart by their line.
    const key = `${f.functionName || '(anonymous)'} @ ${f.url.split('/').pop() || '(native)'}:${f.lineNumber + 1}`;
    // Microseconds again: with the reply at 500_000, samples up to 580_000 count as drawing the
    // rows. A sample outside both windows goes into selfTime alone.
    const window =
      t >= replyAt && t <= replyAt + 80_000 ? afterReply : t >= switchAt && t <= sentAt ? beforeRequest : null;
    // A delta of 300 µs with 3 rounds adds 0.1 ms.
    window?.set(key, (window.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000 / ROUNDS);
    selfTime.set(key, (selfTime.get(key) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000 / ROUNDS);
  });
}

/**
 * Prints the `count` costliest entries. The engine's own idle, program and garbage collector
 * entries are dropped first, so they take up none of the places; "(anonymous)" functions stay.
 */
function printLargest(title: string, costs: Map<string, number>, count: number): void {
  console.log(`\n${title}`);
  const shown = [...costs].filter(([k]) => !/^\((idle|program|garbage collector)\)/.test(k));
  for (const [k, ms] of shown.sort((a, b) => b[1] - a[1]).slice(0, count))
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

const app = await startMockServer({ testMode: true, distDir: join(root, 'dist') });
const browser = await launchBrowser();
try {
  const res = await fetch(`${app.url}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DRIVER),
  });
  const reply = (await res.json()) as {
    data: { id?: unknown } & Record<string, unknown>;
    tokenType: string;
    accessToken: string;
    expiredTime: number;
    permissionCodes?: string[];
  };
  const token = `${reply.tokenType} ${reply.accessToken}`;
  const user: Record<string, unknown> = {
    ...reply.data,
    tokenType: reply.tokenType,
    accessToken: reply.accessToken,
  };
  // Every value is JSON-encoded once for storage, so the permission codes, already a JSON string,
  // end up encoded twice and '0' is stored with its quotes.
  const seeded = Object.entries({
    app_privacy_agreed: true,
    USERINFO: user,
    TOKEN: token,
    TOKEN_EXPIRED_TIME: reply.expiredTime,
    [`user_permissioncodes_${String(user.id)}`]: JSON.stringify(reply.permissionCodes ?? []),
    [`user_isadministrator_${String(user.id)}`]: '0',
  }).map(([k, v]) => [k, JSON.stringify(v)]);

  const totals = new Map<string, number>();
  const timeline: [number, string][] = [];
  const spans: number[] = [];
  // Round 0 is the warm-up, so 3 rounds make four passes. Each pass opens a fresh context and has
  // to seed the storage again.
  for (let round = 0; round <= ROUNDS; round++) {
    const { context, page } = await throttledPage(browser, 4, {
      geolocation: { longitude: 120.15, latitude: 30.28 },
      permissions: ['geolocation'],
    });
    // Runs before the page's own scripts, so the app already finds the driver signed in when it
    // starts.
    await page.addInitScript((items: string[][]) => {
      for (const [k, v] of items) localStorage.setItem(k, v);
    }, seeded);
    await page.goto(`${app.url}/`, { waitUntil: 'commit' });
    await paintedAt(page, WELCOME);
    await homeTabPreloaded(page);
    const cdp = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    // The protocol types trace events loosely; these are Chromium's trace event records.
    cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown[] as TraceEvent[])));
    // Subscribed before tracing starts, so the completion event cannot be missed. The records
    // arrive in batches through the listener above, and `events` is whole only once this promise
    // resolves.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.enable');
    // One sample every 100 µs; the interval has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    // The marks land in the trace through the blink.user_timing category, which puts the switch
    // and the first row on the same clock as the other records.
    await page.evaluate(() => performance.mark('kv-switch'));
    await page.evaluate(`window.__korvane.switchTab({ url: '/pages/index/index' })`);
    await paintedAt(page, ROW);
    await page.evaluate(() => performance.mark('kv-rows'));
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    await cdp.send('Tracing.end');
    await done;
    const until = process.env.KV_TRACE_UNTIL ?? '/api/dispatch/list';
    // Matched by substring, so part of a path is enough in KV_TRACE_UNTIL. Without a match the
    // opening window ends at 0 and takes in no samples.
    const openedAt = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(until));
    // The URL is read from the record of the request's leaving, so the finish record is tied to it
    // by their common requestId.
    const listReply = events.find(
      (e) =>
        e.name === 'ResourceFinish' &&
        events.some(
          (x) =>
            x.name === 'ResourceSendRequest' &&
            x.args?.data?.requestId === e.args?.data?.requestId &&
            x.args?.data?.url?.includes('/api/dispatch/list'),
        ),
    );
    const switchAt = events.find((e) => e.name === 'kv-switch')?.ts ?? 0;
    if (round > 0) addProfile(profile, listReply?.ts ?? 0, switchAt, openedAt?.ts ?? 0);
    await context.close();
    if (round === 0) continue; // warm-up

    const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('user_timing'))?.ts ?? 0;
    const [from, to] = [mark('kv-switch'), mark('kv-rows')];
    spans.push((to - from) / 1000);
    // The renderer's main thread: where the timeline's top-level tasks run.
    const mains = new Set(
      events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => e.tid),
    );
    // Complete events ("X") that start between the two marks. One that runs on past the rows mark
    // still counts with its whole duration.
    const within = events.filter((e) => mains.has(e.tid) && e.ph === 'X' && e.ts >= from && e.ts <= to && e.dur);
    const add = (k: string, us: number) => totals.set(k, (totals.get(k) ?? 0) + us / 1000 / ROUNDS);
    for (const e of within) {
      // Kinds are added up without subtracting what is nested: a 10 ms function call that forces a
      // 3 ms layout adds 10 to script and 3 to layout.
      if (e.name === 'FunctionCall' || e.name === 'EvaluateScript' || e.name === 'v8.compile') {
        const d = e.args?.data;
        const file = (d?.url ?? '').split('/').pop() || '(inline)';
        add(`script ${e.name === 'FunctionCall' ? d?.functionName || '(anonymous)' : e.name} @ ${file}`, e.dur!);
      } else if (['UpdateLayoutTree', 'RecalculateStyles'].includes(e.name)) add('style', e.dur!);
      else if (e.name === 'Layout') add('layout', e.dur!);
      else if (['Paint', 'PrePaint', 'Layerize', 'Commit'].includes(e.name)) add('paint', e.dur!);
      else if (e.name === 'ParseHTML' || e.name === 'ParseAuthorStyleSheet') add('parse', e.dur!);
      else if (e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch')
        add(`dispatch ${e.name}`, e.dur!);
    }
    if (round === ROUNDS) {
      // The last round's timeline: requests and the main thread's longer tasks, from the switch.
      const at = (ts: number) => `${((ts - from) / 1000).toFixed(0).padStart(5)} ms`;
      // Paths by requestId, filled only by requests that left after the switch; replies to earlier
      // requests therefore stay out of the timeline.
      const urls = new Map<string, string>();
      for (const e of events) {
        const d = e.args?.data;
        if (e.name === 'ResourceSendRequest' && d?.url && d.requestId && e.ts >= from) {
          urls.set(d.requestId, new URL(d.url).pathname);
          timeline.push([e.ts, `${at(e.ts)}  request ${new URL(d.url).pathname}`]);
        }
        if (e.name === 'ResourceFinish' && d?.requestId && urls.has(d.requestId))
          timeline.push([e.ts, `${at(e.ts)}  reply in ${urls.get(d.requestId)}`]);
      }
      // Tasks over 4 ms, each with up to eight of the events that lie wholly inside it and last
      // over 1.5 ms. A nested event of 1,600 µs shows as 1.6, one of 1,500 µs is left out.
      for (const e of within.filter((x) => x.name === 'RunTask' && x.dur! > 4000)) {
        const inner = within
          .filter((x) => x !== e && x.ts >= e.ts && x.ts + (x.dur ?? 0) <= e.ts + e.dur! && x.dur! > 1500)
          .map(
            (x) =>
              `${x.name}${x.args?.data?.functionName ? ':' + x.args.data.functionName : ''} ${(x.dur! / 1000).toFixed(1)}`,
          )
          .slice(0, 8);
        timeline.push([e.ts, `${at(e.ts)}  task ${(e.dur! / 1000).toFixed(1)} ms: ${inner.join(', ')}`]);
      }
      mkdirSync(join(root, 'test-results'), { recursive: true });
      writeFileSync(join(root, 'test-results/task-card-trace.json'), JSON.stringify({ traceEvents: events }));
    }
  }
  // The warm-up never reaches `spans`, so this is the mean of the measured rounds alone.
  const span = spans.reduce((a, b) => a + b, 0) / spans.length;
  console.log(`switch to first row: ${span.toFixed(0)} ms (mean of ${ROUNDS})`);
  printLargest('By kind, main thread (nested kinds overlap):', totals, 25);
  printLargest('Script self time by function (sampled; idle and program excluded):', selfTime, 30);
  printLargest('From the switch to the list request, script self time by function:', beforeRequest, 25);
  printLargest('The 80 ms after the list reply, script self time by function:', afterReply, 25);
  console.log('\nThe last round, from the switch:');
  // Tasks were added after all the requests and replies, so the lines are put in time order here.
  for (const [, line] of timeline.sort((a, b) => a[0] - b[0])) console.log(line);
} finally {
  // Runs after a failed round too, so neither the browser nor the mock server is left running.
  await browser.close();
  await app.close();
}
