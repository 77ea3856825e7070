/**
 * The administrator's customer and certificate pages: their tabs, the one
 * list request each sends, the customer's verification chip and a
 * certificate's texts and pictures. ID numbers show masked; the pictures
 * stay as they are.
 */
import { maskNumber } from '@/common/maskNumber';
import { dateFormat } from '@/common/dateUtil';
import type { CertReview } from '@/common/records';

/** Only the first 100 rows are ever asked for: there is no paging. */
export const ADMIN_PAGE_SIZE = 100;

export const CUSTOMER_TABS = [
  { title: '货主', type: 'Consignor' },
  { title: '司机', type: 'Driver' },
] as const;

export const CERT_TABS = [
  { title: '待审核', status: 'Pending' },
  { title: '已审核', status: 'Success' },
  { title: '已驳回', status: 'Failure' },
] as const;

/** What an administrator list page keeps of its tabs and its requests. */
export interface AdminTabsState {
  current: number;
  /** The tabs report their first tab once when they are drawn. */
  tabsReported: boolean;
  /** Bumped by every request: a reply of an earlier one is dropped. */
  turn: number;
}

/**
 * Whether a tab report moves the list to that tab: the tabs' first report
 * of the tab already shown is their own echo and changes nothing.
 */
export function tabReportMoves(state: AdminTabsState, index: number): boolean {
  if (state.tabsReported) return true;
  state.tabsReported = true;
  return index !== state.current;
}

/**
 * Asks for the current tab's rows and hands the first 100 to `take`; a
 * refused or failed reply keeps the list, the reply of an earlier request is
 * dropped.
 */
export function loadFirstRows<T>(
  state: AdminTabsState,
  request: () => Promise<{ success?: boolean; data?: unknown } | null | undefined>,
  take: (rows: T[]) => void,
): Promise<void> {
  const turn = ++state.turn;
  return request().then(
    (res) => {
      if (turn === state.turn && res?.success) take(firstRows<T>(res.data));
    },
    () => undefined,
  );
}

/** The list body: page 0 of 100, newest ids first. */
export function adminListQuery(where: Record<string, unknown>) {
  return {
    pageIndex: 0,
    pageSize: ADMIN_PAGE_SIZE,
    where,
    orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
  };
}

/** At most the first 100 rows, in the order they came. */
export function firstRows<T>(rows: unknown): T[] {
  return Array.isArray(rows) ? (rows.slice(0, ADMIN_PAGE_SIZE) as T[]) : [];
}

const STATUS_TEXT: Record<string, string> = {
  None: '未认证',
  Pending: '认证中',
  Success: '已认证',
  Failure: '认证失败',
};

/** The chip of a customer row; no text for a value outside the four. */
export function getcertifyStatusText(status: unknown): string {
  return typeof status === 'string' ? (STATUS_TEXT[status] ?? '') : '';
}

/** A figure no record feeds. */
export const NO_FIGURE = '--';

/** A date or date-time cut to "yyyy-MM-dd"; a text that does not read stays as it came. */
function dayOf(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  try {
    return dateFormat(String(value), 'YYYY-MM-DD');
  } catch {
    return String(value);
  }
}

export const SAMPLE_FRONT = '/static/cert/idcard_face.svg';
export const SAMPLE_BACK = '/static/cert/idcard_back.svg';

export interface CertView {
  name: string;
  /** Masked: first 4, "****", last 4. */
  no: string;
  startTime: string;
  endTime: string;
  obverseUrl: string;
  reverseUrl: string;
}

const firstUrl = (entry: unknown): string => {
  const urls = (entry as { file?: { urls?: unknown } } | null | undefined)?.file?.urls;
  return Array.isArray(urls) && typeof urls[0] === 'string' ? urls[0] : '';
};

export function certView(cert: CertReview | null | undefined): CertView {
  const files = Array.isArray(cert?.files) ? cert.files : [];
  return {
    name: cert?.name ? String(cert.name) : '',
    no: maskNumber(cert?.no),
    startTime: dayOf(cert?.startTime),
    endTime: dayOf(cert?.endTime),
    obverseUrl: firstUrl(files[0]),
    reverseUrl: firstUrl(files[1]),
  };
}
