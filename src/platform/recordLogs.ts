/**
 * Record logs on the device's database: named logs of records under
 * increasing keys, each record in one part of its log (say, one user's), read
 * oldest first and removed by key. An append costs the same however long the
 * log has grown, and a write either happens whole or not at all.
 */
import type { IDBPTransaction } from 'idb';
import { deviceDb, dbError, type DeviceDb, type DeviceSchema } from './deviceDb';

export interface LogEntry<T = unknown> {
  key: number;
  value: T;
}

export interface LogWrite {
  /** Records to add at the end of a log's part, in this order. */
  append?: { log: string; part: string; values: unknown[] }[];
  /** Keys to remove (as `head` gave them) from a log's part. */
  remove?: { log: string; part: string; keys: number[] }[];
  /**
   * A mark written with the rest: when it was written before, nothing is
   * written (`done` false). Makes a move that may be interrupted and run
   * again happen exactly once.
   */
  once?: string;
}

export interface WriteResult {
  done: boolean;
  /** The keys given to the appended records, per entry of `append`. */
  keys: number[][];
}

const only = (log: string, part: string) => IDBKeyRange.only([log, part]);

type WriteTx = IDBPTransaction<DeviceSchema, ('logs' | 'marks')[], 'readwrite'>;

/** Removes the keys, all of one part; a run of neighbouring keys goes by one range. */
async function removeKeys(tx: WriteTx, keys: number[]): Promise<void> {
  if (!keys.length) return;
  const store = tx.objectStore('logs');
  const sorted = [...keys].sort((a, b) => a - b);
  const range = IDBKeyRange.bound(sorted[0], sorted[sorted.length - 1]);
  const inRange = await store.getAllKeys(range);
  const whole = inRange.length === sorted.length && inRange.every((k, i) => k === sorted[i]);
  if (whole) await store.delete(range);
  else await Promise.all(sorted.map((k) => store.delete(k)));
}

async function write(w: LogWrite): Promise<WriteResult> {
  let db: DeviceDb;
  try {
    db = await deviceDb();
  } catch (err) {
    throw dbError('recordLogs.write', err);
  }
  const tx = db.transaction(['logs', 'marks'], 'readwrite');
  try {
    if (w.once !== undefined && (await tx.objectStore('marks').get(w.once)) !== undefined) {
      await tx.done;
      return { done: false, keys: [] };
    }
    for (const r of w.remove ?? []) await removeKeys(tx, r.keys);
    const logs = tx.objectStore('logs');
    const adds = (w.append ?? []).map((a) =>
      Promise.all(a.values.map((data) => logs.add({ log: a.log, part: a.part, data }))),
    );
    const mark = w.once === undefined ? undefined : tx.objectStore('marks').put(Date.now(), w.once);
    const [keys] = await Promise.all([Promise.all(adds), mark, tx.done]);
    return { done: true, keys };
  } catch (err) {
    try {
      tx.abort();
    } catch {
      // already ended
    }
    await tx.done.catch(() => undefined);
    throw dbError('recordLogs.write', err);
  }
}

async function read<R>(op: string, run: (db: DeviceDb) => Promise<R>): Promise<R> {
  try {
    return await run(await deviceDb());
  } catch (err) {
    throw dbError(op, err);
  }
}

export const recordLogs = {
  write,

  /** The oldest records of a part, at most `limit` (default all), with their keys. */
  head<T = unknown>(log: string, part: string, limit?: number): Promise<LogEntry<T>[]> {
    return read('recordLogs.head', async (db) => {
      const index = db.transaction('logs').store.index('byPart');
      const [rows, keys] = await Promise.all([
        index.getAll(only(log, part), limit),
        index.getAllKeys(only(log, part), limit),
      ]);
      return rows.map((row, i) => ({ key: keys[i], value: row.data as T }));
    });
  },

  /** The newest record of a part. */
  last<T = unknown>(log: string, part: string): Promise<LogEntry<T> | undefined> {
    return read('recordLogs.last', async (db) => {
      const cursor = await db.transaction('logs').store.index('byPart').openCursor(only(log, part), 'prev');
      return cursor ? { key: cursor.primaryKey, value: cursor.value.data as T } : undefined;
    });
  },

  count(log: string, part: string): Promise<number> {
    return read('recordLogs.count', (db) => db.transaction('logs').store.index('byPart').count(only(log, part)));
  },

  /** Removes every record of a part. */
  clear(log: string, part: string): Promise<void> {
    return read('recordLogs.clear', async (db) => {
      const tx = db.transaction('logs', 'readwrite');
      const keys = await tx.store.index('byPart').getAllKeys(only(log, part));
      await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
    });
  },
};
