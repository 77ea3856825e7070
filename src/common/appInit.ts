/**
 * App initialisation: the dictionaries and server configs that later pages
 * read from storage instead of asking the server, the per-user configs the
 * home tab fetches once it knows the user, and the start of the freight-
 * monitoring plug-in for the dispatches already loaded.
 *
 * The monitoring credentials carry an app secret. They live in this module
 * for the run only: never written to storage, never logged.
 */
import { LOCATION_MODULE, fullShippingNote, logger, requireNativePlugin, type LocationModule } from '@/platform';
import { apiClient } from './apiClient';
import { appId, sysId } from './appConstants';
import type { Dispatch, Id } from './records';
import { dispatchListQuery } from './dispatchConfig';
import type { ApiResponse, ListQuery } from './httpTypes';
import { Key, Tag, storageUtil } from './storageUtil';

const TAG = 'appInit';

/** One app of an organisation's monitoring credentials; type 1 is the one used. */
export interface WlhyApp {
  appType?: number | string;
  appId?: string;
  appSecurity?: string;
}

/** The monitoring credentials of one organisation. */
export interface WlhyAppConfigEntry {
  sysOrg?: { id?: Id };
  senderCode?: string;
  apps?: WlhyApp[];
}

export type WlhyAppConfig = WlhyAppConfigEntry[];

/** The monitoring settings; a non-empty `channels` makes the sign page stop monitoring its waybill. */
export interface WlhyConfig {
  channels?: unknown[];
}

/** The environment text the plug-in is authorised for. */
export const WLHY_ENVIRONMENT = 'release';

// ---- Storage helpers --------------------------------------------------------

function storeJson(key: string, value: unknown): void {
  storageUtil.setStoraged(key, JSON.stringify(value));
}

/** A fetched flag is set when it holds 1, as a number or as the text "1". */
function flagSet(tag: string): boolean {
  return Number(storageUtil.getStoraged(tag)) === 1;
}

/**
 * Runs a request and hands the data of a successful reply to `write`;
 * settles true on success, false on a refusal or a failed request (which
 * the HTTP client has already reported as the method's flags say).
 */
function fetchInto<T>(request: () => Promise<ApiResponse<T>>, write: (data: T) => void): Promise<boolean> {
  let sent: Promise<ApiResponse<T>>;
  try {
    sent = request();
  } catch (err) {
    logger.warn(TAG, 'request not sent', err);
    return Promise.resolve(false);
  }
  return sent.then(
    (res) => {
      if (!res || res.success !== true) return false;
      write(res.data);
      return true;
    },
    () => false,
  );
}

// ---- Monitoring credentials (memory only) ----------------------------------

let wlhyCredentials: WlhyAppConfig | null = null;

/** Whether this run has monitoring credentials from the server. */
export function hasWlhyCredentials(): boolean {
  return wlhyCredentials !== null;
}

function asNumber(v: unknown): number {
  if (v === null || v === undefined || v === '') return NaN;
  return Number(v);
}

/** The credentials that apply to a dispatch: its organisation's entry and that entry's last app of type 1. */
function credentialsFor(dispatch: Dispatch): { app: WlhyApp; senderCode: string } | null {
  if (!Array.isArray(wlhyCredentials)) return null;
  const orgId = asNumber(dispatch.freight?.sysOrg?.id);
  if (Number.isNaN(orgId)) return null;
  const entry = wlhyCredentials.find((e) => e && asNumber(e.sysOrg?.id) === orgId);
  if (!entry || !Array.isArray(entry.apps)) return null;
  const app = [...entry.apps].reverse().find((a) => a && asNumber(a.appType) === 1);
  return app ? { app, senderCode: String(entry.senderCode ?? '') } : null;
}

/**
 * Hands one loaded dispatch to the monitoring plug-in: authorises with the
 * credentials of the dispatch's organisation, then, once the plug-in answers
 * (whatever it answers), starts monitoring its waybill. A dispatch whose
 * organisation has no credentials, or none of app type 1, is skipped.
 */
