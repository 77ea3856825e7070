/**
 * The position buffer as the phone holds it, read straight from the device's
 * database in the page (IndexedDB "kv-device", record log store "logs"), so a
 * test sees what a restart would find.
 */
import type { Page } from 'playwright-core';

export interface StoredPoint {
  latitude: number;
  longitude: number;
  time?: string;
  [extra: string]: unknown;
}

/** The records of one log ("positions", or "positions.rejected"), of one user or of all, oldest first. */
export function logRecords<T = StoredPoint>(page: Page, log = 'positions', user?: number | string): Promise<T[]> {
  return page.evaluate(
    ([log, user]) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('kv-device');
        // Not made yet: leave its making to the app.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('logs')) {
            db.close();
            resolve([]);
            return;
          }
          const index = db.transaction('logs').objectStore('logs').index('byPart');
          const range =
            user === null ? IDBKeyRange.bound([log, ''], [log, '\uffff']) : IDBKeyRange.only([log, String(user)]);
          const req = index.getAll(range);
          req.onsuccess = () => {
            db.close();
            resolve((req.result as { data: T }[]).map((r) => r.data));
          };
          req.onerror = () => reject(req.error);
        };
      }),
    [log, user ?? null] as const,
  );
}

/** The buffered points of one user, oldest first. */
export const bufferedPoints = (page: Page, user: number | string) => logRecords(page, 'positions', user);
