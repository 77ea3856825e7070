/** The device's database in unit tests: wiped, or closed as at the end of an app run. */
import { IDBFactory } from 'fake-indexeddb';
import { closeDeviceDb } from '@/platform';

/** Closes the connection and puts an empty database in place. */
export async function freshDeviceDb(): Promise<void> {
  await closeDeviceDb();
  globalThis.indexedDB = new IDBFactory();
}

const writes = ['add', 'put'] as const;
const originals = new Map<string, (...args: unknown[]) => unknown>();

/** While on, every write to the database is refused as a full browser storage refuses it. */
export function refuseDeviceWrites(on: boolean): void {
  const proto = globalThis.IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  for (const name of writes) {
    if (on && !originals.has(name)) {
      originals.set(name, proto[name]);
      proto[name] = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    } else if (!on && originals.has(name)) {
      proto[name] = originals.get(name)!;
      originals.delete(name);
    }
  }
}
