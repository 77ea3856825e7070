import { logger } from './logger';

/**
 * Key-value storage over the browser's local storage.
 *
 * Values are kept as JSON so that a number stays a number and a record stays a
 * record. Text written by something else (not JSON) reads back as that text.
 * An absent key reads as "" - callers test for emptiness, never for null.
 */
export type StoredValue = unknown;

const TAG = 'platform/storage';

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function decode(raw: string | null): StoredValue {
  if (raw === null) return '';
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

function getSync<T = StoredValue>(key: string): T | '' {
  const store = backend();
  if (!store) return '';
  return decode(store.getItem(key)) as T | '';
}

/**
 * Writes text that is already JSON as it stands, so it reads back as the value
 * it encodes. Spares re-encoding a large value that the caller keeps encoded.
 */
function setJsonSync(key: string, json: string): boolean {
  const store = backend();
  if (!store) {
    logger.error(TAG, `storage unavailable, "${key}" not written`);
    return false;
  }
  try {
    store.setItem(key, json);
    return true;
  } catch (err) {
    logger.error(TAG, `write of "${key}" failed:`, err instanceof Error ? err.message : String(err));
    return false;
  }
}

/** Writes a value; a full or unavailable storage is logged, never thrown. */
function setSync(key: string, value: StoredValue): boolean {
  let json: string;
  try {
    json = JSON.stringify(value === undefined ? '' : value);
  } catch (err) {
    logger.error(TAG, `"${key}" not written, the value has no JSON form:`, String(err));
    return false;
  }
  return setJsonSync(key, json);
}

function removeSync(key: string): void {
  try {
    backend()?.removeItem(key);
  } catch (err) {
    logger.error(TAG, `remove of "${key}" failed:`, String(err));
  }
}

function keys(): string[] {
  const store = backend();
  if (!store) return [];
  const out: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i);
    if (k !== null) out.push(k);
  }
  return out;
}

export const storage = {
  get: getSync,
  set: setSync,
  setJson: setJsonSync,
  remove: removeSync,
  keys,
  /** The asynchronous forms settle after the current turn; the write is visible once they have. */
  getAsync<T = StoredValue>(key: string): Promise<T | ''> {
    return Promise.resolve().then(() => getSync<T>(key));
  },
  setAsync(key: string, value: StoredValue): Promise<boolean> {
    return Promise.resolve().then(() => setSync(key, value));
  },
  removeAsync(key: string): Promise<void> {
    return Promise.resolve().then(() => removeSync(key));
  },
};
