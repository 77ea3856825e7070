/** A branch of a bank, as the branch search lists it. */
import type { Id } from './ids';

export interface BankBranch {
  id: Id;
  name: string;
  /** The branch's union number, which the bank-card form reads. */
  bankUnionNumber?: string;
  bank?: { id: Id; name?: string };
  provinceId?: string;
  cityId?: string;
  [extra: string]: unknown;
}
