/**
 * What the user order list, the order tracking page and the order search
 * share: the paged list of orders (ten a page; every reload drops the replies
 * of its earlier requests, further pages included), the per-user cache painted
 * at load and written after every reply that changed the rows, the reload on
 * every show and the next page at the bottom. A page gives `pageQuery()` (its
 * tab's or keyword's request) and may override `waitingText()` and
 * `actionItem()`.
 */
import { defineComponent } from 'vue';
import { apiClient } from '@/common/apiClient';
import { userComputed } from '@/common/currentUser';
import type { ListQuery } from '@/common/httpTypes';
import { sub_order } from '@/common/navUtil';
import { pagedList } from '@/common/pagedList';
import { Key } from '@/common/storageUtil';
import type { Order } from '@/common/records';
import { PAGE_SIZE, WAITING, readCachedOrders, writeCachedOrders } from './orderList';

export const orderPagesMixin = defineComponent({
  data() {
    return {
      list: pagedList<Order>({
        fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
        pageSize: PAGE_SIZE,
      }),
      /** Set by a tab change: its request shows the waiting text even over cards. */
      waitOverCards: false,
    };
  },
  computed: {
    ...userComputed,
  },
  watch: {
    // The list hands over a new array for every reply it takes, and only for those.
    'list.items'(rows: Order[]) {
      writeCachedOrders(Key.user_order_list_, this.user.id, rows);
    },
  },
  onLoad() {
    this.list.items = readCachedOrders(Key.user_order_list_, this.user.id);
  },
  onShow() {
    void this.list.reload();
  },
  onReachBottom() {
    void this.list.next();
  },
  methods: {
    /** The page's request for one page. */
    pageQuery(pageIndex: number, pageSize: number): ListQuery {
      return { pageIndex, pageSize };
    },
    /** The waiting text: over an empty list and after a tab change; cards already shown stay readable otherwise. */
    waitingText(pageIndex: number): string | null {
      return pageIndex === 0 && (!this.list.items.length || this.waitOverCards) ? WAITING : null;
    },
    fetchPage(pageIndex: number, pageSize: number) {
      const waiting = this.waitingText(pageIndex);
      this.waitOverCards = false;
      return apiClient.orderList(this.pageQuery(pageIndex, pageSize), waiting);
    },
    /** A card opens the order detail. */
    actionItem(row: Order): void {
      sub_order('order-detail', { id: row.id });
    },
    /** The title-bar "添加" starts a new order. */
    addOrder(): void {
      sub_order('order-add-step1');
    },
  },
});
