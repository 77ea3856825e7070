/*
 * Checks the rules that cut the app into chunks, without running a build. Module paths go through
 * the two grouping functions, and small hand-made import graphs go through the ring search. The
 * two plugins are driven by calling their `generateBundle` hooks directly on invented bundles, one
 * reporting through a stubbed `error`, the other changing the chunks' code in place.
 */
import { describe, it, expect } from 'vitest';
import {
  chunkWithImports,
  COMPILE_EAGERLY,
  compileHomeTabEagerly,
  importCycles,
  noChunkCycles,
  packageChunk,
  startUpModule,
} from './chunks';

describe('packageChunk', () => {
  it.each([
    ['/app/src/sub_dispatch/sign-in/sign-in.vue', 'sub_dispatch'],
    ['/app/src/sub_dispatch/transferForm.ts', 'sub_dispatch'],
    ['/app/src/pages/index/index.vue', 'pages'],
    ['/app/src/components/home-task/home-task.vue', 'pages'],
    // The entry page loads with the start-up code; UI-kit parts and shared helpers are grouped by their pages.
    ['/app/src/pages/welcome/welcome.vue', null],
    ['/app/src/components/date-time-picker/date-time-picker.vue', null],
    ['/app/src/components/filter-bar/filter-bar.vue', null],
    // The home tab's plan-order scan loads on first use.
    ['/app/src/pages/index/scan/ScanOrderDialog.vue', null],
    // The packaged PDF viewer is a build entry of its own.
    ['/app/src/sub_dispatch/static/pdf/hybrid/pdf.ts', null],
    ['/app/src/components/car-number-input/car-number-input.vue', null],
    ['/app/node_modules/vant/es/checkbox-group/index.mjs', null],
    ['/app/src/common/httpClient.ts', null],
  ])('%s goes to %s', (id, chunk) => {
    // The exceptions are tested before the general folders: the welcome page also lies under
    // `src/pages`, and `filter-bar` under `src/components`, so without that order both would come
    // out as `pages`.
    expect(packageChunk(id)).toBe(chunk);
  });
});

describe('startUpModule', () => {
  it.each([
    ['/app/src/platform/pageStack.ts', true],
    ['/app/src/platform/RuntimeHost.vue?vue&type=script&lang.ts', true],
    ['/app/src/pages/welcome/welcome.vue', true],
    ['/app/src/pages.config.ts', true],
    ['/app/node_modules/@vue/runtime-core/dist/runtime-core.esm-bundler.js', true],
    ['/app/node_modules/vant/es/tabbar/Tabbar.mjs', true],
    // The entry module is the entry chunk; the device modules, the pages and the widgets only pages draw load later.
    ['/app/src/main.ts', false],
    ['/app/src/platform/pictures.ts', false],
    ['/app/src/platform/location.ts', false],
    ['/app/src/pages/index/index.vue', false],
    ['/app/src/common/httpClient.ts', false],
    // The route table, the store and the page openers load with the first page after the entry page; so do the kit's helpers only pages use.
    ['/app/src/routes.ts', false],
    ['/app/src/store/modules/user.ts', false],
    ['/app/node_modules/vuex/dist/vuex.esm-bundler.js', false],
    ['/app/src/common/navUtil.ts', false],
    ['/app/node_modules/vant/es/composables/use-refs.mjs', false],
    ['/app/node_modules/vant/es/utils/mount-component.mjs', false],
    ['/app/node_modules/vant/es/composables/use-touch.mjs', true],
    ['/app/node_modules/vant/es/cascader/Cascader.mjs', false],
    ['/app/node_modules/vant/es/tabs/Tabs.mjs', false],
    ['/app/node_modules/idb/build/index.js', false],
  ])('%s: %s', (id, inStartUp) => {
    // The query is cut off before matching, so the `RuntimeHost.vue?vue&type=script` part counts
    // as `RuntimeHost.vue`. Kit folders match with their closing slash, which keeps `tabs/` apart
    // from `tabbar/`.
    expect(startUpModule(id)).toBe(inStartUp);
  });
});

