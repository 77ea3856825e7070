/** An agent's commission account, its commission records and its members. */
import type { Amount, Id } from './ids';

export interface AgentAccount {
  id?: Id;
  /** Commission earned in all, yuan. */
  totalAmount?: Amount;
  /** The part already withdrawn, yuan. */
  withdrawnAmount?: Amount;
}

export interface Commission {
  id?: Id;
  title?: string;
  order?: { no?: string } | null;
  amount?: Amount;
  createTime?: string;
}

export interface AgentMember {
  id?: Id;
  userName?: string;
  totalAmount?: Amount;
  /** Shown as the invitation time. */
  updateTime?: string;
  orderCount?: number;
}
