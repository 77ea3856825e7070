/**
 * Where the certificate pages return to once a vehicle is done: the vehicle
 * manager the user came from, else the page outside the vehicle pages that
 * opened the wizard (the vehicle picker opens the add page too).
 */
import type { PageInstance } from '@/platform';

export const MANAGER_ROUTE = 'sub_vehicle/manager/manager';
const VEHICLE_PACKAGE = 'sub_vehicle/';

export interface ReturnTarget {
  /** Pages to close. */
  delta: number;
  /** The target is the vehicle manager itself. */
  manager: boolean;
}

const routeOf = (p: Pick<PageInstance, 'route'>) => String(p.route ?? '').replace(/^\//, '');

/**
 * Walking the stack (bottom first) from the top down: the first vehicle
 * manager, else the first page outside the vehicle package; null when there
 * is neither.
 */
export function returnTarget(pages: readonly Pick<PageInstance, 'route'>[]): ReturnTarget | null {
  const top = pages.length - 1;
  for (let i = top - 1; i >= 0; i--) {
    if (routeOf(pages[i]) === MANAGER_ROUTE) return { delta: top - i, manager: true };
  }
  for (let i = top - 1; i >= 0; i--) {
    if (!routeOf(pages[i]).startsWith(VEHICLE_PACKAGE)) return { delta: top - i, manager: false };
  }
  return null;
}
