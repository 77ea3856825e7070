/**
 * A device implementation that tests (and development switches) can put
 * another one under: `use` swaps it and hands back the undo.
 */
export interface Replaceable<T> {
  readonly current: T;
  use(next: T): () => void;
}

export function replaceable<T>(initial: T): Replaceable<T> {
  let current = initial;
  return {
    get current() {
      return current;
    },
    use(next) {
      const previous = current;
      current = next;
      return () => {
        current = previous;
      };
    },
  };
}
