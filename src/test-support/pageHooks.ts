import type { VueWrapper } from '@vue/test-utils';

/** Runs a page hook of a mounted page the way the runtime does (mixin hooks included). */
export function callPageHook(w: VueWrapper<any>, name: string, ...args: unknown[]): unknown[] {
  const found = (w.vm.$options as Record<string, unknown>)[name];
  const fns = Array.isArray(found) ? found : found ? [found] : [];
  return fns.map((fn: (...a: unknown[]) => unknown) => fn.apply(w.vm, args));
}
