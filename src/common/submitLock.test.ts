/*
 * Checks the submit lock first on its own and then through the mixin on a small mounted page.
 * Deferred promises hold a request open, so a test can look at the key while the run is under way
 * and then settle it as it likes.
 */
import { describe, it, expect, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createSubmitLock, submitLockMixin } from './submitLock';
import { callPageHook } from '@/test-support/pageHooks';
import { deferred } from '@/test-support/deferred';

describe('submit lock', () => {
  it('runs a second call of a key only after the first settled, either way', async () => {
    const lock = createSubmitLock();
    // One lock serves all three outcomes, so a key left held by one pass would make the next pass
    // fail.
    for (const outcome of ['resolve', 'reject', 'throw'] as const) {
      const first = deferred<string>();
      const fn = vi.fn(() => {
        if (outcome === 'throw') throw new Error('broken form');
        return first.promise;
      });
      const running = lock.run('save', fn);
      if (outcome !== 'throw') {
        expect(lock.locked('save')).toBe(true);
        // The refused call resolves at once with undefined, although `first` is still pending; a
        // queued call would hang here.
        await expect(lock.run('save', fn)).resolves.toBeUndefined();
        expect(fn).toHaveBeenCalledTimes(1);
        if (outcome === 'resolve') first.resolve('sent');
        else first.reject(new Error('network'));
      }
      if (outcome === 'resolve') await expect(running).resolves.toBe('sent');
      else await expect(running).rejects.toThrow();
      expect(lock.locked('save')).toBe(false);
      // Runs another function, which shows the key can be taken again while the count of `fn`
      // stays at 1.
      await lock.run('save', () => 'again');
      expect(fn).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps keys apart', async () => {
    const lock = createSubmitLock();
    const pay = deferred<void>();
    void lock.run('pay', () => pay.promise);
    const saved = vi.fn(() => 'ok');
    await expect(lock.run('save', saved)).resolves.toBe('ok');
    // `run` returns the promise that follows the release, so once it has been awaited `save` is
    // already free.
    expect([lock.locked('pay'), lock.locked('save')]).toEqual([true, false]);
    pay.resolve();
  });

  it('a run that ends after its key was freed and taken again leaves the new run locked', async () => {
    const lock = createSubmitLock();
    const old = deferred<void>();
    const oldRun = lock.run('save', () => old.promise);
    // The old run holds ticket 1. Freeing the key lets the next run take ticket 2, and the late
    // release of ticket 1 then finds 2 and deletes nothing.
    lock.releaseAll();
    const fresh = deferred<void>();
    void lock.run('save', () => fresh.promise);
    old.resolve();
    await oldRun;
    expect(lock.locked('save')).toBe(true);
    fresh.resolve();
  });
});

describe('submit lock on a page', () => {
  function lockedPage(send: () => Promise<unknown>) {
    return defineComponent({
      mixins: [submitLockMixin],
      methods: {
        submit() {
          // The tap handler drops the promise, so the catch keeps a failed request from surfacing
          // as an unhandled rejection.
          void this.runLocked('submit', send).catch(() => undefined);
        },
      },
      render() {
        return h('button', { disabled: this.locked('submit'), onClick: this.submit }, '提交');
      },
    });
  }

  it('two taps in one frame send once; the button is disabled until the reply, either way', async () => {
    for (const fails of [false, true]) {
      const reply = deferred<void>();
      const send = vi.fn(() => reply.promise);
      const w = mount(lockedPage(send));
      const button = w.get('button');
      // Both taps before Vue redraws the button.
      (button.element as HTMLButtonElement).click();
      // Calls the method directly, so the lock alone has to stop the second send, not the button's
      // disabled state.
      (w.vm as any).submit();
      expect(send).toHaveBeenCalledTimes(1);
      await w.vm.$nextTick();
      expect(button.attributes('disabled')).toBeDefined();
      if (fails) reply.reject(new Error('500'));
      else reply.resolve();
      // Lets the release run and Vue redraw; the key is freed in a promise callback, not at the
      // moment the reply settles.
      await flushPromises();
      expect(button.attributes('disabled')).toBeUndefined();
      w.unmount();
    }
  });

  it('the page unloading frees its keys', async () => {
    // Never settles, so only the unload can free the key.
    const send = vi.fn(() => new Promise<void>(() => undefined));
    const w = mount(lockedPage(send));
    (w.vm as any).submit();
    callPageHook(w, 'onUnload');
    // Checked before `unmount`, whose `beforeUnmount` hook also frees the keys and would hide a
    // missing `onUnload`.
    expect((w.vm as any).locked('submit')).toBe(false);
    w.unmount();
  });
});
