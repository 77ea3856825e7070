/**
 * How the build cuts the app into chunks, and the check that keeps the cut
 * sound.
 *
 * Each page package ("pages" or a "sub_..." root) is one chunk, loaded when
 * one of its pages first opens. Every other module (UI-kit parts, shared
 * helpers, the start-up code) is grouped by the set of pages that use it.
 * Left to the bundler, a module that one page alone uses lands in that page's
 * own small chunk, which imports the package chunk for the page itself while
 * the package chunk imports the module back from it: whichever of the two
 * loads second reads the other before it has run (the sign page once drew a
 * raw `<checkboxgroup>` that way). In a chunk of its own, grouped by its
 * users, such a module imports nothing that imports it.
 *
 * Chunks must never import each other, directly or round a ring: the build
 * refuses a bundle where they do.
 */
import type { Plugin } from 'vite';

const WELCOME = /[\\/]src[\\/]pages[\\/]welcome[\\/]/;
/**
 * Controls that no page of the main package uses and that import nothing of
 * it: they go with the pages that use them, so the home tab does not load them
 * (and their UI-kit parts) at start.
 */
const SUB_PACKAGE_CONTROL_NAMES = [
  'address-card',
  'amount-list-dialog',
  'brand-action-sheet',
  'car-number-input',
  'date-field',
  'date-time-picker',
  'filter-bar',
  'footer-bar',
  'from-to-date',
  'money-list',
  'review-decision-dialog',
  'review-result-dialog',
  'route-times',
  'row-input',
  'type-choice',
  'validity-rows',
];
const SUB_PACKAGE_CONTROLS = new RegExp(
  `[\\\\/]src[\\\\/]components[\\\\/](${SUB_PACKAGE_CONTROL_NAMES.join('|')})[\\\\/]`,
);
/**
 * Parts of the home tab that load on first use (the plan-order scan and its
 * dialog): their own chunk, imported on demand, so the tab's first paint does
 * not wait for them. They import nothing of the main package.
 */
const HOME_ON_DEMAND = /[\\/]src[\\/]pages[\\/]index[\\/]scan[\\/]/;
const COMPONENTS = /[\\/]src[\\/]components[\\/]/;
/** A package's static pages (the PDF viewer) are build entries of their own, outside the package chunk. */
const STATIC_PAGES = /[\\/]src[\\/]sub_[a-z_]+[\\/]static[\\/]/;
const PACKAGE = /[\\/]src[\\/](pages|sub_[a-z_]+)[\\/]/;

/**
 * The package chunk a module belongs to: its package folder; the main package
 * for shared components; null for the entry page, which loads with the
 * start-up code, and for every module outside the packages.
 *
 * Shared components belong to the main package, which every start loads with
 * the home tab; in a chunk of their own they would import the main package
 * while it imports them.
 */
export function packageChunk(id: string): string | null {
  if (WELCOME.test(id) || SUB_PACKAGE_CONTROLS.test(id) || STATIC_PAGES.test(id) || HOME_ON_DEMAND.test(id)) {
    return null;
  }
  if (COMPONENTS.test(id)) return 'pages';
  const m = PACKAGE.exec(id);
  return m ? m[1] : null;
}

/** A path made of the given folders and one of the names (a name may itself hold a folder). */
const pathOf = (folders: string[], names: string[], ext = '') =>
  new RegExp(`[\\\\/]${folders.join('[\\\\/]')}[\\\\/](${names.join('|').replaceAll('/', '[\\\\/]')})${ext}`);

/**
 * What every start runs: the page runtime, the entry route, the welcome page
 * and the few shared services it reads, with Vue and the UI-kit parts they
 * draw with. The route table, the store and Vuex come with the first page
 * after the entry page. They make one chunk: split by the pages that
 * also use them, they came to some twenty chunks, each with its own import
 * lines and its own compression start, about 5 KB more to fetch and read
 * before the welcome page shows. A start-up module missing here would land in
 * a chunk that imports the start-up chunk while the start-up chunk imports it
 * back, which the build refuses; one listed here that start-up no longer uses
 * would load at every start, which the bench's start-up figure shows.
 */
const STARTUP_MODULES = [
  // The entry module itself stays the entry chunk, which imports this one.
  pathOf(['src'], ['app', 'pages\\.config', 'pageLoader'], '\\.ts$'),
  pathOf(['src', 'pages'], ['welcome/']),
  pathOf(['src', 'common'], ['storageKeys', 'envConfig'], '\\.ts$'),
  pathOf(
    ['src', 'platform'],
    (
      'index start runtime pageStack RuntimeHost TitleBar AppTabBar system storage timers address eventChannel ' +
      'events theme query navigator logger replaceable loadOnce'
    ).split(' '),
    '\\.(ts|vue)',
  ),
  pathOf(['node_modules'], ['@vue/(runtime-core|runtime-dom|reactivity|shared)/', '@vant/use/']),
  pathOf(
    ['node_modules', 'vant', 'es'],
    'locale config-provider icon badge button loading popup overlay nav-bar tabbar tabbar-item pull-refresh'
      .split(' ')
      .map((name) => name + '/'),
  ),
  // Of the kit's helpers, the ones those widgets draw with; the rest load with the pages that use them.
  pathOf(
    ['node_modules', 'vant', 'es', 'utils'],
    'basic props dom format deep-assign create constant interceptor with-install index'.split(' '),
    '\\.mjs',
  ),
  pathOf(
    ['node_modules', 'vant', 'es', 'composables'],
    (
      'use-touch use-global-z-index on-popup-reopen use-height use-placeholder use-route use-lazy-render use-expose ' +
      'use-lock-scroll use-scope-id'
    ).split(' '),
    '\\.mjs',
  ),
  /vite[\\/](preload-helper|modulepreload-polyfill)|plugin-vue:export-helper/,
];

