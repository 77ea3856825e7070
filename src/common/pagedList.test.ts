/*
 * Drives a paged list with scripted answers and checks the rows it holds, its status and the page
 * numbers it asked for. Most cases run reloads and further pages one after another from a table.
 * The "rounds" tests hold the answers back instead and release them in a chosen order, to show
 * which answers still count after a newer reload. Pages are numbered from 0, and a reload starts
 * again there.
 */
import { describe, it, expect, vi } from 'vitest';
import { reactive } from 'vue';
import { pagedList, type PagedListOptions, type PageStatus } from './pagedList';
import type { ApiResponse } from './httpTypes';
import { deferred } from '../test-support/deferred';

type Row = { id: number };
/** A page of rows `from`..`to` out of `total`; 'refused' and 'failed' are the two ways a page goes wrong. */
type Answer = [from: number, to: number, total: number] | 'refused' | 'failed';

/**
 * A refusal resolves with `success: false`, while a failure rejects, so the list has to handle
 * both ways. The range is inclusive: [5, 5, 5] is one row and [1, 0, 0] is none.
 */
function reply(answer: Answer): Promise<ApiResponse<Row[]>> {
  if (answer === 'failed') return Promise.reject({ statusCode: 500 });
  if (answer === 'refused') return Promise.resolve({ success: false, message: 'no', code: 1, data: [] });
  const [from, to, total] = answer;
  const data = Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }));
  return Promise.resolve({ success: true, message: '', code: 0, data, totalCount: total });
}

/**
 * Answers are taken from the front, one per fetch, so their order in a table row is the order of
 * the asks. An ask beyond the last answer breaks in `reply`, which cannot unpack undefined.
 */
function listOf(answers: Answer[], pageSize = 2, options: Partial<PagedListOptions<Row>> = {}) {
  const fetch = vi.fn((_page: number, _size: number) => reply(answers.shift()!));
  return { list: reactive(pagedList<Row>({ fetch, pageSize, ...options })), fetch };
}

const ids = (rows: Row[]) => rows.map((r) => r.id);

