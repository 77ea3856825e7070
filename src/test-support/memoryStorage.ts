/** An in-memory Web Storage for tests: works in the node environment and can be told to refuse writes. */
export interface MemoryStorage extends Storage {
  failWrites: boolean;
}

export function memoryStorage(): MemoryStorage {
  const map = new Map<string, string>();
  const store = {
    failWrites: false,
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => (map.has(k) ? map.get(k)! : null),
    setItem(k: string, v: string) {
      if (store.failWrites) throw new Error('QuotaExceededError');
      map.set(k, String(v));
    },
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
  return store as MemoryStorage;
}
