/**
 * Local storage of the app: reference data, per-user caches and sign-in state,
 * through one object with a fixed key table, plus the loaders of the three
 * static data files (region tree, certificate samples, bank index).
 */
import { storage, downloadFile, saveFile, getSavedFileList, readFileText, removeSavedFile, logger } from '@/platform';
import type { DictItem } from './dictUtil';
import { acceptedHost, envConfig, getTenantProfile, LOGO_KEY } from './envConfig';
import { toastMsg } from './toastUtil';

const TAG = 'storageUtil';

/**
 * Stored key texts by property name. The entries whose property name ends in
 * "_" are per-user prefixes: the entry lives under the prefix followed by a
 * user id (`module_form_`: a module id).
 */
export const Key = {
  // A saved file of the signed-in user's (the fuel payment voucher's picture): its path.
  fuel_voucher_file: 'fuel_voucher_saved_file',
  // Static data.
  region_data: 'region_data',
  cert_data: 'cert_data',
  bank_data: 'bank_data',
  // Dictionaries and server configs.
  dict_order_dict: 'dict_order_dict',
  rating_dict: 'rating_dict',
  getGlobalFreightConfig: 'get_global_freight_config',
  getGlobalWeightConfig: 'get_global_weight_config',
  transport_type: 'transport_type',
  goods_types: 'goods_types',
  settlement_types: 'settlement_types',
  payment_types: 'payment_types',
  weightUnits: 'weightUnits',
  volumeUnits: 'volumeUnits',
  quantityUnits: 'quantityUnits',
  receiptRequirements: 'receiptRequirements',
  dictTransferExceptions: 'dictTransferExceptions',
  vehicleTypes: 'vehicleTypes',
  vehicleLengths: 'vehicleLengths',
  vehicleWidths: 'vehicleWidths',
  vehicleUsages: 'vehicleUsages',
  vehiclePlateColors: 'vehiclePlateColors',
  energyTypes: 'energyTypes',
  dispatchConfig: 'dispatchConfig',
  wlhyConfig: 'wlhyConfig',
  wlhyGetAppConfig: 'wlhyGetAppConfig',
  dictBoxType: 'dictBoxType',
  // App entries.
  base_url: 'base_url',
  TOKEN: 'TOKEN',
  logo: LOGO_KEY,
  web_url: 'web_url',
  phoneNumber: 'phone_number',
  loginMethod: 'login_method',
  launchImage: 'app_launch_image' + (getTenantProfile()?.appName ?? ''),
  // Per-user prefixes.
  module_form_: 'module_form_',
  user_transportteam_list_: 'user_transportteam_list_',
  user_vehicle_list_: 'user_vehicle_list_',
  user_freight_list_: 'user_freight_list_',
  ucenter_module_list_: 'ucenter_module_list_',
  user_address_list_: 'user_address_list_',
  user_goods_source_manager_: 'user_goods_source_manager_',
  user_module_manager_homelist_: 'user_module_manager_homelist_',
  user_home_module_list_: 'user_home_module_list_',
  user_order_list_: 'user_order_list_',
  user_order_manager_list_: 'user_order_manager_list_',
  user_permissioncodes_: 'user_permissioncodes_',
  user_isadministrator_: 'user_isadministrator_',
  user_carriers_: 'user_carriers_',
  user_dispatch_list_: 'user_dispatch_list_',
  user_driver_list_: 'user_driver_list_',
  user_order_source_config_: 'user_order_source_config_',
  // The ids of the messages the user has opened here: per user, so one user's reads never hide another's reminders.
  notice_read_cache_ids_: 'notice_read_cache_ids_',
  // The module manager's groups, kept apart from its home list.
  user_module_manager_groups_: 'user_module_manager_groups_',
  /** The risk-control reply of the delegation form, kept per user so one account's rule never decides for another. */
  user_risk_control_config_: 'user_risk_control_config_',
  /** The delegation-order list, apart from the customer-order lists' entry. */
  user_delegorder_list_: 'user_delegorder_list_',
} as const;
export type KeyName = keyof typeof Key;

/** Fetched-flag keys: a flag holds the number 1 once its list has been fetched. */
export const Tag = {
  dictVehicleDict: 'tag_dict_vehicle_dict',
  ratingDict: 'tag_rating_dict',
  dictTransferExceptions: 'tag_dict_transfer_exceptions',
  dictOrderDict: 'tag_dict_order_dict',
  dispatchConfig: 'tag_dispatch_config',
  dictBoxType: 'dict_box_type',
} as const;

