/**
 * The device's own database (IndexedDB): the saved files and the record logs
 * live here, apart from the key-value storage, whose few megabytes they would
 * otherwise crowd out.
 *
 * One connection per app run, opened on first use. A connection the browser
 * closes (a newer version in another tab, storage cleared) is forgotten, so
 * the next use opens a fresh one.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

export const DEVICE_DB = 'kv-device';
const VERSION = 1;

export interface LogRow {
  log: string;
  part: string;
  data: unknown;
}

export interface SavedFileRow {
  filePath: string;
  size: number;
  createTime: number;
}

export interface DeviceSchema extends DBSchema {
  /** Every record log in one store: increasing keys, one index by log and part. */
  logs: { key: number; value: LogRow; indexes: { byPart: [string, string] } };
  /** Marks of writes that must happen once (see `recordLogs.write`). */
  marks: { key: string; value: number };
  fileInfo: { key: string; value: SavedFileRow };
  fileData: { key: string; value: Uint8Array };
}

export type DeviceDb = IDBPDatabase<DeviceSchema>;

/** What a refused write rejects with; `quota` when the browser's storage quota refused it. */
export interface DeviceDbError {
  errMsg: string;
  quota: boolean;
}

let opening: Promise<DeviceDb> | null = null;

export function deviceDb(): Promise<DeviceDb> {
  if (opening) return opening;
  const attempt = (async () => {
    if (typeof indexedDB === 'undefined') throw dbError('open', new Error('no IndexedDB on this device'));
    const db = await openDB<DeviceSchema>(DEVICE_DB, VERSION, {
      upgrade(d) {
        const logs = d.createObjectStore('logs', { autoIncrement: true });
        logs.createIndex('byPart', ['log', 'part']);
        d.createObjectStore('marks');
        d.createObjectStore('fileInfo', { keyPath: 'filePath' });
        d.createObjectStore('fileData');
      },
      blocking() {
        db.close();
        if (opening === attempt) opening = null;
      },
      terminated() {
        if (opening === attempt) opening = null;
      },
    });
    return db;
  })();
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/** Closes the connection and forgets it, as the end of an app run does. */
export async function closeDeviceDb(): Promise<void> {
  const was = opening;
  opening = null;
  if (was) (await was.catch(() => null))?.close();
}

export function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  if ('quota' in err) return Boolean((err as DeviceDbError).quota);
  return (err as { name?: unknown }).name === 'QuotaExceededError';
}

export function dbError(op: string, err: unknown): DeviceDbError {
  let text: string;
  if (typeof err === 'object' && err !== null && typeof (err as DeviceDbError).errMsg === 'string') {
    text = (err as DeviceDbError).errMsg;
  } else if (typeof err === 'object' && err !== null && 'name' in err && 'message' in err) {
    text = `${String((err as Error).name)}: ${String((err as Error).message)}`;
  } else {
    text = String(err);
  }
  return { errMsg: `${op}:fail ${text}`, quota: isQuotaError(err) };
}
