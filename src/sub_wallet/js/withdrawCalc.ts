/**
 * The arithmetic of the batch withdrawal, on exact decimals: what each
 * freight can be withdrawn for (a freight paid in stages: what its stages have
 * settled), its stage and totals lines, the balance that can be applied for,
 * the entries of an application and its total, and the payee line.
 */
import { getDictName, type DictItem } from '@/common/dictUtil';
import { numAdd, numSub } from '@/common/numberUtil';
import type { Amount, BankCard, Id, UnwithdrawnFreight, WithdrawApplyEntry } from '@/common/records';
import { fieldSet } from '@/common/fieldText';

type Num = Amount | null | undefined;

/** The exact sum; an empty value counts as 0. */
function sum(values: Num[]): number {
  return values.reduce<number>((total, v) => numAdd(total, v), 0);
}

/** Plain decimals, with only the decimals they have (250.5, 150, 0). */
const plain = (v: Num) => String(Number(v) || 0);

/** Paid in stages: flagged so, with at least one stage. */
export function isSplit(freight: UnwithdrawnFreight): boolean {
  return (
    freight.whetherSplitPayments === true && Array.isArray(freight.detailVOList) && freight.detailVOList.length > 0
  );
}

export interface FreightRow {
  freight: UnwithdrawnFreight;
  /** What can be withdrawn: the stages' settled sum for a freight paid in stages, else its total as received. */
  amount: number;
  split: boolean;
  /** "预付:￥150    到付:￥100.5    " for a freight paid in stages, else "". */
  stageLine: string;
  /** "总运费:￥250.5    已结算:￥150    待结算:￥100.5", else "". */
  totalsLine: string;
}

export function freightRow(freight: UnwithdrawnFreight): FreightRow {
  if (!isSplit(freight)) {
    return { freight, amount: Number(freight.totalAmount) || 0, split: false, stageLine: '', totalsLine: '' };
  }
  const stages = freight.detailVOList ?? [];
  const total = sum(stages.map((s) => s.amount));
  const settled = sum(stages.map((s) => s.settlementAmount));
  return {
    freight,
    amount: settled,
    split: true,
    stageLine: stages.map((s) => `${s.settlementType ?? ''}:￥${plain(s.amount)}    `).join(''),
    totalsLine: `总运费:￥${plain(total)}    已结算:￥${plain(settled)}    待结算:￥${plain(numSub(total, settled))}`,
  };
}

export interface FreightList {
  rows: FreightRow[];
  /** The exact sum of what every freight can be withdrawn for. */
  available: number;
}

export function freightList(list: readonly UnwithdrawnFreight[] | null | undefined): FreightList {
  const rows = (list ?? []).map(freightRow);
  return { rows, available: sum(rows.map((r) => r.amount)) };
}

/** One entry of the application: a freight paid in stages by all its stage ids, else by its own id. */
export function applyEntry(row: FreightRow): WithdrawApplyEntry {
  if (row.split) {
    return { dataType: 'Bill', amount: row.amount, dataIds: (row.freight.detailVOList ?? []).map((s) => s.id) };
  }
  return { dataType: 'Freight', amount: row.amount, dataIds: [row.freight.id] };
}

export interface WithdrawBatch {
  entries: WithdrawApplyEntry[];
  rows: FreightRow[];
  total: number;
}

/** The application of the ticked freights, in list order, with its exact total. */
export function withdrawBatch(rows: readonly FreightRow[], ticked: (id: Id) => boolean): WithdrawBatch {
  const chosen = rows.filter((r) => ticked(r.freight.id));
  return { entries: chosen.map(applyEntry), rows: chosen, total: sum(chosen.map((r) => r.amount)) };
}

function ends(text: string, joiner: string): string {
  const chars = Array.from(text);
  if (chars.length <= 4) return text + joiner + text;
  return chars.slice(0, 4).join('') + joiner + chars.slice(-4).join('');
}

/** The payee under "收款账号": the branch (else bank) name shortened, then the card number masked. */
export function payeeLine(card: Pick<BankCard, 'bankName' | 'bank' | 'no'> | null | undefined): string {
  if (!card) return '';
  const name = (card.bankName || card.bank?.name || '').trim();
  return ends(name, '...') + ' | ' + ends(String(card.no ?? ''), '****');
}

export interface UnitLists {
  weightUnits: readonly DictItem[] | null;
  volumeUnits: readonly DictItem[] | null;
  quantityUnits: readonly DictItem[] | null;
}

/** The goods names (two blanks when none), then each non-zero amount with its unit name. */
export function freightGoodsText(freight: UnwithdrawnFreight, units: UnitLists): string {
  let text = freight.goodsNames || '  ';
  const part = (amount: Num, unit: unknown, list: readonly DictItem[] | null) => {
    if (Number(amount)) text += String(amount) + getDictName(unit, list);
  };
  part(freight.dispatchedWeight, freight.weightUnit, units.weightUnits);
  part(freight.dispatchedVolume, freight.volumeUnit, units.volumeUnits);
  part(freight.dispatchedQuantity, freight.quantityUnit, units.quantityUnits);
  return text;
}

export interface SingleWithdrawal {
  amount: string;
  password: string;
  cardId: Id | null | undefined;
  cardNo: string | null | undefined;
  accountId: Id | null | undefined;
  /** What may be moved out: the balance less the frozen deposit. */
  movable: number;
}

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** The first problem of a single withdrawal, as the toast says it; null when it may be sent. */
export function singleWithdrawProblem(w: SingleWithdrawal): string | null {
  const amount = w.amount.trim();
  if (!amount || (AMOUNT.test(amount) && Number(amount) === 0)) return '请输入转出金额';
  if (!AMOUNT.test(amount)) return '请输入正确的转出金额';
  if (!w.password) return '请输入交易密码';
  if (!fieldSet(w.cardId) || !fieldSet(w.cardNo)) return '未绑定银行卡！';
  if (!fieldSet(w.accountId)) return '未开通资金账户！';
  if (numSub(amount, w.movable) > 0) return '转出金额不能大于可提余额';
  return null;
}

/** The balance less the frozen deposit, never below 0. */
export function movableAmount(balance: Num, frozenBalance: Num): number {
  return Math.max(0, numSub(balance, frozenBalance));
}