/** Keys of the user store, outside the key table. */
export const USERINFO = 'USERINFO';
export const TOKEN_EXPIRED_TIME = 'TOKEN_EXPIRED_TIME';

/** The data version is part of the region tree's key: a build with another version downloads it again. */
export const REGION_DATA_VERSION = '1.0.2';
export const regionDataKey = Key.region_data + REGION_DATA_VERSION;

/** The per-user prefixes, in table order. */
export const userKeyPrefixes: string[] = (Object.keys(Key) as KeyName[])
  .filter((k) => k.endsWith('_'))
  .map((k) => Key[k]);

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
  if (typeof voucher === 'string' && voucher) void removeSavedFile(voucher).catch(() => undefined);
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

// ---- Static data ----------------------------------------------------------

export interface RegionNode {
  id: string;
  name: string;
  children?: RegionNode[];
  region_level: 'Province' | 'City' | 'District';
  full_level_code: string;
  latitude?: number;
  longitude?: number;
}

export interface CertSample {
  fileType: string;
  url: string;
}
export type CertList = Record<string, CertSample[]>;

export interface Bank {
  id: string | number;
  name: string;
  shortName?: string;
}
export type BankIndex = Record<string, Bank[]>;

/** Host of the certificate samples and the bank index: the build's asset host. */
export function assetHost(): string {
  return envConfig.asset_url;
}

/** Host of the region tree (a build setting; default the server). */
export function assetContentHost(): string {
  return acceptedHost(import.meta.env.VITE_ASSET_CONTENT_HOST, 'VITE_ASSET_CONTENT_HOST') || envConfig.url_config();
}

/**
 * Downloads a file, saves it and answers its text; rejects on any other status
 * than 200 or a failed read. A file the device cannot save is logged and read
 * from the download: it serves this run, and the next start looks again.
 */
async function downloadSaved(url: string): Promise<string> {
  const res = await downloadFile({ url });
  if (res.statusCode !== 200) {
    throw { errMsg: `downloadFile:fail status ${res.statusCode}`, statusCode: res.statusCode };
  }
  let path = res.tempFilePath;
  try {
    path = await saveFile(res.tempFilePath);
  } catch (err) {
    logger.warn(TAG, `${url} not saved; it serves this run only`, err);
  }
  return readFileText(path);
}

/** Stores a static data set's text; a refused write is logged and the data still serves this run. */
function keep(key: string, text: string): void {
  if (!storage.set(key, text))
    logger.warn(TAG, `"${key}" not stored; it serves this run and is fetched again next time`);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw { errMsg: 'readFile:fail the file holds no JSON' };
  }
}

export async function loadRegionTree(): Promise<RegionNode[]> {
  const cached = getStoraged(regionDataKey, true, true);
  if (Array.isArray(cached) && cached.length) return cached;
  try {
    const text = await downloadSaved(assetContentHost() + '/region/region.min.json');
    const tree = parseJson(text);
    if (!Array.isArray(tree)) throw { errMsg: 'readFile:fail the region file holds no list' };
    keep(regionDataKey, text);
    return tree;
  } catch (err) {
    logger.warn(TAG, 'region tree not loaded', err);
    toastMsg('获取省市区数据失败');
    throw err;
  }
}

/** The stored entry, else the first saved file of that name, else a fresh download. */
async function loadSavedJson<T>(key: string, fileSuffix: string, path: string): Promise<T> {
  const cached = getStoraged(key, true, true);
  if (cached) return cached as T;
  let hit: string | undefined;
  try {
    hit = (await getSavedFileList()).find((f) => f.filePath.endsWith(fileSuffix))?.filePath;
    if (hit) {
      const text = await readFileText(hit);
      const data = parseJson(text) as T;
      keep(key, text);
      return data;
    }
  } catch (err) {
    // An unreadable list or a damaged saved file: drop it and download a fresh copy.
    logger.warn(TAG, `saved ${fileSuffix} not usable`, err);
    if (hit) await removeSavedFile(hit).catch(() => undefined);
  }
  try {
    const text = await downloadSaved(assetHost() + path);
    const data = parseJson(text) as T;
    keep(key, text);
    return data;
  } catch (err) {
    toastMsg(jsonText(err));
    throw err;
  }
}

function jsonText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

export function loadCertList(): Promise<CertList> {
  return loadSavedJson<CertList>(Key.cert_data, 'certs.json', '/assets/icons/certs/certs.json');
}

export function loadBankIndex(): Promise<BankIndex> {
  return loadSavedJson<BankIndex>(Key.bank_data, 'banks.json', '/open/data/bank/indexed_banks.json');
}
