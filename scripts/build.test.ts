// @vitest-environment node
/**
 * What the production build holds: it is built once, in memory, as
 * `npm run build` builds it (the test runner's own NODE_ENV set aside).
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { build } from 'vite';

/**
 * The text of every JavaScript chunk joined together, filled once before the tests run; style
 * sheets and other assets add only an empty string.
 */
let code = '';
/** The modules of the start-up chunks: the entry and what it imports statically. */
let startUp: string[] = [];

beforeAll(async () => {
  const runner = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const out = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
    // The build may return one output or several; a result without `output` adds nothing.
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    code = outputs.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');
    const chunks = new Map(outputs.flatMap((f) => (f.type === 'chunk' ? [[f.fileName, f] as const] : [])));
    // The walk starts at the entry chunk named `index` alone, so other entries of the build do not
    // count as start-up.
    const queue = [...chunks.values()].filter((c) => c.isEntry && c.name === 'index').map((c) => c.fileName);
    // Two chunks may import the same third one; each is expanded once. Only `imports` is followed,
    // so chunks loaded on demand stay out.
    const seen = new Set<string>();
    while (queue.length) {
      const file = queue.pop()!;
      if (seen.has(file)) continue;
      seen.add(file);
      queue.push(...(chunks.get(file)?.imports ?? []));
    }
    startUp = [...seen].flatMap((f) => Object.keys(chunks.get(f)?.modules ?? {}));
  } finally {
    process.env.NODE_ENV = runner;
  }
}, 60_000);

describe('the production build', () => {
  it('exposes no console handle, not even as code that never runs', () => {
    // An empty bundle would pass the absence check below, so its size is checked first.
    expect(code.length).toBeGreaterThan(10_000);
    expect(code.includes('__korvane='), 'the console handle is in the bundle').toBe(false);
  });

  it('starts without the device modules, the static-data loaders, the table of lazy pages, the route table or the store', () => {
    // Proves the walk reached real modules: with `startUp` empty, the filter below would find
    // nothing and pass.
    expect(startUp.some((id) => id.includes('/src/platform/start.ts'))).toBe(true);
    const unwanted =
      /[\\/](src[\\/]platform[\\/](files|pictures|location|localFiles|scanCode|mapServices|installer)\.ts|src[\\/]common[\\/]staticData\.ts|src[\\/](pageMap|routes|store[\\/]index)\.ts|node_modules[\\/](idb|vuex)[\\/])/;
    // Comparing with an empty list makes a failure print the offending module ids.
    expect(startUp.filter((id) => unwanted.test(id))).toEqual([]);
  });
});
