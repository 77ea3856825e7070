/**
 * Test helpers of the picker pages: list replies, a gate that holds answers
 * back so a later request can overtake an earlier one, and the numbers the
 * phone's dialler was opened with.
 */
import { vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deferred } from '@/test-support/deferred';
import type { RecordedRequest } from '@/test-support/pageBed';
import { ok } from '@/test-support/replies';

export { ok };
export const page = (rows: unknown[], totalCount: number) => ok(rows, { totalCount });
export const refused = (message = '服务繁忙，请稍后重试') => ({ success: false, message, code: 500, data: null });

/** The page index a list request asked for. */
export const pageIndexOf = (req: RecordedRequest): number => Number((req.body as { pageIndex?: number })?.pageIndex);

/**
 * Holds the answers of the requests sent while `holding` is on, until
 * `release()`. The reply is made when the request is sent (so it carries what
 * the test scripted then) and reaches the page only when released. Install it
 * after `openPage`, which puts its own fetch in place.
 */
export function answerGate() {
  const inner = globalThis.fetch;
  const held: ReturnType<typeof deferred<void>>[] = [];
  const gate = {
    holding: false,
    /** Lets every held answer through, oldest first. */
    async release() {
      while (held.length) {
        held.shift()!.resolve();
        await flushPromises();
      }
    },
  };
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    const hold = gate.holding ? deferred<void>() : null;
    if (hold) held.push(hold);
    const res = await inner(...args);
    if (hold) await hold.promise;
    return res;
  }) as typeof fetch;
  return gate;
}

/** The tel: addresses the dialler was opened with. */
export function dialled(): string[] {
  const hrefs: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.href);
  });
  return hrefs;
}
