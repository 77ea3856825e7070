/**
 * Performance bench (`npm run bench`). Builds the app and the bare yardstick
 * page, starts a mock server for each and a headless Chromium, and prints one
 * table: gzipped chunk sizes, paint times beside the bare page's, and the
 * position buffer's costs; then one line with the budgets' outcome.
 * Progress goes to stderr, the table to stdout.
 */
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { availableParallelism, loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { startMockServer, type MockServer } from '../mock-server/server';
import { buildChunks, sizeReport, type SizeReport } from './sizes';
import { homeTabPreloaded, median, paintOnce, paintedAt, throttledPage, timeAction, type Exchange } from './paint';
import { benchBuffer, TICK_SIZE, type BufferCosts } from './buffer';

const root = fileURLToPath(new URL('..', import.meta.url));
const APP_CONFIG = join(root, 'vite.config.ts');
const BARE_CONFIG = join(root, 'scripts/bare/vite.config.ts');
const FLOOR_CONFIG = join(root, 'scripts/floor/vite.config.ts');

// ---- What the bench waits for: change these when the pages change ----------
/** The welcome page with its content (logo, name, loading line). */
export const WELCOME_SELECTOR = '.kv-page[data-route="pages/welcome/welcome"] .welcome';
export const HOME_TAB = '/pages/index/index';
/** The first row of the home tab's task card: there only once the list's reply is drawn. */
export const TASK_CARD_SELECTOR = '.kv-page[data-route="pages/index/index"] .home-task .home-task__item';
/** The request whose reply fills the task card. */
export const TASK_LIST_API = '/api/dispatch/list';
const BARE_SELECTOR = '.bench-ready';
const BARE_ROW_SELECTOR = '.bench-row';
const CONSENT_KEY = 'app_privacy_agreed';
const DRIVER = { mobileNumber: '13800000001', password: 'driver123' };
const DRIVER_POSITION = { longitude: 120.15, latitude: 30.28 };

// ---- Targets ----------------------------------------------------------------
const KB = 1024;
const START_JS_LIMIT = 100 * KB;
const START_CSS_LIMIT = 20 * KB;
const PACKAGE_LIMIT = 60 * KB;
/** A page of its own loads only when opened: the PDF viewer, with its renderer and its parser. */
const OWN_PAGE_LIMIT = 520 * KB;
const WELCOME_RATIO_LIMIT = 1.5;
/** The start-up JS may weigh at most this many times the stack's floor (Vue, Vuex, the same kit widgets). */
const FLOOR_RATIO_LIMIT = 1.3;
const TASK_CARD_LIMIT_MS = 300;
/** The task card may take at most this many times the bare page drawing the same rows. */
const TASK_CARD_RATIO_LIMIT = 2;
const TICK_LIMIT_MS = 5;
/** An append to the largest buffer may cost at most this many times one to the smallest: no growth with size. */
const APPEND_GROWTH_LIMIT = 1.5;

const RUNS = 5;
const CPU_THROTTLE = 4;

const progress = (s: string) => process.stderr.write(`bench: ${s}\n`);

// ---- Signing in ---------------------------------------------------------------

interface SignedIn {
  token: string;
  storage: Record<string, unknown>;
}

/** Signs the sample driver in and returns what the app keeps after a sign-in (see loginMixin). */
async function signIn(server: MockServer): Promise<SignedIn> {
  const res = await fetch(`${server.url}/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(DRIVER),
  });
  const reply = (await res.json()) as Record<string, any>;
  if (!reply.success) throw new Error(`sign-in of the sample driver failed: ${reply.message}`);
  const user = {
    ...reply.data,
    tokenType: reply.tokenType,
    accessToken: reply.accessToken,
    expiredTime: reply.expiredTime,
  };
  const token = reply.tokenType ? `${reply.tokenType} ${reply.accessToken}` : String(reply.accessToken);
  return {
    token,
    storage: {
      USERINFO: user,
      TOKEN: token,
      TOKEN_EXPIRED_TIME: reply.expiredTime,
      [`user_permissioncodes_${user.id}`]: JSON.stringify(reply.permissionCodes ?? []),
      [`user_isadministrator_${user.id}`]: '0',
    },
  };
}

/** Seeds the storage before the app's first script: the consent given, and whatever else is passed. */
function seed(extra: Record<string, unknown> = {}): (page: Page) => Promise<void> {
  const entries = Object.entries({ [CONSENT_KEY]: true, ...extra }).map(([k, v]) => [k, JSON.stringify(v)]);
  return async (page) => {
    await page.addInitScript((items: string[][]) => {
      for (const [k, v] of items) localStorage.setItem(k, v);
    }, entries);
  };
}

// ---- Paint ----------------------------------------------------------------------

interface Round {
  welcome: number;
  bareWelcome: number;
  card: number;
  /** The task list's request: when it left and when its reply was in, from the switch; null if never asked. */
  list: Exchange | null;
  /** Requests that left before the task list's. */
  before: number;
  bareList: number;
}

let listBody: unknown = { pageIndex: 0, pageSize: 5 };

async function tabSwitch(browser: Browser, app: MockServer, user: SignedIn) {
  // A driver on the road has granted the position: no permission prompt on the home tab.
  const { context, page } = await throttledPage(browser, CPU_THROTTLE, {
    geolocation: DRIVER_POSITION,
    permissions: ['geolocation'],
  });
  try {
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === TASK_LIST_API && r.postData()) listBody = JSON.parse(r.postData()!);
    });
    await seed(user.storage)(page);
    await page.goto(`${app.url}/`, { waitUntil: 'commit' });
    await paintedAt(page, WELCOME_SELECTOR);
    // The welcome page switches after its fixed wait, by which time its own requests are done and
    // the home tab's code is in: switch once they are, and before that wait is up.
    await homeTabPreloaded(page);
    const k = 'window.__korvane';
    return await timeAction(
      page,
      `const top = ${k}.getCurrentPages().slice(-1)[0];
       if (!top || top.route !== 'pages/welcome/welcome') throw new Error('the welcome page moved on before the switch');
       ${k}.switchTab({ url: ${JSON.stringify(HOME_TAB)} })`,
      TASK_CARD_SELECTOR,
    );
  } finally {
    await context.close();
  }
}

async function bareList(browser: Browser, bare: MockServer, user: SignedIn) {
  const { context, page } = await throttledPage(browser, CPU_THROTTLE);
  try {
    await page.goto(`${bare.url}/`, { waitUntil: 'commit' });
    await paintedAt(page, BARE_SELECTOR);
    const call = `window.__bareList(${JSON.stringify(TASK_LIST_API)}, ${JSON.stringify(listBody)}, ${JSON.stringify(user.token)})`;
    return (await timeAction(page, call, BARE_ROW_SELECTOR)).total;
  } finally {
    await context.close();
  }
}

async function round(browser: Browser, app: MockServer, bare: MockServer, users: [SignedIn, SignedIn]): Promise<Round> {
  const bareWelcome = await paintOnce(browser, {
    url: `${bare.url}/`,
    selector: BARE_SELECTOR,
    cpuThrottle: CPU_THROTTLE,
  });
  const welcome = await paintOnce(browser, {
    url: `${app.url}/`,
    selector: WELCOME_SELECTOR,
    cpuThrottle: CPU_THROTTLE,
    prepare: seed(),
  });
  const card = await tabSwitch(browser, app, users[0]);
  const list = await bareList(browser, bare, users[1]);
  const at = card.exchanges.findIndex((e) => e.path === TASK_LIST_API);
  return {
    welcome,
    bareWelcome,
    card: card.total,
    list: at < 0 ? null : card.exchanges[at],
    before: at < 0 ? card.exchanges.length : at,
    bareList: list,
  };
}

async function benchPaint(): Promise<Round[]> {
  const app = await startMockServer({ testMode: true, distDir: join(root, 'dist') });
  const bare = await startMockServer({ distDir: join(root, 'dist-bare') });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const users: [SignedIn, SignedIn] = [await signIn(app), await signIn(bare)];
    // One round to warm the browser up, not counted.
    progress('paint: warm-up round');
    await round(browser, app, bare, users);
    const rounds: Round[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const r = await round(browser, app, bare, users);
      progress(
        `paint: round ${i} of ${RUNS}: welcome ${msText(r.welcome)} (bare ${msText(r.bareWelcome)}), ` +
          `task card ${msText(r.card)} (bare ${msText(r.bareList)})`,
      );
      rounds.push(r);
    }
    return rounds;
  } finally {
    await browser?.close();
    await bare.close();
    await app.close();
  }
}

/**
 * The task card of this build and of another build's `dist` directory, in one
 * browser, the two switched in turn round by round, each beside the bare page:
 * the machine's speed drifts between runs, so two builds compare only in one.
 */
async function compareTaskCard(otherDist: string, rounds: number): Promise<void> {
  const builds = [
    { name: 'this build', dist: join(root, 'dist') },
    { name: otherDist, dist: otherDist },
  ];
  const apps = await Promise.all(builds.map((b) => startMockServer({ testMode: true, distDir: b.dist })));
  const bare = await startMockServer({ distDir: join(root, 'dist-bare') });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const users = await Promise.all(apps.map((a) => signIn(a)));
    const bareUser = await signIn(bare);
    const cards: number[][] = builds.map(() => []);
    const bares: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      // The order turns each round, so neither build always runs on the warmer browser.
      const order = i % 2 ? [1, 0] : [0, 1];
      const times: number[] = [];
      for (const j of order) times[j] = (await tabSwitch(browser, apps[j], users[j])).total;
      const b = await bareList(browser, bare, bareUser);
      // The first round warms the browser up and is not counted.
      if (i === 0) continue;
      times.forEach((t, j) => cards[j].push(t));
      bares.push(b);
      progress(`compare: round ${i} of ${rounds}: ${times.map(msText).join(' / ')} (bare ${msText(b)})`);
    }
    const bareMedian = median(bares);
    console.log(
      `Task card painted, from switchTab, median of ${rounds} alternating rounds (bare page ${msText(bareMedian)}):`,
    );
    builds.forEach((b, j) => {
      const card = median(cards[j]);
      console.log(`  ${msText(card).padStart(7)}  ${ratio(card, bareMedian).padStart(6)} bare  ${b.name}`);
    });
  } finally {
    await browser?.close();
    await bare.close();
    for (const a of apps) await a.close();
  }
}

// ---- The table ----------------------------------------------------------------

type Row = string[] | { section: string };
interface Check {
  what: string;
  pass: boolean;
}

const kb = (n: number) => `${(n / KB).toFixed(1)} KB`;
const msText = (x: number) => `${Math.round(x)} ms`;
const fine = (x: number) => `${x.toFixed(3)}`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function render(rows: Row[]): string {
  const header = ['Measure', 'Value', 'Bare page', 'Ratio', 'Target', 'Result'];
  const cells = rows.filter((r): r is string[] => Array.isArray(r));
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((r) => (r[i] ?? '').length)));
  const line = (r: string[]) =>
    '| ' + widths.map((w, i) => (i === 0 ? (r[i] ?? '').padEnd(w) : (r[i] ?? '').padStart(w))).join(' | ') + ' |';
  const rule = '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|';
  const out = [line(header), rule];
  // A section title spans the whole row.
  const inner = widths.reduce((n, w) => n + w + 3, -3);
  for (const r of rows) out.push(Array.isArray(r) ? line(r) : `| ${r.section.padEnd(inner)} |`);
  return out.join('\n');
}

/** The UI-kit widgets the start-up chunk holds, by the kit's folder names. */
export function startUpWidgets(sizes: SizeReport): string[] {
  return sizes.startUpParts
    .map((p) => /^vant\/([a-z-]+)$/.exec(p.part)?.[1])
    .filter((n): n is string => !!n && existsSync(join(root, 'node_modules/vant/es', n, 'style/index.mjs')))
    .sort();
}

function buildTable(
  sizes: SizeReport,
  bareSizes: SizeReport,
  floorSizes: SizeReport,
  rounds: Round[],
  buffer: BufferCosts,
) {
  const rows: Row[] = [];
  const checks: Check[] = [];
  const verdict = (what: string, pass: boolean) => {
    checks.push({ what, pass });
    return pass ? 'pass' : 'FAIL';
  };

  rows.push({ section: 'Sizes, gzipped' });
  const { startUp } = sizes;
  for (const [kind, limit] of [
    ['js', START_JS_LIMIT],
    ['css', START_CSS_LIMIT],
  ] as const) {
    const what = `start-up ${kind.toUpperCase()}`;
    const [own, bare] = [startUp[kind], bareSizes.startUp[kind]];
    rows.push([what, kb(own), kb(bare), ratio(own, bare), `≤ ${kb(limit)}`, verdict(what, own <= limit)]);
  }
  const floor = floorSizes.startUp.js;
  rows.push([
    'start-up JS against the floor (Vue, Vuex, its kit widgets)',
    kb(startUp.js),
    kb(floor),
    ratio(startUp.js, floor),
    `≤ ${FLOOR_RATIO_LIMIT}× floor`,
    verdict('start-up JS against the floor', startUp.js / floor <= FLOOR_RATIO_LIMIT),
  ]);
  for (const c of startUp.chunks) rows.push([`  ${c.file.split('/').pop()} [${c.holds.join(', ')}]`, kb(c.js)]);
  for (const p of sizes.packages) {
    rows.push([
      `package ${p.name} JS (CSS ${kb(p.css)})`,
      kb(p.js),
      '',
      '',
      `≤ ${kb(PACKAGE_LIMIT)}`,
      verdict(`package ${p.name}`, p.js <= PACKAGE_LIMIT),
    ]);
    if (p.alsoLoads.length) {
      const also = p.alsoLoads.reduce((n, c) => n + c.js, 0);
      rows.push([`  first open also loads ${p.alsoLoads.length} shared chunk(s)`, kb(also)]);
    }
  }
  for (const o of sizes.ownPages) {
    const what = `page of its own ${o.name}`;
    rows.push([
      `${what} JS${o.later ? `, ${kb(o.later)} of it on demand` : ''} [${o.holds.join(', ')}]`,
      kb(o.js + o.later),
      '',
      '',
      `≤ ${kb(OWN_PAGE_LIMIT)}`,
      verdict(what, o.js + o.later <= OWN_PAGE_LIMIT),
    ]);
  }
  for (const s of sizes.shared) {
    rows.push([
      `  shared ${s.name} [${s.holds.join(', ')}] for ${s.usedBy.join(', ') || 'start-up code, later'}`,
      kb(s.js),
      '',
      '',
      `≤ ${kb(PACKAGE_LIMIT)}`,
      verdict(`shared chunk ${s.name}`, s.js <= PACKAGE_LIMIT),
    ]);
  }

  // The machine's load says how far to trust the paint figures: other work on it slows both pages.
  const load = `load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`;
  rows.push({ section: `Paint, headless Chromium, CPU ${CPU_THROTTLE}× slower, median of ${rounds.length} (${load})` });
  const welcome = median(rounds.map((r) => r.welcome));
  const bareWelcome = median(rounds.map((r) => r.bareWelcome));
  rows.push([
    'welcome page painted, from navigation',
    msText(welcome),
    msText(bareWelcome),
    ratio(welcome, bareWelcome),
    `≤ ${WELCOME_RATIO_LIMIT}× bare`,
    verdict('welcome page', welcome / bareWelcome <= WELCOME_RATIO_LIMIT),
  ]);
  const card = median(rounds.map((r) => r.card));
  const bare = median(rounds.map((r) => r.bareList));
  const lists = rounds.map((r) => r.list).filter((x): x is Exchange => x !== null);
  const asked = lists.length === rounds.length;
  rows.push([
    `task card painted, from switchTab${asked ? '' : ' (list not asked)'}`,
    msText(card),
    msText(bare),
    ratio(card, bare),
    `≤ ${TASK_CARD_LIMIT_MS} ms`,
    verdict('task card', card <= TASK_CARD_LIMIT_MS),
  ]);
  rows.push([
    '  task card against the bare page',
    '',
    '',
    ratio(card, bare),
    `≤ ${TASK_CARD_RATIO_LIMIT}× bare`,
    verdict('task card against the bare page', card / bare <= TASK_CARD_RATIO_LIMIT),
  ]);
  if (asked) {
    const before = median(rounds.map((r) => r.before));
    rows.push([`  list request sent, after ${before} other request(s)`, msText(median(lists.map((l) => l.sent)))]);
    rows.push(['  list reply in', msText(median(lists.map((l) => l.back)))]);
    rows.push(['  rows painted after the reply', msText(median(rounds.map((r) => r.card - r.list!.back)))]);
  }

  rows.push({ section: 'Position buffer, headless Chromium, IndexedDB, mean of the middle half of the runs (ms)' });
  const sizesText = buffer.sizes.map((n) => n.toLocaleString('en')).join(' / ');
  const list = (xs: number[]) => xs.map(fine).join(' / ');
  const [small, large] = [0, buffer.sizes.length - 1];
  const growthText = `ratio: ${buffer.sizes[large].toLocaleString('en')} vs ${buffer.sizes[small].toLocaleString('en')}`;
  const appendGrowth = buffer.append[large] / buffer.append[small];
  rows.push([
    `updateLocation at ${sizesText} points (${growthText})`,
    list(buffer.append),
    '',
    `${appendGrowth.toFixed(2)}×`,
    `≤ ${APPEND_GROWTH_LIMIT}×`,
    verdict('updateLocation flat', appendGrowth <= APPEND_GROWTH_LIMIT),
  ]);
  rows.push([
    `upload step (500 oldest) at ${sizesText} (${growthText})`,
    list(buffer.step),
    '',
    `${(buffer.step[large] / buffer.step[small]).toFixed(2)}×`,
  ]);
  rows.push([
    `tick's own work at ${TICK_SIZE.toLocaleString('en')} points`,
    fine(buffer.tick),
    '',
    '',
    `< ${TICK_LIMIT_MS} ms`,
    verdict('tick', buffer.tick < TICK_LIMIT_MS),
  ]);
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
  const held = buffer.sizes[large];
  rows.push([
    `points stored, without a quota error (origin uses ${mb(buffer.usage)} of ${mb(buffer.quota)})`,
    buffer.stored.toLocaleString('en'),
    '',
    '',
    `≥ ${held.toLocaleString('en')}`,
    verdict('buffer stored', !buffer.quotaError && buffer.stored >= held),
  ]);
  if (buffer.quotaError) rows.push([`  refused: ${buffer.quotaError}`]);
  return { rows, checks };
}