describe('paged list', () => {
  // The columns are label, calls made, answers given, ids held at the end, final status and pages
  // asked. A page that went wrong is asked again under the same number, hence [0, 1, 1]: the page
  // count moves on only after a good answer.
  it.each<[string, ('reload' | 'next')[], Answer[], number[], PageStatus, number[]]>([
    ['one page short of the size', ['reload'], [[1, 1, 1]], [1], 'nomore', [0]],
    ['a first page of more', ['reload'], [[1, 2, 5]], [1, 2], 'loadmore', [0]],
    [
      'pages appended up to the total',
      ['reload', 'next', 'next'],
      [
        [1, 2, 5],
        [3, 4, 5],
        [5, 5, 5],
      ],
      [1, 2, 3, 4, 5],
      'nomore',
      [0, 1, 2],
    ],
    ['no further ask once the total is in', ['reload', 'next'], [[1, 2, 2]], [1, 2], 'nomore', [0]],
    ['an empty list', ['reload'], [[1, 0, 0]], [], 'nomore', [0]],
    [
      'a reload replaces',
      ['reload', 'next', 'reload'],
      [
        [1, 2, 5],
        [3, 4, 5],
        [7, 7, 1],
      ],
      [7],
      'nomore',
      [0, 1, 0],
    ],
    ['a refused first page changes nothing', ['reload', 'reload'], [[1, 2, 3], 'refused'], [1, 2], 'loadmore', [0, 0]],
    ['a failed first page changes nothing', ['reload', 'reload'], [[1, 2, 3], 'failed'], [1, 2], 'loadmore', [0, 0]],
    [
      'a failed further page is asked again',
      ['reload', 'next', 'next'],
      [[1, 2, 3], 'failed', [3, 3, 3]],
      [1, 2, 3],
      'nomore',
      [0, 1, 1],
    ],
    [
      'a refused further page is asked again',
      ['reload', 'next', 'next'],
      [[1, 2, 3], 'refused', [3, 3, 3]],
      [1, 2, 3],
      'nomore',
      [0, 1, 1],
    ],
  ])('%s', async (_l, steps, answers, items, status, pages) => {
    const { list, fetch } = listOf(answers);
    // Each step is awaited, so its answer has landed before the next call; overlapping calls are
    // tested further down.
    for (const step of steps) await list[step]();
    expect(ids(list.items)).toEqual(items);
    expect(list.status).toBe(status);
    expect(fetch.mock.calls.map((c) => c[0])).toEqual(pages);
    expect(fetch.mock.calls.every((c) => c[1] === 2)).toBe(true);
  });

  describe('for a loosely counting server', () => {
    type Step = 'reload' | 'next';
    // With `endsOnShortPage`, one row where two were asked for ends the list even if the total
    // says 9. With `loadingUntilAnswered`, a refusal leaves the status at "loading", which blocks
    // `next` until a reload; a rejected fetch does not block it.
    const options = { endsOnShortPage: true, loadingUntilAnswered: true };
    it.each<[string, Step[], Answer[], number[], PageStatus, number[]]>([
      ['a short page ends the list before its total', ['reload', 'next'], [[1, 1, 9]], [1], 'nomore', [0]],
      [
        'full pages go on up to the total',
        ['reload', 'next', 'next'],
        [
          [1, 2, 5],
          [3, 4, 5],
          [5, 5, 5],
        ],
        [1, 2, 3, 4, 5],
        'nomore',
        [0, 1, 2],
      ],
      [
        'a refused first page keeps "loading": nothing more is asked',
        ['reload', 'next'],
        ['refused'],
        [],
        'loading',
        [0],
      ],
      [
        'a refused further page keeps "loading" until the next reload',
        ['reload', 'next', 'next'],
        [[1, 2, 5], 'refused'],
        [1, 2],
        'loading',
        [0, 1],
      ],
      [
        'the next reload asks again after a refusal',
        ['reload', 'next', 'reload'],
        [[1, 2, 5], 'refused', [1, 2, 5]],
        [1, 2],
        'loadmore',
        [0, 1, 0],
      ],
      ['a failed first page over no rows: "nomore"', ['reload'], ['failed'], [], 'nomore', [0]],
      ['a failed reload over rows: "loadmore"', ['reload', 'reload'], [[1, 1, 1], 'failed'], [1], 'loadmore', [0, 0]],
      [
        'a failed further page is asked again',
        ['reload', 'next', 'next'],
        [[1, 2, 3], 'failed', [3, 3, 3]],
        [1, 2, 3],
        'nomore',
        [0, 1, 1],
      ],
    ])('%s', async (_l, steps, answers, items, status, pages) => {
      const { list, fetch } = listOf(answers, 2, options);
      for (const step of steps) await list[step]();
      expect([ids(list.items), list.status]).toEqual([items, status]);
      expect(fetch.mock.calls.map((c) => c[0])).toEqual(pages);
    });

    it('reads "loading" from the reload until page 0 answers', async () => {
      // Held open by hand, so the status can be read while page 0 is still unanswered.
      const d = deferred<ApiResponse<Row[]>>();
      const list = reactive(pagedList<Row>({ fetch: () => d.promise, pageSize: 2, ...options }));
      const asked = list.reload();
      expect(list.status).toBe('loading');
      d.resolve({ success: true, message: '', code: 0, data: [{ id: 1 }, { id: 2 }], totalCount: 3 });
      await asked;
      expect(list.status).toBe('loadmore');
    });
  });

  it('is "loading" while a further page is on its way, and asks nothing more meanwhile', async () => {
    const { list, fetch } = listOf([
      [1, 2, 5],
      [3, 4, 5],
    ]);
    await list.reload();
    // Not awaited on purpose: the second `next` has to arrive while this one is under way. It asks
    // nothing, so the count stays at two fetches, page 0 and page 1.
    const asked = list.next();
    expect(list.status).toBe('loading');
    await list.next();
    await asked;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(list.status).toBe('loadmore');
  });

  describe('rounds', () => {
    // Each ask parks its promise in `held` under its call number, so a test can answer the asks in
    // any order.
    function heldList(showEarlierFirstPage = false) {
      const held: ReturnType<typeof deferred<ApiResponse<Row[]>>>[] = [];
      const fetch = vi.fn(() => {
        const d = deferred<ApiResponse<Row[]>>();
        held.push(d);
        return d.promise;
      });
      const list = reactive(pagedList<Row>({ fetch, pageSize: 2, showEarlierFirstPage }));
      const answer = async (i: number, a: Answer) => {
        reply(a).then(held[i].resolve, held[i].reject);
        // One timer turn lets the list take in the answer before the test looks at it.
        await new Promise((r) => setTimeout(r, 0));
      };
      return { list, answer };
    }

    it('drops a further page asked before a reload', async () => {
      const { list, answer } = heldList();
      void list.reload();
      await answer(0, [1, 2, 9]);
      void list.next();
      // Ask 1 is now page 1 of the old round and ask 2 is the new first page. The status goes back
      // to "loadmore" at once, although neither has answered.
      void list.reload();
      expect(list.status).toBe('loadmore');
      // The late page belongs to the old round, so rows 3 and 4 are not appended; the old rows
      // stay until ask 2 replaces them.
      await answer(1, [3, 4, 9]);
      expect(ids(list.items)).toEqual([1, 2]);
      await answer(2, [5, 5, 1]);
      expect(ids(list.items)).toEqual([5]);
      expect(list.total).toBe(1);
    });

    it.each([
      [false, [], [2]],
      [true, [1], [2]],
    ])('an earlier first page answering first (shown until the latest answers: %s)', async (early, between, after) => {
      // Both reloads are open when the older one answers. Its row 1 shows only with
      // `showEarlierFirstPage`, and the latest answer replaces it either way.
      const { list, answer } = heldList(early);
      void list.reload();
      void list.reload();
      await answer(0, [1, 1, 1]);
      expect(ids(list.items)).toEqual(between);
      await answer(1, [2, 2, 1]);
      expect(ids(list.items)).toEqual(after);
    });

    it.each([false, true])('an earlier first page answering last is dropped (%s)', async (early) => {
      const { list, answer } = heldList(early);
      void list.reload();
      void list.reload();
      // Once the latest reload has answered, the older answer is dropped even when earlier first
      // pages may be shown.
      await answer(1, [2, 2, 1]);
      await answer(0, [1, 1, 1]);
      expect(ids(list.items)).toEqual([2]);
    });
  });

  it('with nothing to ask it is empty and done at once', () => {
    const list = reactive(pagedList<Row>({ fetch: () => null }));
    // Not awaited: with null from `fetch` the list must already be settled when `reload` returns.
    void list.reload();
    expect(list.items).toEqual([]);
    expect(list.status).toBe('nomore');
    expect(list.settled).toBe(true);
  });
});
