import { defineConfig } from 'vitest/config';
import { fileURLToPath, URL } from 'node:url';

// Browser tests: Node side drives Chromium against the mock server.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    testTimeout: 120_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A busy CI machine answers slower than a laptop: polls wait up to 10 s.
    expect: { poll: { timeout: 10_000 } },
    // A browser test that ran out of time once, on a loaded machine, runs once more; a real fault fails twice.
    retry: 1,
    reporters: process.env.KV_REPORT ? ['default', ['json', { outputFile: 'test-results/e2e.json' }]] : ['default'],
  },
});
