/**
 * The lock every submit that creates, pays, moves or deletes something goes
 * through, so that a second tap never sends the request twice.
 *
 * A key names one submit of a page ("save", "pay"). `run(key, fn)` calls `fn`
 * only when no run of that key is under way; the key is taken synchronously,
 * before `fn` starts, so two taps in one frame send once. The key is free
 * again when the promise `fn` returns settles, either way, when `fn` throws,
 * and when the page unloads. `locked(key)` is reactive: a button bound to it
 * shows disabled while its request runs.
 *
 * Pages take the mixin (`submitLockMixin`), which gives them `runLocked` and
 * `locked` and frees every key at unload; a plain module or component makes
 * its own lock with `createSubmitLock()`.
 */
import { defineComponent, markRaw, reactive } from 'vue';

export interface SubmitLock {
  /** Whether a run of this key is under way (reactive). */
  locked(key: string): boolean;
  /**
   * Runs `fn` unless a run of the key is under way; resolves with what `fn`
   * gives, or with undefined at once when the key is taken (nothing runs).
   * A rejection of `fn` comes through unchanged.
   */
  run<T>(key: string, fn: () => T | PromiseLike<T>): Promise<T | undefined>;
  /** Frees every key; runs still under way no longer hold them. */
  releaseAll(): void;
}

export function createSubmitLock(): SubmitLock {
  // Each taking of a key gets its own ticket, so a run that ends after its
  // key was freed (page unloaded) and taken again does not free the new run.
  const held = reactive<Record<string, number>>({});
  let tickets = 0;

  const release = (key: string, ticket: number) => {
    if (held[key] === ticket) delete held[key];
  };

  return markRaw({
    locked: (key: string) => held[key] !== undefined,
    run<T>(key: string, fn: () => T | PromiseLike<T>): Promise<T | undefined> {
      if (held[key] !== undefined) return Promise.resolve(undefined);
      const ticket = ++tickets;
      held[key] = ticket;
      let out: Promise<T>;
      try {
        out = Promise.resolve(fn());
      } catch (err) {
        out = Promise.reject(err);
      }
      return out.finally(() => release(key, ticket));
    },
    releaseAll() {
      for (const key of Object.keys(held)) delete held[key];
    },
  });
}

/**
 * The page side: `this.runLocked(key, fn)` and `this.locked(key)`; every key
 * is freed when the page unloads (or the component is taken down).
 */
export const submitLockMixin = defineComponent({
  data() {
    return { submitLock: createSubmitLock() };
  },
  beforeUnmount() {
    this.submitLock.releaseAll();
  },
  methods: {
    locked(key: string): boolean {
      return this.submitLock.locked(key);
    },
    runLocked<T>(key: string, fn: () => T | PromiseLike<T>): Promise<T | undefined> {
      return this.submitLock.run(key, fn);
    },
  },
  onUnload() {
    this.submitLock.releaseAll();
  },
});