// ---- Main ---------------------------------------------------------------------

const started = performance.now();
const against = process.argv.indexOf('--against');
if (against > 0) {
  const other = process.argv[against + 1];
  if (!other) throw new Error('--against needs the dist directory of the other build');
  progress('building the app and the bare page');
  await buildChunks(APP_CONFIG);
  await buildChunks(BARE_CONFIG);
  await compareTaskCard(other, Number(process.env.KV_COMPARE_ROUNDS ?? 10));
  process.exit(0);
}
progress('building the app');
const sizes = sizeReport(await buildChunks(APP_CONFIG), join(root, 'dist'));
progress('building the bare page');
const bareSizes = sizeReport(await buildChunks(BARE_CONFIG), join(root, 'dist-bare'));
const widgets = startUpWidgets(sizes);
progress(`building the floor: Vue, Vuex and ${widgets.join(', ')}`);
process.env.KV_FLOOR_WIDGETS = widgets.join(',');
const floorSizes = sizeReport(await buildChunks(FLOOR_CONFIG), join(root, 'dist-floor'));
const rounds = await benchPaint();
progress('position buffer: filling the store to 500,000 points');
const buffer = await (async () => {
  const mock = await startMockServer({ testMode: true });
  const browser = await launchBrowser();
  try {
    return await benchBuffer(browser, mock);
  } finally {
    await browser.close();
    await mock.close();
  }
})();

const { rows, checks } = buildTable(sizes, bareSizes, floorSizes, rounds, buffer);
console.log(render(rows));
const failed = checks.filter((c) => !c.pass);
if (failed.some((c) => c.what.startsWith('start-up'))) {
  console.log('\nStart-up contents, largest first (rendered bytes before minifying):');
  for (const p of sizes.startUpParts.slice(0, 15)) console.log(`  ${p.part.padEnd(40)} ${kb(p.bytes)}`);
}
console.log(
  `\nBudgets: ${checks.length - failed.length} of ${checks.length} pass` +
    (failed.length ? `; FAIL: ${failed.map((c) => c.what).join(', ')}` : '') +
    ` (bench took ${Math.round((performance.now() - started) / 1000)} s)`,
);