describe('importCycles', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two chunks importing each other', { page: ['pkg'], pkg: ['page'] }, [['page', 'pkg', 'page']]],
    ['a ring of three', { a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a chunk importing itself', { a: ['a'] }, [['a', 'a']]],
  ])('%s', (_label, graph, rings) => {
    // A ring is recorded only when an import leads to a file still open on the current path. In
    // the diamond, `d` is already done when `c` reaches it, so nothing is reported; in the ring of
    // three, `c` meets the open `a`, giving a, b, c, a.
    expect(importCycles(graph)).toEqual(rings);
  });
});

describe('the build check', () => {
  const run = (chunks: Record<string, string[]>) => {
    const errors: string[] = [];
    const bundle = Object.fromEntries(
      Object.entries(chunks).map(([fileName, imports]) => [fileName, { type: 'chunk', fileName, imports }]),
    );
    // This hook is a plain function, unlike the home tab plugin's, which is an object with a
    // `handler`.
    const hook = noChunkCycles().generateBundle as unknown as (this: unknown, o: unknown, b: unknown) => void;
    // The stub collects messages where the bundler's own `error` would throw. The style sheet has
    // no `imports`, so the hook must skip it by type.
    hook.call(
      { error: (m: string) => errors.push(m) },
      {},
      { ...bundle, 'x.css': { type: 'asset', fileName: 'x.css' } },
    );
    return errors;
  };

  it('refuses a bundle whose chunks import each other, naming them', () => {
    const errors = run({
      'sign-in.js': ['sub_dispatch.js'],
      'sub_dispatch.js': ['sign-in.js', 'shared.js'],
      'shared.js': [],
    });
    // Files are visited in sorted order: `shared.js` is finished first, then `sign-in.js` opens
    // and is met again from `sub_dispatch.js`, so the one ring starts at `sign-in.js`.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('sign-in.js -> sub_dispatch.js -> sign-in.js');
  });

  it('lets a bundle without rings pass', () => {
    expect(run({ 'index.js': ['shared.js'], 'sub_dispatch.js': ['shared.js'], 'shared.js': [] })).toEqual([]);
  });
});

describe('compiling the home tab eagerly', () => {
  // The code names its file, so a test can tell that the hint was put before the original text and
  // did not replace it.
  const chunk = (name: string, fileName: string, imports: string[] = []) => ({
    type: 'chunk' as const,
    name,
    fileName,
    imports,
    code: `/* ${fileName} */`,
  });
  // `shared-a.js` and `shared-b.js` import each other, so the walk ends only if it remembers the
  // files it has found. `shared-c.js` is reached from `sub_dispatch.js` alone and must stay
  // without the hint.
  const bundle = () => ({
    'startup.js': chunk('startup', 'startup.js'),
    'pages.js': chunk('pages', 'pages.js', ['startup.js', 'shared-a.js']),
    'shared-a.js': chunk('shared~index~mine', 'shared-a.js', ['startup.js', 'shared-b.js']),
    'shared-b.js': chunk('shared~index', 'shared-b.js', ['shared-a.js']),
    'shared-c.js': chunk('shared~load', 'shared-c.js', ['startup.js']),
    'sub_dispatch.js': chunk('sub_dispatch', 'sub_dispatch.js', ['shared-c.js', 'shared-a.js']),
    'pages.css': { type: 'asset' as const, fileName: 'pages.css' },
  });

  it('hints the main package and what it imports, through every level, never the start-up code or other packages', () => {
    const b = bundle();
    const hook = compileHomeTabEagerly().generateBundle as unknown as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, b);
    hook.handler({}, b); // a second pass adds no second hint
    const hinted = Object.values(b)
      .filter((f) => f.type === 'chunk' && f.code.startsWith(COMPILE_EAGERLY))
      .map((f) => f.fileName);
    expect(hinted.sort()).toEqual(['pages.js', 'shared-a.js', 'shared-b.js']);
    // Exact equality also catches a doubled hint, which the `startsWith` filter above would let
    // through.
    expect(b['pages.js'].code).toBe(COMPILE_EAGERLY + '/* pages.js */');
  });

  it('finds nothing when there is no main package', () => {
    // With no chunk of that name the walk never starts, so the unknown `x.js` is not looked up
    // either.
    expect(chunkWithImports([chunk('sub_dispatch', 'sub.js', ['x.js'])], 'pages')).toEqual([]);
  });
});
