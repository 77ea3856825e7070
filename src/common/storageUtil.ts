/**
 * Local storage of the app: reference data, per-user caches and sign-in state,
 * through one object with a fixed key table. The loaders of the three static
 * data files live in staticData.ts (they download and save files, which
 * start-up never does) and are re-exported here.
 */
import { storage } from '@/platform';
import type { DictItem } from './dictUtil';
import { getTenantProfile, LOGO_KEY } from './envConfig';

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

export { assetHost, assetContentHost, loadRegionTree, loadCertList, loadBankIndex } from './staticData';
export type { RegionNode, CertSample, CertList, Bank, BankIndex } from './staticData';
