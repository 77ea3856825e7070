/**
 * The module manager's rules: the home list taken from a favourites reply,
 * the groups of the module tree without the modules on the home list, the
 * save body, and the page's own two cache entries.
 */
import type { Module, ModuleFavorite } from '@/common/records';
import { filterHomeModules, hasId } from '@/common/homeModuleActions';
import { Key, storageUtil } from '@/common/storageUtil';

export interface ModuleGroup {
  name: string;
  childModules: Module[];
}

const isModule = (m: unknown): m is Module => !!m && typeof m === 'object';
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && Number(a) === Number(b);

/**
 * The home list of a favourites reply, as the home tab shows it: with
 * permission codes the held, visible favourites, the first of each
 * `fullCode`; without codes every favourite. A module stands once on the list.
 */
export function homeListOf(
  favorites: unknown,
  codes: readonly string[],
): { modules: Module[]; favorites: ModuleFavorite[] } {
  const taken: ModuleFavorite[] = [];
  const modules: Module[] = [];
  for (const fav of filterHomeModules(favorites, codes)) {
    const m = fav?.module;
    if (!isModule(m) || modules.some((x) => sameId(x.id, m.id))) continue;
    modules.push(m);
    taken.push(fav);
  }
  return { modules, favorites: taken };
}

/** A module listed in a group: it names one, and it is no directory. */
function groupable(m: Module): boolean {
  return Array.isArray(m.groupNames) && m.groupNames.length > 0 && m.type !== 'Directory';
}

/** The modules by their first group name, groups in the order their first module comes. */
export function groupModules(modules: unknown): ModuleGroup[] {
  const groups: ModuleGroup[] = [];
  if (!Array.isArray(modules)) return groups;
  for (const m of modules) {
    if (!isModule(m) || !groupable(m)) continue;
    const name = String(m.groupNames![0]);
    const group = groups.find((g) => g.name === name);
    if (group) group.childModules.push(m);
    else groups.push({ name, childModules: [m] });
  }
  return groups;
}

const shown = (visible: unknown) => visible === true || visible === '';

/** The groups offered: the tree grouped afresh, without the home list's modules and the hidden ones. */
export function offeredGroups(tree: unknown, homeList: readonly Module[]): ModuleGroup[] {
  return groupModules(tree).map((g) => ({
    name: g.name,
    childModules: g.childModules.filter((m) => shown(m.visible) && !homeList.some((h) => sameId(h.id, m.id))),
  }));
}

/** The save body: the home list in its order, `sortNo` from 0. */
export function saveBody(homeList: readonly Module[]): { module: { id: number }; sortNo: number }[] {
  return homeList.map((m, i) => ({ module: { id: Number(m.id) }, sortNo: i }));
}

// ---- the page's own cache ----------------------------------------------------

export interface ManagerCache {
  homeList: Module[];
  groups: ModuleGroup[];
}

function storedList<T>(key: string): T[] | null {
  const v = storageUtil.getStoraged(key, true, true);
  return Array.isArray(v) ? (v as T[]) : null;
}

/** What the page last showed for the user; each list null when none is kept. */
export function readManagerCache(userId: unknown): { homeList: Module[] | null; groups: ModuleGroup[] | null } {
  if (!hasId(userId)) return { homeList: null, groups: null };
  return {
    homeList: storedList<Module>(Key.user_module_manager_homelist_ + userId)?.filter(isModule) ?? null,
    groups:
      storedList<ModuleGroup>(Key.user_module_manager_groups_ + userId)?.filter(
        (g) => !!g && typeof g === 'object' && Array.isArray(g.childModules),
      ) ?? null,
  };
}

export function writeManagerCache(userId: unknown, cache: ManagerCache): void {
  if (!hasId(userId)) return;
  storageUtil.setStoraged(Key.user_module_manager_homelist_ + userId, JSON.stringify(cache.homeList));
  storageUtil.setStoraged(Key.user_module_manager_groups_ + userId, JSON.stringify(cache.groups));
}

/** The home tab's cache of the grid, in its own form: favourite records. */
export function writeHomeModuleCache(userId: unknown, favorites: ModuleFavorite[]): void {
  if (!hasId(userId)) return;
  storageUtil.setStoraged(Key.user_home_module_list_ + userId, JSON.stringify(favorites));
}
