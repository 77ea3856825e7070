/**
 * The money accounts of an account subject. The wallet reads the fund
 * accounts, the fuel pages the fuel-card accounts.
 */
import type { Amount, Id } from './ids';
import type { SysOrg } from './user';

/** The kinds of account asked of the subject list: wallet ("Fund") or fuel card ("Fuel"). */
export type AccountType = 'Fund' | 'Fuel';

/** A money account of one account subject; amounts in yuan. An entry of the subject list may lack `id`. */
export interface Account {
  id?: Id;
  no?: string;
  type?: AccountType | string;
  currencyType?: string;
  balance?: Amount;
  /** The frozen part of the balance, the deposit. */
  frozenBalance?: Amount;
  sysOrg?: Partial<SysOrg> | null;
  /** A fuel sub-account's kind, "Gas" or "Oil". */
  childType?: string;
  [extra: string]: unknown;
}
