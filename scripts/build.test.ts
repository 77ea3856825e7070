// @vitest-environment node
/**
 * What the production build holds: it is built once, in memory, as
 * `npm run build` builds it (the test runner's own NODE_ENV set aside).
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { build } from 'vite';

let code = '';

beforeAll(async () => {
  const runner = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    const out = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    code = outputs.map((f) => (f.type === 'chunk' ? f.code : '')).join('\n');
  } finally {
    process.env.NODE_ENV = runner;
  }
}, 60_000);

describe('the production build', () => {
  it('exposes no console handle, not even as code that never runs', () => {
    expect(code.length).toBeGreaterThan(10_000);
    expect(code.includes('__korvane='), 'the console handle is in the bundle').toBe(false);
  });
});
