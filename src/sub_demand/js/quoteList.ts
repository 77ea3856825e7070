/**
 * The rules of the owner's quote list: the list request, and where each
 * quote's button leads: the order made from it, or the page that makes one.
 */
import type { Id, OrderSourceQuote } from '@/common/records';
import { fieldSet } from '@/common/fieldText';

/** At most this many quotes show: the list does not page. */
export const QUOTE_LIST_SIZE = 100;

export function quoteListBody(sourceId: Id) {
  return {
    pageIndex: 0,
    pageSize: QUOTE_LIST_SIZE,
    where: { orderSource: { id: sourceId } },
    orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
  };
}

/** The id of the order made from the quote, or null while it has none. */
export function quoteOrderId(quote: OrderSourceQuote): Id | null {
  const id = quote.order?.id;
  return fieldSet(id) ? (id as Id) : null;
}

export function quoteActionText(quote: OrderSourceQuote, administrator: boolean): string {
  if (quoteOrderId(quote) !== null) return '查看订单';
  return administrator ? '向下委托' : '委托';
}

/** The page a tap on the button opens: the order's detail, else the order from this quote. */
export function quoteActionTarget(quote: OrderSourceQuote): { page: string; query: Record<string, Id> } {
  const orderId = quoteOrderId(quote);
  return orderId !== null
    ? { page: 'order-detail', query: { id: orderId } }
    : { page: 'order-quote-add', query: { quoteId: quote.id } };
}
