/**
 * Performance bench. Prints the gzipped size of what the app loads at start-up
 * (the entry chunk and everything index.html pulls in) and of every lazily
 * loaded chunk. Run after `vite build`.
 */
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const appDir = join(dist, '_app');
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/index.html missing: run `vite build` first');
  process.exit(1);
}

const gz = (file: string) => gzipSync(readFileSync(file)).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startFiles = new Set([...html.matchAll(/(?:src|href)="\/_app\/([^"]+)"/g)].map((m) => m[1]));
const files = readdirSync(appDir).filter((f) => /\.(js|css)$/.test(f));

// Static imports of the start-up chunks are loaded at start-up too.
const queue = [...startFiles].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const f = queue.pop()!;
  const src = readFileSync(join(appDir, f), 'utf8');
  for (const m of src.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    if (!startFiles.has(m[1])) {
      startFiles.add(m[1]);
      queue.push(m[1]);
    }
  }
}

let startJs = 0;
let startCss = 0;
const lazy: [string, number][] = [];
for (const f of files) {
  const size = gz(join(appDir, f));
  if (startFiles.has(f)) {
    if (f.endsWith('.js')) startJs += size;
    else startCss += size;
  } else lazy.push([f, size]);
}

// The start-up budget: what a phone must fetch before the first page shows.
const JS_LIMIT = 100 * 1024;
const CSS_LIMIT = 20 * 1024;
const mark = (size: number, limit: number) => (size > limit ? `  OVER the ${kb(limit)} budget` : '');

console.log('Start-up (gzipped):');
console.log(`  JS  ${kb(startJs)}${mark(startJs, JS_LIMIT)}`);
console.log(`  CSS ${kb(startCss)}${mark(startCss, CSS_LIMIT)}`);
for (const f of [...startFiles].sort()) console.log(`    ${f}  ${kb(gz(join(appDir, f)))}`);
console.log(`Lazily loaded chunks (gzipped): ${lazy.length}`);
for (const [f, size] of lazy.sort((a, b) => b[1] - a[1])) console.log(`  ${f}  ${kb(size)}`);

// ---- Position buffer --------------------------------------------------------
// The buffer and one reporting tick, run in Node over an in-memory storage
// (the app's modules loaded through Vite, so they run as the app builds them).

import { createServer } from 'vite';
import { memoryStorage } from '../src/test-support/memoryStorage';

const SIZES = [100, 10_000, 50_000];
const TICK_SIZE = 10_000;
const TICK_LIMIT_MS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(3)} ms`;

async function benchBuffer(): Promise<void> {
  const server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'warn',
    ssr: { noExternal: ['vant'] },
  });
  try {
    (globalThis as any).localStorage = memoryStorage();
    const platform = await server.ssrLoadModule('/src/platform/index.ts');
    const { locationStorage, LOCATION_BUFFER_KEY } = await server.ssrLoadModule('/src/common/locationStorage.ts');
    const { locationReporter } = await server.ssrLoadModule('/src/common/locationReporter.ts');
    // The console is not part of the buffer's cost.
    platform.logger.log = () => {};

    const point = (i: number) => ({
      longitude: 120 + i / 1e6,
      latitude: 30 + i / 1e6,
      coordinateType: 'GCJ02',
      address: '浙江省杭州市西湖区转塘街道',
      time: '2027-01-01 08:00:00',
    });
    const fill = (n: number) => {
      locationStorage.clearLocations();
      platform.storage.set(
        LOCATION_BUFFER_KEY,
        Array.from({ length: n }, (_, i) => point(i)),
      );
      locationStorage.reloadFromStorage();
      locationStorage.size();
    };

    const append: number[] = [];
    const step: number[] = [];
    for (const n of SIZES) {
      fill(n);
      const runs: number[] = [];
      for (let k = 0; k < 21; k++) {
        const t = performance.now();
        locationStorage.updateLocation(point(n + k));
        runs.push(performance.now() - t);
      }
      append.push(median(runs));

      const steps: number[] = [];
      for (let k = 0; k < 7; k++) {
        fill(n);
        const t = performance.now();
        const chunk = locationStorage.takeChunk();
        JSON.stringify({ tracks: chunk.points });
        chunk.commit();
        steps.push(performance.now() - t);
      }
      step.push(median(steps));
    }

    // A tick with the position and the server answering at once: what is left is the tick's own work.
    fill(TICK_SIZE);
    const phone = platform.createFakePositionSource({ longitude: 120.5, latitude: 30.5 });
    platform.usePositionSource(phone);
    platform.storage.set('base_url', 'http://bench.local');
    (globalThis as any).fetch = async () =>
      new Response('{"success":true,"data":[]}', { status: 200, headers: { 'content-type': 'application/json' } });
    const host = { userInfo: {}, changeInfo: () => {} };
    const ticks: number[] = [];
    for (let k = 0; k < 21; k++) {
      phone.move(0.0001, 0);
      const t = performance.now();
      await locationReporter.tick(host);
      ticks.push(performance.now() - t);
    }
    const tick = median(ticks);

    const col = (s: string) => s.padStart(12);
    console.log('\nPosition buffer (Node, in-memory storage; median):');
    console.log(`  ${'points buffered'.padEnd(50)}${SIZES.map((n) => col(n.toLocaleString('en'))).join('')}`);
    console.log(`  ${'updateLocation, one call'.padEnd(50)}${append.map((x) => col(ms(x))).join('')}`);
    console.log(
      `  ${'  per 1,000 points buffered'.padEnd(50)}${append.map((x, i) => col(ms((x * 1000) / SIZES[i]))).join('')}`,
    );
    console.log(
      `  ${'one upload step (500 oldest: take, body, commit)'.padEnd(50)}${step.map((x) => col(ms(x))).join('')}`,
    );
    console.log(
      `  tick's own work at ${TICK_SIZE.toLocaleString('en')} points: ${ms(tick)}` +
        (tick > TICK_LIMIT_MS ? `  OVER the ${TICK_LIMIT_MS} ms target` : `  (target < ${TICK_LIMIT_MS} ms)`),
    );
  } finally {
    await server.close();
  }
}

await benchBuffer();
