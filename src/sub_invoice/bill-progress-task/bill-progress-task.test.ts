/*
 * Checks the payment progress page, which polls a task every 2000 ms until it is finished, fails
 * or the page is left. The interval runs on a fake clock while promises run on the real one, so
 * `tickBy` has to alternate between moving the clock and letting replies settle. `inTurn` scripts
 * what successive polls receive, and counting the recorded polls shows whether polling has really
 * stopped.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import BillProgressTask from './bill-progress-task.vue';
import { ok } from '@/test-support/replies';

const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '李货主' };
const task = (successCount: number, progress: number | string, status = 'Running', log = '') => ({
  id: 4310001,
  successCount,
  totalCount: 2,
  progress,
  status,
  log,
});

beforeEach(() => {
  // Only the page's repeating timer: the bed settles promises on the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
// Without this the faked interval functions would stay in place after the test.
afterEach(() => {
  vi.useRealTimers();
});

/** Answers the polls in turn; the last answer repeats. */
const inTurn = (answers: Reply[]): Reply => {
  let i = 0;
  return (req) => {
    // The index stops at the last answer: three answers serve polls with 0, 1, 2, 2 and so on. A
    // single failure therefore repeats for as long as the page keeps asking.
    const a = answers[Math.min(i++, answers.length - 1)];
    return typeof a === 'function' ? a(req) : a;
  };
};
const open = (answers: Reply[]) =>
  openPage(BillProgressTask, { query: { id: '4310001' }, user: SHIPPER, replies: { progressTask: inTurn(answers) } });
/** Moves the clock on in 2000 ms steps, letting each poll's reply arrive before the next firing. */
const tickBy = async (bed: PageBed, ms: number) => {
  // A span that is no multiple of 2000 ends with a shorter step: 1999 is one step of 1999, and
  // 10,000 makes five full ones. Advancing everything at once would fire several polls before the
  // first reply had been handled.
  for (let left = ms; left > 0; left -= 2000) {
    vi.advanceTimersByTime(Math.min(2000, left));
    await bed.settle();
  }
};
const polls = (bed: PageBed) => bed.requests.filter((r) => r.name === 'progressTask');
const spinning = (bed: PageBed) => bed.wrapper.find('.progress-page__spinner').exists();

describe('payment progress', () => {
  // The count reads 0/0 until a reply arrives. Nothing is sent at 1999 ms and the first poll
  // leaves at 2000 ms, without a waiting text. The third reply says Completed, so the five further
  // periods in the last step must leave the count at three.
  it('asks first after 2000 ms, fills the bar, shows the log once above 0 and stops when completed', async () => {
    const bed = await open([
      ok(task(0, 0)),
      ok(task(1, 0.5, 'Running', '【1/2】账单ZD1支付成功，金额100元')),
      ok(task(2, 1, 'Completed', '【1/2】…\n【2/2】账单ZD2支付成功，金额0.5元')),
    ]);
    expect(bed.wrapper.find('.progress-page__count').text()).toBe('在线支付完成【0/0】');
    await tickBy(bed, 1999);
    expect(polls(bed)).toEqual([]);
    await tickBy(bed, 1);
    expect(polls(bed).map((r) => r.path)).toEqual(['/api/progressTask/4310001']);
    expect(bed.loadings).toEqual([]);
    expect(bed.wrapper.find('.progress-page__log').exists()).toBe(false);

    await tickBy(bed, 2000);
    expect(bed.wrapper.find('.progress-page__count').text()).toBe('在线支付完成【1/2】');
    expect(bed.wrapper.find('.van-progress__pivot').text()).toBe('50%');
    expect(bed.wrapper.find('.progress-page__hint').text()).toBe('以下信息为日志信息，点击可复制');
    expect(spinning(bed)).toBe(true);

    await tickBy(bed, 2000);
    expect(bed.wrapper.find('.progress-page__count').text()).toBe('在线支付完成【2/2】');
    expect(spinning(bed)).toBe(false);
    await tickBy(bed, 10_000);
    expect(polls(bed)).toHaveLength(3);
  });

  // Progress arrives on two scales: 0.5 in the test above and 50 here both show 50%. Both replies
  // carry the status Running, so it is the full bar alone that ends the polling here.
  it('reads a progress of 100 as the whole bar and ends there', async () => {
    const bed = await open([ok(task(1, 50)), ok(task(2, 100))]);
    await tickBy(bed, 2000);
    expect(bed.wrapper.find('.van-progress__pivot').text()).toBe('50%');
    await tickBy(bed, 2000);
    expect(bed.wrapper.find('.van-progress__pivot').text()).toBe('100%');
    expect(spinning(bed)).toBe(false);
  });

  // Ten periods pass in each case, enough for ten polls. A refusal or an expired sign-in is final
  // at once, while server errors are tolerated until the fifth in a row.
  it.each([
    ['a refusal', [{ success: false, message: '支付任务执行异常', code: 400, data: null }], 1],
    ['five failed replies in a row', [{ status: 500, body: 'Internal Server Error' }], 5],
    ['an expired sign-in', [{ status: 401, body: { success: false, code: 10401, message: '未登录', data: null } }], 1],
  ])('stops on %s', async (_case, answers, count) => {
    const bed = await open(answers as Reply[]);
    await tickBy(bed, 2000 * 10);
    expect(polls(bed)).toHaveLength(count);
    expect(spinning(bed)).toBe(false);
  });

  it('stops when the page is left', async () => {
    const bed = await open([ok(task(0, 0))]);
    await tickBy(bed, 2000);
    bed.close();
    await tickBy(bed, 2000 * 5);
    expect(polls(bed)).toHaveLength(1);
  });

  it.each([
    ['复制成功', () => Promise.resolve()],
    ['复制失败', () => Promise.reject(new Error('denied'))],
  ])('says %s when the log is tapped', async (said, write) => {
    const bed = await open([ok(task(1, 0.5, 'Running', '【1/2】账单ZD1支付成功'))]);
    await tickBy(bed, 2000);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const clipboard = { writeText: vi.fn(write) };
    // Defined as configurable so that the second table row can define the property again with its
    // own `write`.
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
    // A copy through `execCommand` cannot succeed either, so a rejected clipboard write has to end
    // in the failure message.
    document.execCommand = () => false;
    await bed.tap('.progress-page__log');
    expect(clipboard.writeText).toHaveBeenCalledWith('【1/2】账单ZD1支付成功');
    expect(bed.toasts).toEqual([said]);
  });
});
