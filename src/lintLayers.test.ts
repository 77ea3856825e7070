// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * The URL resolves to the parent folder with its closing slash, which is why file paths are
 * appended below without one. ESLint looks up its configuration from this folder.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The rules a line of code breaks at that place. */
async function broken(filePath: string, code: string): Promise<string[]> {
  // The path only decides which rules apply; the text is linted from memory, so the probe files
  // need not exist. One text gives one result.
  const [result] = await eslint.lintText(code + '\n', { filePath: root + filePath });
  // A parse error has no rule id; its message takes the place, so broken probe code fails the
  // comparison instead of passing unnoticed.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * The import is used by an export, so that an unused-variable rule has nothing to add to the
 * result.
 */
const use = (from: string) => `import { x } from '${from}';\nexport const y = x;`;

describe('lint keeps the layers', () => {
  it.each([
    ['a deep platform import in a page', 'src/sub_dispatch/load/probe.ts', use('@/platform/runtime')],
    ['a deep platform import in a service', 'src/common/probe.ts', use('@/platform/storage')],
    ['a mock-server import in the app', 'src/common/probe.ts', use('../../mock-server/server')],
    ['an app import in the platform', 'src/platform/probe.ts', use('@/common/storageUtil')],
    ['a relative app import in the platform', 'src/platform/probe.ts', use('../common/storageUtil')],
    ['a package reaching into another', 'src/sub_home/probe.ts', use('@/sub_dispatch/transferForm')],
    ['a page package reaching into a sub-package', 'src/pages/index/probe.ts', use('../../sub_dispatch/transferForm')],
  ])('refuses %s', async (_l, file, code) => {
    // The whole list is compared: the import must be reported exactly once, and no other rule may
    // fire on the probe.
    expect(await broken(file, code)).toEqual(['no-restricted-imports']);
  });

  // These are the counterparts of the refused imports: the same kinds of path become allowed
  // through the public entry, from within the same package, or from a test.
  it.each([
    ['the platform door', 'src/common/probe.ts', use('@/platform')],
    ['the platform within itself', 'src/platform/probe.ts', use('./storage')],
    ['a package its own helpers', 'src/sub_dispatch/load/probe.ts', use('../js/transferForm')],
    ['a test the testing door', 'src/common/probe.test.ts', use('@/platform/testing')],
    ['a test the mock server', 'src/common/probe.test.ts', use('../../mock-server/server')],
  ])('lets %s through', async (_l, file, code) => {
    expect(await broken(file, code)).toEqual([]);
  });

  // One line is linted under two names, so the .test.ts ending alone makes the difference.
  it('warns of any in app code, not in tests', async () => {
    const code = 'export const x: any = 1;';
    expect(await broken('src/common/probe.ts', code)).toEqual(['@typescript-eslint/no-explicit-any']);
    expect(await broken('src/common/probe.test.ts', code)).toEqual([]);
  });
});
