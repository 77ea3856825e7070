/*
 * Runs `buildSettingProblems` on plain setting objects, so neither a build nor the process
 * environment is involved. Each row gives a label, the settings and one text fragment per expected
 * problem, in the order the problems are reported.
 */
import { describe, it, expect } from 'vitest';
import { buildSettingProblems } from './buildSettings';

/**
 * Only being non-empty matters to the check.
 */
const IDS = { VITE_SYS_ID: 'a'.repeat(32), VITE_APP_ID: 'b'.repeat(32) };

describe('build settings', () => {
  it.each([
    ['no server named: the page’s own origin and the development ids', {}, []],
    ['a tenant server with its ids', { VITE_SERVER_BASE_URL: 'https://tms.example.com', ...IDS }, []],
    [
      'a tenant server without its ids',
      { VITE_SERVER_BASE_URL: 'https://tms.example.com' },
      ['VITE_SYS_ID and VITE_APP_ID'],
    ],
    [
      'a tenant server without the app id',
      { VITE_SERVER_BASE_URL: 'https://tms.example.com', VITE_SYS_ID: IDS.VITE_SYS_ID },
      ['VITE_APP_ID too'],
    ],
    ['a server over plain http', { VITE_SERVER_BASE_URL: 'http://tms.example.com', ...IDS }, ['must be an https']],
    ['an asset host over plain http', { VITE_ASSET_HOST: 'http://cdn.example.com' }, ['VITE_ASSET_HOST']],
    ['a policy page over plain http', { VITE_PRIVACY_POLICY_URL: 'http://x.cn/p.html' }, ['VITE_PRIVACY_POLICY_URL']],
  ])('%s', (_label, env, problems) => {
    const found = buildSettingProblems(env);
    // The count comes first: the loop below looks only at expected fragments and would miss an
    // extra problem.
    expect(found).toHaveLength(problems.length);
    problems.forEach((text, i) => expect(found[i]).toContain(text));
  });
});
