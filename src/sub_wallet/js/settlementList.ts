/** Loading a settlement list, and handing rows to the page that works on them. */
import { $emit, setTimer } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { sub_wallet } from '@/common/navUtil';
import type { BillOilApply } from '@/common/records';
import { settlementQuery, type SettlementList } from './settlementRules';

/** The first 100 requests of a list; null when the list could not be read (the HTTP client has said why). */
export async function fetchSettlements(list: SettlementList): Promise<BillOilApply[] | null> {
  try {
    const res = await apiClient.billOilList(settlementQuery(list));
    if (!res?.success) return null;
    return (Array.isArray(res.data) ? res.data : []).slice(0, 100);
  } catch {
    return null;
  }
}

/** The page opens, and 100 ms later, once it listens, gets its data by the event. */
export const HANDOVER_DELAY_MS = 100;

export function openWithHandover(page: string, event: string, payload: unknown): void {
  sub_wallet(page);
  setTimer(() => $emit(event, payload), HANDOVER_DELAY_MS);
}
