/** The account bill: its trade-kind tabs, the rows it shows in month groups, and how a row reads. */
import { monthGroups, newestFirst, type MonthGroup } from '@/common/monthGroups';
import type { Id, Transaction, TradeType } from '@/common/records';
import type { MoneyGroupView } from '@/components/money-list/money-list.vue';

export const TRADE_TABS: readonly { name: string; tradeType: TradeType | null }[] = [
  { name: '全部', tradeType: null },
  { name: '收入', tradeType: 'TransferIn' },
  { name: '提现', tradeType: 'Freeze' },
  { name: '支出', tradeType: 'TransferOut' },
];

/** Movements without a title, and the withdrawal freezes, are not shown (they still count in the total). */
export function shownInBill(t: Transaction): boolean {
  return !!t.title && t.title !== '提现冻结';
}

/** The loaded movements, newest first, by month. */
export function billGroups(loaded: readonly Transaction[], now: Date = new Date()): MonthGroup<Transaction>[] {
  return loaded.length ? monthGroups(newestFirst(loaded), now, shownInBill) : [];
}

/** Payments to a driver read "运费支付"; other titles as the server words them. */
export function displayTitle(title: string | undefined): string {
  const text = title ?? '';
  return text.includes('支付运费给驾驶员') || text.includes('支付油费给驾驶员') ? '运费支付' : text;
}

/** "流水号 " with the first and last six characters of the id. */
export function serialText(id: Id): string {
  const text = String(id ?? '');
  return '流水号 ' + text.slice(0, 6) + '...' + text.slice(-6);
}

/** The groups as the money list draws them. */
export function billGroupViews(loaded: readonly Transaction[], now: Date = new Date()): MoneyGroupView[] {
  return billGroups(loaded, now).map((group) => ({
    title: group.title,
    rows: group.data.map((t) => ({
      key: t.id,
      title: displayTitle(t.title),
      lines: [serialText(t.id)],
      amount: '￥' + String(t.amount ?? ''),
      note: t.createTime ?? '',
    })),
  }));
}
