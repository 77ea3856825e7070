// @vitest-environment node
/**
 * Every page the app's code can open is a route of the table with its page
 * built: the module tables of the home grid and the user centre, the route
 * texts in the sources, and the package openers (`sub_mine('about')`).
 */
import { describe, it, expect } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join, relative } from 'node:path';
import { routes } from './routes';
import { homeModuleActions } from '@/common/homeModuleActions';
import { ucenterActions } from '@/pages/mine/ucenterModules';

const srcDir = fileURLToPath(new URL('.', import.meta.url));
const paths = new Set(routes.map((r) => r.path));
const built = (route: string) => existsSync(join(srcDir, `${route}.vue`));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test-support' ? [] : sources(full);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** The package an opener of navUtil opens pages of. */
const OPENER_ROOTS: Record<string, string> = { sub_page: 'pages', sub_common_redirect: 'sub_common' };
for (const root of new Set(routes.map((r) => r.path.split('/')[0]))) OPENER_ROOTS[root] ??= root;
OPENER_ROOTS.sub_vehicle_to = 'sub_vehicle';
OPENER_ROOTS.sub_driver_to = 'sub_driver';

/** [file, route] for every page the sources name, as a route text or through an opener. */
function namedRoutes(): [string, string][] {
  const out: [string, string][] = [];
  for (const file of sources(srcDir)) {
    if (file.endsWith('pages.config.ts')) continue;
    const code = readFileSync(file, 'utf8');
    const where = relative(srcDir, file);
    // A full route text: three segments, the last two alike, as every page but two is named.
    for (const m of code.matchAll(/['"`]\/?((?:pages|sub_[a-z_]+)\/([\w-]+)\/\2)(?:\?[^'"`]*)?['"`]/g)) {
      out.push([where, m[1]]);
    }
    for (const m of code.matchAll(/\b(sub_[a-z_]+)\(\s*'([\w-]+)'/g)) {
      const root = OPENER_ROOTS[m[1]];
      if (root) out.push([where, `${root}/${m[2]}/${m[2]}`]);
    }
  }
  return out;
}

describe('links to pages', () => {
  it('the module tables of the home grid and the user centre open built routes only', () => {
    const urls = [...homeModuleActions.map((a) => a.page), ...ucenterActions.map((a) => a.url)].filter(Boolean);
    expect(urls.filter((u) => !paths.has(u) || !built(u))).toEqual([]);
  });

  it('every page the sources open is a built route of the table', () => {
    const named = namedRoutes();
    expect(named.length).toBeGreaterThan(100);
    expect(named.filter(([, route]) => !paths.has(route) || !built(route))).toEqual([]);
  });
});
