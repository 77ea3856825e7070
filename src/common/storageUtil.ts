/**
 * Local storage of the app: reference data, per-user caches and sign-in
 * state, through one object with a fixed key table (storageKeys.ts). The
 * loaders of the three static data files live in staticData.ts (they download
 * and save files, which start-up never does) and are re-exported here.
 */
import { storage } from '@/platform';
import type { DictItem } from './dictUtil';
import { Key, Tag, userKeyPrefixes } from './storageKeys';

function setStoraged(key: string, value: unknown, sync = true): void {
  if (sync) storage.set(key, value);
  else void storage.setAsync(key, value).catch(() => undefined);
}

/**
 * The entry as stored ("" when absent); with `parse` and `json` both true, the
 * stored JSON text parsed into a list or record, and false when the entry is
 * absent or is no JSON.
 */
function getStoraged(key: string, parse?: boolean, json?: boolean): unknown {
  const value = storage.get(key);
  if (!(parse === true && json === true)) return value;
  if (value === '' || value === null || value === undefined) return false;
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return false;
  }
}

/** A stored JSON record (a config the app fetched and kept); null when absent, no JSON or no record. */
export function storedRecord<T extends object>(key: string): T | null {
  const v = getStoraged(key, true, true);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;
}

function delStoraged(key: string, sync = true): void {
  if (sync) storage.remove(key);
  else void storage.removeAsync(key).catch(() => undefined);
}

/**
 * Removes every per-user entry: each key that begins with a per-user prefix
 * (the prefix followed by an id, and the bare prefix). Global keys, the
 * fetched flags, the sign-in entries and the day stamps stay. The user's
 * saved voucher picture goes with its entry.
 */
function clearStoraged(sync = true): void {
  // The voucher picture is a payment code: the next user of the phone must not find it.
  const voucher = storage.get(Key.fuel_voucher_file);
  if (typeof voucher === 'string' && voucher) {
    void import('./savedFiles').then((files) => files.removeSavedFileQuietly(voucher)).catch(() => undefined);
  }
  delStoraged(Key.fuel_voucher_file, sync);
  const stored = storage.keys();
  for (const prefix of userKeyPrefixes) {
    for (const key of stored) if (key.startsWith(prefix)) delStoraged(key, sync);
  }
}

/** A stored dictionary list; false when none is stored or it is no list. */
export function storedDict(key: string): DictItem[] | false {
  const list = getStoraged(key, true, true);
  return Array.isArray(list) ? list.filter((e): e is DictItem => !!e && typeof e === 'object') : false;
}
function weightUnits(): DictItem[] | false {
  return storedDict(Key.weightUnits);
}
function volumeUnits(): DictItem[] | false {
  return storedDict(Key.volumeUnits);
}
function quantityUnits(): DictItem[] | false {
  return storedDict(Key.quantityUnits);
}

export const storageUtil = {
  setStoraged,
  getStoraged,
  storedRecord,
  delStoraged,
  clearStoraged,
  weightUnits,
  volumeUnits,
  quantityUnits,
  Key,
  Tag,
};
export default storageUtil;

export {
  Key,
  Tag,
  USERINFO,
  TOKEN_EXPIRED_TIME,
  REGION_DATA_VERSION,
  regionDataKey,
  userKeyPrefixes,
} from './storageKeys';
export type { KeyName } from './storageKeys';

export { assetHost, assetContentHost, loadRegionTree, loadCertList, loadBankIndex } from './staticData';
export type { RegionNode, CertSample, CertList, Bank, BankIndex } from './staticData';
