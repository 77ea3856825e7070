/**
 * What the dispatch detail shows of a dispatch, and what it may do with it:
 * the texts a read sets, the buttons of each status, the photo rows and
 * whether corrections are still offered. Plain functions over the record, so
 * the page keeps only its wiring.
 */
import { DispatchStatus } from '@/common/appConstants';
import { formatGoodsSummary, joinNames } from '@/common/goodsText';
import type { Contract, Dispatch, Id, Transfer } from '@/common/records';

/** The texts a read of the dispatch sets on the page. */
export interface DetailTexts {
  orderNo: string;
  goodsNames: string;
  dispatched: string;
  loaded: string;
  signed: string;
  loadTime: string;
  signTime: string;
  /** Photo and time corrections are offered (until the freight is reviewed). */
  canCorrect: boolean;
}

export const EMPTY_TEXTS: DetailTexts = {
  orderNo: '',
  goodsNames: '',
  dispatched: '',
  loaded: '',
  signed: '',
  loadTime: '',
  signTime: '',
  canCorrect: true,
};

const hasGoods = (t: Transfer | null | undefined): t is Transfer => Array.isArray(t?.goods) && t.goods.length > 0;

/**
 * The texts after a read. A transfer that is absent (or has no goods) leaves
 * its texts as they were; a dispatch without a freight counts as not reviewed.
 */
export function readTexts(before: DetailTexts, d: Dispatch): DetailTexts {
  const next = { ...before };
  next.orderNo = d.order?.no ?? '';
  next.goodsNames = joinNames(d.goods);
  next.dispatched = formatGoodsSummary(d.goods);
  if (hasGoods(d.loadTransfer)) next.loaded = formatGoodsSummary(d.loadTransfer.goods);
  if (hasGoods(d.signTransfer)) next.signed = formatGoodsSummary(d.signTransfer.goods);
  next.canCorrect = d.freight?.reviewStatus !== 'Success';
  if (d.loadTransfer) next.loadTime = d.loadTransfer.transferTime ?? '';
  if (d.signTransfer) next.signTime = d.signTransfer.transferTime ?? '';
  return next;
}

export type DetailAction = 'accept' | 'load' | 'sign' | 'cancel' | 'rate';

export interface DetailButton {
  action: DetailAction;
  text: string;
  /** The main button, behind the verification gate. */
  main: boolean;
}

/** The buttons of a dispatch: by its status alone, whoever looks at it. */
export function detailButtons(d: Dispatch | null): DetailButton[] {
  switch (d?.status) {
    case DispatchStatus.Pending:
      return [{ action: 'accept', text: '确认接单', main: true }];
    case DispatchStatus.Accepted:
      return [
        { action: 'load', text: '装车发运', main: true },
        { action: 'cancel', text: '取消', main: false },
      ];
    case DispatchStatus.Loaded:
      return [{ action: 'sign', text: '签收', main: true }];
    case DispatchStatus.Signed:
      return d.driverRating ? [] : [{ action: 'rate', text: '评价', main: false }];
    default:
      return [];
  }
}

/** One photo of a transfer as a row: its entry id, its name and the picture shown. */
export interface PhotoRow {
  id: Id | undefined;
  name: string;
  url: string;
}

export function photoRows(t: Transfer | null | undefined): PhotoRow[] {
  return (t?.files ?? []).map((f) => {
    const urls = f.file && 'urls' in f.file ? f.file.urls : undefined;
    return { id: f.id, name: f.name ?? '', url: (Array.isArray(urls) && urls[0]) || '' };
  });
}

export const SIGN_PROMPT = '去签署';
export const VIEW_CONTRACT = '查看合同';

/**
 * The contract button's text after the contract record was read: "去签署"
 * while it waits for a willing signature, "查看合同" once signed, otherwise
 * the text stays as it was.
 */
export function contractButtonText(current: string, contract: Contract | null | undefined): string {
  const status = contract?.status;
  if ((status === 'None' || status === 'Pending') && contract?.signMethod === 'Willing') return SIGN_PROMPT;
  if (status === 'Signed') return VIEW_CONTRACT;
  return current;
}

/** The rater's picture: the first of the avatar's addresses, else the app logo. */
export function raterAvatar(d: Dispatch | null, logo: string): string {
  const urls = d?.driverRating?.user?.avatar?.urls;
  return (Array.isArray(urls) && urls[0]) || logo;
}

/** A star score as a number for the read-only stars (0 when it is none). */
export function ratingScore(score: unknown): number {
  const n = Number(score);
  return Number.isFinite(n) ? Math.max(0, Math.min(5, n)) : 0;
}

/**
 * The order of a page's replies: each request takes a turn, and a reply is
 * applied unless the reply of a later turn was applied already.
 */
export function replyTurns(): { next(): number; take(turn: number): boolean } {
  let sent = 0;
  let applied = 0;
  return {
    next: () => ++sent,
    take(turn) {
      if (turn < applied) return false;
      applied = turn;
      return true;
    },
  };
}
