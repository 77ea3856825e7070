/**
 * Follows a background payment task: asks for it every 2000 ms (the first
 * time 2000 ms after the start) until it has ended, a reply refuses, or the
 * page stops it.
 *
 * One request at a time: a firing while the previous request is still out
 * sends nothing, so a slow server never piles up requests. Replies after the
 * stop are ignored. Five replies in a row outside 2xx (or none at all) stop it,
 * as does an expired sign-in.
 */
import { clearRepeatingTimer, setRepeatingTimer, type TimerHandle } from '@/platform';
import type { ApiResponse, RequestFailure } from '@/common/httpTypes';
import type { ProgressTask } from '@/common/records';
import { numDiv, numMulti, numRound } from '@/common/numberUtil';

export const POLL_INTERVAL = 2000;
export const MAX_FAILURES = 5;

/** Why the polling stopped. */
export type PollEnd = 'completed' | 'refused' | 'failures' | 'signedOut' | 'stopped';

export interface PollerOptions {
  fetch: () => Promise<ApiResponse<ProgressTask | null>>;
  onTask: (task: ProgressTask) => void;
  onEnd: (why: PollEnd) => void;
  interval?: number;
}

export interface Poller {
  stop(): void;
  readonly running: boolean;
}

/** The task's progress as a share from 0 to 1: a value above 1 is a percentage. */
export function progressShare(task: Pick<ProgressTask, 'progress'> | null | undefined): number {
  const value = Number(task?.progress);
  if (!Number.isFinite(value) || value <= 0) return 0;
  return value > 1 ? Math.min(1, numDiv(value, 100)) : value;
}

/** The bar's label number: the share in percent, at most two decimals (0.5 → 50). */
export function progressPercent(task: Pick<ProgressTask, 'progress'> | null | undefined): number {
  return numRound(numMulti(progressShare(task), 100));
}

/** A task has ended once it says "Completed" or its progress reads exactly 100. */
export function taskEnded(task: ProgressTask | null | undefined): boolean {
  return task?.status === 'Completed' || Number(task?.progress) === 100;
}

function signedOut(err: unknown): boolean {
  const f = err as RequestFailure | undefined;
  const code = f && typeof f.data === 'object' ? f.data?.code : undefined;
  return f?.statusCode === 401 || code === 10401;
}

export function startProgressPoller(options: PollerOptions): Poller {
  let handle: TimerHandle | null = null;
  let inFlight = false;
  let failures = 0;

  const end = (why: PollEnd) => {
    if (handle === null) return;
    clearRepeatingTimer(handle);
    handle = null;
    options.onEnd(why);
  };

  const fire = () => {
    if (inFlight || handle === null) return;
    inFlight = true;
    let sent: Promise<ApiResponse<ProgressTask | null>>;
    try {
      sent = options.fetch();
    } catch (err) {
      sent = Promise.reject(err);
    }
    sent
      .then(
        (res) => {
          if (handle === null) return;
          failures = 0;
          if (!res || res.success !== true) return end('refused');
          if (res.data) options.onTask(res.data);
          if (taskEnded(res.data)) end('completed');
        },
        (err) => {
          if (handle === null) return;
          if (signedOut(err)) return end('signedOut');
          failures += 1;
          if (failures >= MAX_FAILURES) end('failures');
        },
      )
      .finally(() => {
        inFlight = false;
      });
  };

  handle = setRepeatingTimer(fire, options.interval ?? POLL_INTERVAL);
  return {
    stop: () => end('stopped'),
    get running() {
      return handle !== null;
    },
  };
}