export function startWlhySdk(plugin: LocationModule, dispatch: Dispatch): void {
  const found = credentialsFor(dispatch);
  if (!found) return;
  const { app, senderCode } = found;
  let answered = false;
  try {
    plugin.auth(String(app.appId ?? ''), String(app.appSecurity ?? ''), senderCode, WLHY_ENVIRONMENT, () => {
      // A callback that comes twice must not start the same waybill twice.
      if (answered) return;
      answered = true;
      try {
        plugin.start(
          String(dispatch.vehicle?.no ?? ''),
          String(dispatch.driver?.name ?? ''),
          [fullShippingNote(dispatch)],
          () => undefined,
        );
      } catch (err) {
        logger.warn(TAG, 'monitoring start failed for dispatch', dispatch.id, err instanceof Error ? err.message : '');
      }
    });
  } catch {
    // The plug-in's own error text is not logged: it might echo what it was handed.
    logger.warn(TAG, 'monitoring auth failed for dispatch', dispatch.id);
  }
}

// ---- The plug-in step ---------------------------------------------------------

/** Body of the list of loaded dispatches handed to the plug-in. */
export function loadedDispatchQuery(): ListQuery {
  return dispatchListQuery(['Loaded']);
}

/** idle: not yet (or to try again); running: waiting for replies; done: the loaded dispatches were handed over. */
let monitorStep: 'idle' | 'running' | 'done' = 'idle';
let pluginInitialised = false;

/**
 * Once per run: waits until this round's global freight config and
 * credentials have come back, so the list is asked with the review state
 * just fetched and no dispatch is handed over twice or without its
 * credentials. When the credentials or the list could not be had, a later
 * round tries again (the plug-in is initialised only once).
 */
async function startMonitoring(freightFetched: Promise<boolean>, credentialsFetched: Promise<boolean>): Promise<void> {
  const plugin = requireNativePlugin<LocationModule>(LOCATION_MODULE);
  if (!plugin || monitorStep !== 'idle') return;
  monitorStep = 'running';
  const [, haveCredentials] = await Promise.all([freightFetched, credentialsFetched]);
  if (!pluginInitialised) {
    pluginInitialised = true;
    try {
      plugin.init();
    } catch (err) {
      logger.warn(TAG, 'monitoring plug-in init failed', err instanceof Error ? err.message : '');
    }
  }
  if (!haveCredentials && !hasWlhyCredentials()) {
    monitorStep = 'idle';
    return;
  }
  let dispatches: Dispatch[];
  try {
    const res = await apiClient.dispatchList(loadedDispatchQuery(), '', true);
    if (!res || res.success !== true) {
      monitorStep = 'idle';
      return;
    }
    dispatches = Array.isArray(res.data) ? res.data : [];
  } catch {
    monitorStep = 'idle';
    return;
  }
  monitorStep = 'done';
  for (const d of dispatches) if (d) startWlhySdk(plugin, d);
}

/** Storage key and member name of each list split out of the order dictionary. */
const ORDER_DICT_MEMBERS: [key: string, member: string][] = [
  [Key.transport_type, 'transportTypes'],
  [Key.goods_types, 'goodsTypes'],
  [Key.settlement_types, 'settlementTypes'],
  [Key.payment_types, 'paymentTypes'],
  [Key.weightUnits, 'weightUnits'],
  [Key.volumeUnits, 'volumeUnits'],
  [Key.quantityUnits, 'quantityUnits'],
  [Key.receiptRequirements, 'receiptRequirements'],
];

