/**
 * The app's fixed table of storage keys, apart from the storage helpers so
 * that the start-up, which reads a few keys, carries only the table.
 * `storageUtil` re-exports all of it.
 */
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
