/** The parties a shipper or a driver's freight is handed to: carriers and payees. */
import type { Id, IdRef } from './ids';

/** A carrier a shipper can assign. */
export interface Carrier {
  id: Id;
  name?: string;
  /** The contact person. */
  contact?: string;
  phoneNumber?: string;
  [extra: string]: unknown;
}

/** A payee of a driver's freight. */
export interface SettlementUser {
  id: Id;
  name?: string;
  mobileNumber?: string;
  /** The payee's own user account. */
  user?: IdRef | null;
  [extra: string]: unknown;
}