/** The same for the vehicle dictionary. */
const VEHICLE_DICT_MEMBERS: [key: string, member: string][] = [
  [Key.vehicleWidths, 'vehicleWidths'],
  [Key.vehicleLengths, 'vehicleLengths'],
  [Key.vehicleTypes, 'vehicleTypes'],
  [Key.vehicleUsages, 'vehicleUsages'],
  [Key.vehiclePlateColors, 'vehiclePlateColors'],
  [Key.energyTypes, 'energyTypes'],
];

function storeMembers(dict: unknown, members: [key: string, member: string][]): void {
  const record = dict && typeof dict === 'object' ? (dict as Record<string, unknown>) : {};
  for (const [key, member] of members) storeJson(key, record[member]);
}

/**
 * Fetches a list and sets its fetched flag once it is stored. With `once`, a
 * list whose flag is already set is not fetched again.
 */
function fetchFlagged<T>(tag: string, once: boolean, request: () => Promise<ApiResponse<T>>, write: (data: T) => void) {
  if (once && flagSet(tag)) return;
  void fetchInto(request, (data) => {
    write(data);
    storageUtil.setStoraged(tag, 1);
  });
}

// ---- appInit -------------------------------------------------------------------

/**
 * Starts every start-up fetch and returns at once; each reply is stored as it
 * comes. The vehicle dictionary, the transfer exceptions and the rating
 * dictionary are fetched until one fetch succeeds, then never again.
 */
function initAppConfig(): void {
  fetchFlagged(
    Tag.dictOrderDict,
    false,
    () => apiClient.dictOrderDict(true),
    (dict) => {
      storeJson(Key.dict_order_dict, dict);
      storeMembers(dict, ORDER_DICT_MEMBERS);
    },
  );
  fetchFlagged(
    Tag.dictVehicleDict,
    true,
    () => apiClient.dictVehicleDict(),
    (dict) => storeMembers(dict, VEHICLE_DICT_MEMBERS),
  );
  fetchFlagged(
    Tag.dictTransferExceptions,
    true,
    () => apiClient.dictTransferExceptions(),
    (list) => storeJson(Key.dictTransferExceptions, list),
  );
  fetchFlagged(
    Tag.ratingDict,
    true,
    () => apiClient.ratingDict(),
    (dict) => storeJson(Key.rating_dict, dict),
  );

  const freightFetched = fetchInto(
    () => apiClient.getGlobalFreightConfig(),
    (config) => storeJson(Key.getGlobalFreightConfig, config),
  );
  void fetchInto(
    () => apiClient.getGlobalWeightConfig(),
    (config) => storeJson(Key.getGlobalWeightConfig, config),
  );
  void fetchInto(
    () => apiClient.wlhyGetConfig(),
    (config) => storeJson(Key.wlhyConfig, config),
  );
  const credentialsFetched = fetchInto(
    () => apiClient.wlhyGetAppConfig(),
    (list: unknown) => {
      wlhyCredentials = Array.isArray(list) ? (list as WlhyAppConfig) : [];
    },
  );

  void startMonitoring(freightFetched, credentialsFetched).catch((err) =>
    logger.warn(TAG, 'monitoring not started', err instanceof Error ? err.message : ''),
  );
}

/** The goods-source settings of the user, stored under the user's key. */
function initConsignorData(userId: Id): void {
  void fetchInto(
    () => apiClient.orderSourceConfig({ sysId, appId }),
    (config) => storeJson(Key.user_order_source_config_ + userId, config),
  );
}

/** The carrier-side dispatch settings, fetched at every call. */
function initCarrierData(): void {
  void fetchInto(
    () => apiClient.dispatchConfig(),
    (config) => {
      storeJson(Key.dispatchConfig, config);
      storageUtil.setStoraged(Tag.dispatchConfig, 1);
    },
  );
}

export const appInit = { initAppConfig, initConsignorData, initCarrierData };
export default appInit;

/** Forgets this run's credentials and plug-in state; for tests. */
export function resetAppInit(): void {
  wlhyCredentials = null;
  monitorStep = 'idle';
  pluginInitialised = false;
}
