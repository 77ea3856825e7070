/** A time limit for a fetch: its signal aborts the fetch once the time is up, and says so. */
export interface Deadline {
  signal: AbortSignal;
  /** True once the time ran out (the fetch was aborted for it). */
  readonly passed: boolean;
  /** Why a fetch under this deadline failed: "timeout", else the error's own text. */
  reason(err: unknown): string;
  clear(): void;
}

export function deadline(ms: number): Deadline {
  const controller = new AbortController();
  let passed = false;
  const timer = setTimeout(() => {
    passed = true;
    controller.abort();
  }, ms);
  return {
    signal: controller.signal,
    get passed() {
      return passed;
    },
    reason: (err) => (passed ? 'timeout' : err instanceof Error ? err.message : String(err)),
    clear: () => clearTimeout(timer),
  };
}
