/*
 * Drives the poller on fake time with scripted answers and records the requests, the tasks handed
 * on and the reasons for ending. Advancing the clock by multiples of 2000 ms decides how many
 * firings happen, so the request counts show when polling stopped. The later tables check how a
 * raw progress value becomes a share and a percentage, and when a task counts as ended.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { deferred } from '@/test-support/deferred';
import type { ApiResponse } from '@/common/httpTypes';
import type { ProgressTask } from '@/common/records';
import { progressPercent, progressShare, startProgressPoller, taskEnded, type PollEnd } from './progressPoller';

type Answer = ApiResponse<ProgressTask | null>;
const ok = (task: ProgressTask): Answer => ({ success: true, message: '', code: 0, data: task });
/**
 * A refusal is a resolved reply with success false and ends polling at once, unlike the rejected
 * http500, which is only counted.
 */
const refused: Answer = { success: false, message: '支付任务执行异常', code: 400, data: null };
const http500 = { statusCode: 500, data: 'Internal Server Error', errMsg: 'request:fail' };
const http401 = { statusCode: 401, data: { code: 10401, message: '未登录' } };

beforeEach(() => {
  // Must run before a poller starts, since its timer has to be created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A poller whose answers come from the list, one per request (the last repeats). */
function poll(answers: (() => Promise<Answer>)[]) {
  const tasks: ProgressTask[] = [];
  const ends: PollEnd[] = [];
  let asked = 0;
  // The index stops at the last entry, so a single http500 can serve all five failures.
  const fetch = vi.fn(() => answers[Math.min(asked++, answers.length - 1)]());
  const poller = startProgressPoller({ fetch, onTask: (t) => tasks.push(t), onEnd: (why) => ends.push(why) });
  return { fetch, tasks, ends, poller };
}
const answer = (a: Answer) => () => Promise.resolve(a);
/**
 * The rejection is created only when asked for; one made up front could be reported as unhandled
 * before the poller attaches its handlers.
 */
const fail = (e: unknown) => () => Promise.reject(e);

describe('progress poller', () => {
  it('asks first at 2000 ms, then every 2000 ms, and stops once the task is completed', async () => {
    const p = poll([
      answer(ok({ id: 1, progress: 0, successCount: 0, totalCount: 2, status: 'Running' })),
      answer(ok({ id: 1, progress: 0.5, successCount: 1, totalCount: 2, status: 'Running' })),
      answer(ok({ id: 1, progress: 1, successCount: 2, totalCount: 2, status: 'Completed' })),
    ]);
    // One millisecond short of the interval proves that starting sends no request by itself.
    await vi.advanceTimersByTimeAsync(1999);
    expect(p.fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(p.tasks.map((t) => t.successCount)).toEqual([0, 1, 2]);
    expect(p.ends).toEqual(['completed']);
    expect(p.poller.running).toBe(false);
    // Ten more seconds would bring five further firings if the timer were still running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.fetch).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a refusal', [answer(refused)], 1, 'refused'],
    ['an expired sign-in', [fail(http401)], 1, 'signedOut'],
    ['five 5xx replies in a row', [fail(http500)], 5, 'failures'],
    ['a progress of exactly 100', [answer(ok({ progress: 100, status: 'Running' }))], 1, 'completed'],
  ] as const)('stops on %s', async (_case, answers, requests, why) => {
    const p = poll([...answers]);
    // Eight intervals outlast the longest case of five requests, so the counts show a stop and not
    // a lack of time.
    await vi.advanceTimersByTimeAsync(2000 * 8);
    expect(p.fetch).toHaveBeenCalledTimes(requests);
    expect(p.ends).toEqual([why]);
  });

  it('keeps asking through fewer than five failures in a row', async () => {
    const running = answer(ok({ progress: 0.5, status: 'Running' }));
    // The good reply after four failures resets the count, so the next failure is number one.
    // Without the reset it would be the fifth and end the polling.
    const p = poll([fail(http500), fail(http500), fail(http500), fail(http500), running, fail(http500), running]);
    await vi.advanceTimersByTimeAsync(2000 * 7);
    expect(p.fetch).toHaveBeenCalledTimes(7);
    expect(p.ends).toEqual([]);
    p.poller.stop();
  });

  it('sends nothing while a request is out, and ignores an answer that comes after the stop', async () => {
    const held = deferred<Answer>();
    const p = poll([() => held.promise]);
    // Four firings yield one request, because the unanswered first one blocks the other three.
    await vi.advanceTimersByTimeAsync(2000 * 4);
    expect(p.fetch).toHaveBeenCalledTimes(1);
    p.poller.stop();
    // This answer would report a completed task if it were still heard; the only end recorded must
    // remain 'stopped'.
    held.resolve(ok({ progress: 1, status: 'Completed', successCount: 2, totalCount: 2 }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(p.tasks).toEqual([]);
    expect(p.ends).toEqual(['stopped']);
  });
});

describe('progress share', () => {
  it.each([
    [0, 0, 0],
    [0.5, 0.5, 50],
    ['0.25', 0.25, 25],
    [1, 1, 100],
    // Above 1 the server counts in percent.
    [50, 0.5, 50],
    [100, 1, 100],
    [1 / 3, 1 / 3, 33.33],
    [undefined, 0, 0],
    ['abc', 0, 0],
  ])('%s fills %s of the bar, labelled %s%%', (progress, share, percent) => {
    expect(progressShare({ progress })).toBeCloseTo(share, 10);
    expect(progressPercent({ progress })).toBe(percent);
  });

  // A progress of 1 fills the bar but doesn't end the task; that takes the status "Completed" or a
  // raw value of exactly 100.
  it.each([
    [{ status: 'Completed', progress: 0.2 }, true],
    [{ status: 'Running', progress: 100 }, true],
    [{ status: 'Running', progress: '100' }, true],
    [{ status: 'Running', progress: 1 }, false],
    [null, false],
  ])('%j has ended: %s', (task, ended) => {
    expect(taskEnded(task)).toBe(ended);
  });
});
