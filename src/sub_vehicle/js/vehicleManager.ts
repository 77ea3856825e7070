/**
 * The rules of the vehicle manager's cards: what a card shows, and what a tap
 * on its default box or on "解绑" may do.
 */
import { getDictName, type DictItem } from '@/common/dictUtil';
import { isDriver } from '@/common/roles';
import type { Id, Vehicle } from '@/common/records';

/** The manager as a picker of reviewed vehicles. */
export const PICKER_FROM = 'add-dispatch';
export const SELECT_CAR_EVENT = 'selectCar';

/** The list's filter: reviewed vehicles only when the manager picks for another page. */
export function vehicleListWhere(from: string | undefined): { reviewStatus: 'Success' } | undefined {
  return from === PICKER_FROM ? { reviewStatus: 'Success' } : undefined;
}

/** The type's name in the stored list, matched by `code` or `value`; "未知" when none matches. */
export function vehicleTypeText(code: unknown, types: readonly DictItem[] | null | undefined): string {
  const hit =
    code === undefined || code === null || code === ''
      ? undefined
      : (types ?? []).find((t) => t && (t.code == code || t.value == code));
  return hit?.name ?? '未知';
}

export function energyTypeText(code: unknown, energies: readonly DictItem[] | null | undefined): string {
  return getDictName(code, energies ?? []);
}

/** Own vehicles say so; a linked one, or one whose ownership is unknown, reads as linked. */
export function ownerLabel(v: Pick<Vehicle, 'isOwner'>): string {
  return v.isOwner === true ? '（自有载具）' : '（关联载具）';
}

/** Only a vehicle known to be linked offers "解绑". */
export function canUnlink(v: Pick<Vehicle, 'isOwner'>): boolean {
  return v.isOwner === false;
}

export type CardAction = { kind: 'refuse'; message: string } | { kind: 'cancel'; no: string } | { kind: 'set'; id: Id };

/** A tap on the default box: set the default, cancel it (drivers only, by plate), or refuse. */
export function defaultAction(v: Vehicle, user: { type?: string | null } | null | undefined): CardAction {
  if (v.reviewStatus !== 'Success') return { kind: 'refuse', message: '审核通过的车辆才能设置车辆' };
  if (v.isDefault === true) {
    return isDriver(user)
      ? { kind: 'cancel', no: String(v.no ?? '') }
      : { kind: 'refuse', message: '司机用户才能取消载具默认' };
  }
  return { kind: 'set', id: v.id };
}

/** A tap on "解绑": only a reviewed vehicle, sent by its plate. */
export function unlinkAction(v: Vehicle): { kind: 'refuse'; message: string } | { kind: 'unlink'; no: string } {
  if (v.reviewStatus !== 'Success') return { kind: 'refuse', message: '审核通过的车辆才能解绑车辆' };
  return { kind: 'unlink', no: String(v.no ?? '') };
}
