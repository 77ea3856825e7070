/**
 * Adding a vehicle across pages: the pending vehicle handed from the add page
 * through the certificate pages, the event that carries it, and how a refused
 * add is reported.
 */
import { logger } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { toastMsg } from '@/common/toastUtil';
import type { PendingVehicle, Vehicle, VehicleLicense } from '@/common/records';
import type { ApiResponse, RequestFailure } from '@/common/httpTypes';

/** The global event that carries the pending vehicle to the page just opened. */
export const ADD_VEHICLE_EVENT = 'key_add_vehicle';
/** The next page subscribes when it loads; the pending vehicle follows this much later. */
export const HANDOVER_DELAY_MS = 1000;

const TAG = 'sub_vehicle/add';

/**
 * The pending vehicle of a form: a copy, so what a later page adds, or a later
 * change on the form, touches only its own copy. The default driver only when
 * the page was opened for one.
 */
export function pendingVehicleOf(form: VehicleLicense, driverId?: string | number | null): PendingVehicle {
  const pending: PendingVehicle = { vehicleLicense: JSON.parse(JSON.stringify(form)) as VehicleLicense };
  if (driverId !== undefined && driverId !== null && driverId !== '') pending.defaultDriver = { id: driverId };
  return pending;
}

/** The platform's text for a plate it knows already. */
const ALREADY_REGISTERED = '无权限联系管理员';

/** The toast of a refused add: its server message, shown in the app's words where it has them. */
export function refusalText(message: unknown): string {
  const text = typeof message === 'string' ? message.trim() : '';
  if (text === ALREADY_REGISTERED) return '已存在该车辆';
  if (text) {
    logger.warn(TAG, 'vehicle add refused:', text);
    return text;
  }
  return '添加载具失败！';
}

/** The message of a failed add request: the reply body's own. */
export function failureMessage(err: unknown): unknown {
  const data = (err as RequestFailure | null)?.data;
  return data && typeof data === 'object' ? (data as Partial<ApiResponse>).message : undefined;
}

/**
 * Sends the pending vehicle. Resolves with the new vehicle (its reply's
 * `data`, possibly empty); null after a refusal or a failed request, which
 * it has reported.
 */
export async function sendPendingVehicle(pending: PendingVehicle): Promise<Partial<Vehicle> | null> {
  let reply;
  try {
    reply = await apiClient.vehicleTruckAdd(pending);
  } catch (err) {
    toastMsg(refusalText(failureMessage(err)));
    return null;
  }
  if (reply?.success !== true) {
    toastMsg(refusalText(reply?.message));
    return null;
  }
  return reply.data ?? {};
}
