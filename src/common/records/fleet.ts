/**
 * The fleet's drivers, as far as the app core reads them (vehicles are in
 * ./vehicle): the pickers show a few fields and hand the whole record back, so every record
 * keeps the fields the server sent beside the ones named here.
 */
import type { Id } from './ids';
import type { ReviewStatus } from './vehicle';

/** A driver's user account inside a driver record. */
export interface DriverUser {
  id?: Id;
  name?: string;
  nickname?: string;
  mobileNumber?: string;
  avatar?: { urls?: string[]; [extra: string]: unknown };
  [extra: string]: unknown;
}

export interface Driver {
  /** Also the id of the driver's user. */
  id: Id;
  name?: string;
  mobileNumber?: string;
  user?: DriverUser | null;
  /** True for the organisation's own driver, otherwise a linked one. */
  isOwner?: boolean;
  reviewStatus?: ReviewStatus | string;
  reviewStatusText?: string;
  reviewReason?: string;
  [extra: string]: unknown;
}
