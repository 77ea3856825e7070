/** The invoice lists' filters: the orders open for invoicing, the application tabs, and their state colours. */
import type { ApiResponse } from '@/common/httpTypes';

export { reviewTone } from './billRules';

/** Signed orders the server still reports open for a transport invoice. */
export const OPEN_ORDER_FILTER = {
  invoiceStatuses: ['Pending', 'Partially', 'Failure'],
  listType: '1',
  status: 'Signed',
};

export interface ApplyTab {
  name: string;
  reviewStatus: 'Pending' | 'Success';
  status: 'Pending' | 'Completed';
}

export const APPLY_TABS: readonly ApplyTab[] = [
  { name: '待审核', reviewStatus: 'Pending', status: 'Pending' },
  { name: '待开票', reviewStatus: 'Success', status: 'Pending' },
  { name: '已开票', reviewStatus: 'Success', status: 'Completed' },
];

/** The colour class of an application's state text: green once invoiced, grey while pending, red otherwise. */
export function applyStatusTone(status: unknown): 'success' | 'pending' | 'failure' {
  if (status === 'Completed') return 'success';
  if (status === 'Pending') return 'pending';
  return 'failure';
}

/** A list reply that succeeds without rows is an empty list, not a reply to ignore. */
export function rowsOrEmpty<T>(res: ApiResponse<T[]>): ApiResponse<T[]> {
  return res?.success && !res.data ? { ...res, data: [] } : res;
}
