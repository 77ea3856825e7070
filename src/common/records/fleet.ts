/**
 * The fleet's drivers: the pickers and the driver pages show a few fields and
 * hand the whole record back, so every record keeps the fields the server sent
 * beside the ones named here. Vehicles are in `vehicle.ts`.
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

/** A transport team of a carrier organisation. */
export interface TransportTeam {
  id?: Id;
  name: string;
  /** The captain: the id of the entry picked from the organisation's drivers; the server adds the names. */
  captainUser: { id: Id; name?: string; nickname?: string; [extra: string]: unknown };
  /** The captain's phone and ID-card number, as typed. */
  mobileNumber: string;
  idNo: string;
  /** The bank of the team's account; null for none. */
  bank: { id: Id; name: string } | null;
  bankAccountNo: string;
  bankAccountName: string;
  /** The opening branch as typed. */
  bankName: string;
  remark: string;
  /** The captain's name as picked in the form; it travels with the record. */
  idName?: string;
  createTime?: string;
  [extra: string]: unknown;
}
