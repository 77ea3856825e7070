/** The rows of the invoice pages' order detail, in their order. */
import type { DictItem } from '@/common/dictUtil';
import { formatGoodsSummary, joinNames } from '@/common/goodsText';
import type { InvoiceOrder } from '@/common/records';
import { contactText } from '@/common/routeText';
import type { DetailRow } from './billRules';
import { receiptRequirementText } from './invoiceAmounts';
import { fieldSet, fieldText as text } from '@/common/fieldText';

/** An order without total shows "￥0.0", as the server's own pages do. */
const money = (v: unknown) => '￥' + (fieldSet(v) ? String(v) : '0.0');

/**
 * Shares the bill detail's row shape, so titles, badges, notes and ends mean the same in both
 * details.
 */
export interface OrderRow extends DetailRow {
  /** A plain line of text in place of a titled row. */
  plain?: boolean;
}

/**
 * Builds the rows as one literal whose order is the display order. Missing fields mostly give an
 * empty value rather than dropping the row; only the contract row depends on the order. Titles are
 * not unique, since "联系人" stands once for the consignor and once for the carrier, so a title can't
 * serve as a key.
 */
export function orderDetailRows(order: InvoiceOrder, receiptDictionary: readonly DictItem[] | null): OrderRow[] {
  // Empty when the codes are no array, the dictionary is null or no code is known; the receipt row
  // then reads "无".
  const receipts = receiptRequirementText(order.receiptRequirements, receiptDictionary);
  // Null holds the place of a contract row that doesn't apply, which keeps the sequence readable
  // in one literal.
  const rows: (OrderRow | null)[] = [
    { title: text(order.no), badge: text(order.statusText) },
    { title: '运输方式', value: text(order.transportType) },
    { title: '下单时间', value: text(order.createTime) },
    order.contract ? { title: '合同详情' } : null,
    {
      title: text(order.shipperCompanyName),
      end: 'shipping',
      note: contactText(order.shipperName, order.shipperMobileNumber, order.shippingRegion, order.shipperAddress),
    },
    {
      title: text(order.receiverCompanyName),
      end: 'receiving',
      note: contactText(order.receiverName, order.receiverMobileNumber, order.receivingRegion, order.receiverAddress),
    },
    { title: '委托人', value: text(order.consignor?.name) },
    { title: '联系人', value: text(order.consignorContact) },
    { title: '承运人', value: text(order.carrier?.name) },
    { title: '联系人', value: text(order.carrierContact) },
    { title: '交接方式', value: '门到门' },
    { title: joinNames(order.goods), plain: true },
    { title: '订单量', value: formatGoodsSummary(order.goods) },
    { title: '实际载运量', value: '' },
    { title: '签收量', value: '' },
    { title: '回单要求', value: receipts || '无' },
    { title: '合同金额', value: money(order.totalAmount) },
    { title: '结算金额', value: money(order.totalAmount) },
    { title: '发票', value: order.requireInvoice === true ? '开票' : '不开票' },
    { title: '处理日志' },
    { title: '备注', value: fieldSet(order.remark) ? String(order.remark) : '无备注' },
  ];
  // The type predicate narrows the result to OrderRow[]; callers never see the null placeholders.
  return rows.filter((row): row is OrderRow => row !== null);
}