/** Whether the module belongs to the start-up chunk. */
export const startUpModule = (id: string): boolean => STARTUP_MODULES.some((re) => re.test(id.split('?')[0]));

/** The start-up chunk's name. */
export const STARTUP_CHUNK = 'startup';

/** The chunk groups: the packages first, then everything else by the pages that use it. */
export const chunkGroups = [
  { name: STARTUP_CHUNK, test: startUpModule, priority: 2, includeDependenciesRecursively: false },
  { name: (id: string) => packageChunk(id), includeDependenciesRecursively: false, priority: 1 },
  {
    name: 'shared',
    test: (id: string) => packageChunk(id) === null,
    entriesAware: true,
    includeDependenciesRecursively: false,
  },
];

const isShared = (name: string | undefined) => Boolean(name?.startsWith('shared~'));

/** The file of a chunk: a shared chunk's name lists its pages, too long for a file name. */
export function chunkFileName(chunk: { name: string }): string {
  return isShared(chunk.name) ? '_app/shared-[hash].js' : '_app/[name]-[hash].js';
}

/** The file of a chunk's style sheet (or another asset), shortened alike. */
export function assetFileName(asset: { names?: readonly string[] }): string {
  return isShared(asset.names?.[0]) ? '_app/shared-[hash][extname]' : '_app/[name]-[hash][extname]';
}

/**
 * Every ring of static imports among the chunks, each as the file names round
 * it (the first repeated at the end). Loading on demand breaks no ring and is
 * not followed.
 */
export function importCycles(imports: Record<string, readonly string[]>): string[][] {
  const rings: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): void => {
    state.set(file, 'open');
    path.push(file);
    for (const next of imports[file] ?? []) {
      if (state.get(next) === 'open') rings.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of Object.keys(imports).sort()) if (!state.has(file)) visit(file);
  return rings;
}

/** Fails the build when chunks import each other. */
export function noChunkCycles(): Plugin {
  return {
    name: 'korvane-no-chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const imports: Record<string, string[]> = {};
      for (const file of Object.values(bundle)) if (file.type === 'chunk') imports[file.fileName] = [...file.imports];
      const rings = importCycles(imports);
      if (rings.length) {
        this.error(
          `chunks import each other, so one would read the other before it has run:\n${rings.map((r) => '  ' + r.join(' -> ')).join('\n')}`,
        );
      }
    },
  };
}

const PLAIN_MODULE = /[\\/]src[\\/](platform|common)[\\/][^\\/]+\.ts$/;

/**
 * The platform door and the shared services are plain modules: importing one
 * does nothing but define its exports (none runs code at its top level, and
 * none is imported for an effect). Told so, the bundler leaves out of the
 * start-up chunk every module that the door re-exports and start-up itself
 * never calls (the camera, the files, the map helpers...); each loads with the
 * first package that uses it. Returns undefined (the bundler's own judgement)
 * for every other module.
 */
export function plainModule(id: string): false | undefined {
  return PLAIN_MODULE.test(id.split('?')[0]) ? false : undefined;
}

/**
 * V8's hint to compile every function of a file together with the file, not
 * each on its first call.
 */
export const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

/**
 * The files of the chunk `name` and of every chunk it imports statically,
 * start-up chunks left out: what the first run of that chunk's pages calls
 * into beyond start-up.
 */
export function chunkWithImports(
  chunks: { name: string; fileName: string; imports: readonly string[] }[],
  name: string,
): string[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<string>();
  const visit = (file: string) => {
    const c = byFile.get(file);
    if (!c || found.has(file) || c.name === STARTUP_CHUNK) return;
    found.add(file);
    c.imports.forEach(visit);
  };
  for (const c of chunks) if (c.name === name) visit(c.fileName);
  return [...found].sort();
}

/**
 * The home tab's code compiles as it loads, not function by function while
 * the tab opens. The welcome page loads that code in its idle moments, so
 * compiling it whole then costs the start nothing; lazily compiled, the first
 * call of every function of the tab, its card and their helpers cost about a
 * fifth of the time from the switch to the card's rows. Other packages keep
 * the browser's lazy compiling: a page opened compiles only what it calls.
 */
export function compileHomeTabEagerly(): Plugin {
  return {
    name: 'korvane-compile-home-tab-eagerly',
    apply: 'build',
    // After the bundler's own last touches: the hint must open the file.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
        for (const file of chunkWithImports(chunks, 'pages')) {
          const chunk = bundle[file];
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_EAGERLY))
            chunk.code = COMPILE_EAGERLY + chunk.code;
        }
      },
    },
  };
}
