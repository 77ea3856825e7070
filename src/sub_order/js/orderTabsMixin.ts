/** The two tabs of the user order list and the order tracking page, on the shared paged list of orders. */
import { defineComponent } from 'vue';
import type { ListQuery } from '@/common/httpTypes';
import { USER_TABS, userListQuery } from './orderList';
import { orderPagesMixin } from './orderPagesMixin';

export const orderTabsMixin = defineComponent({
  mixins: [orderPagesMixin],
  data() {
    return { tabIndex: 0, tabTitles: USER_TABS.map((t) => t.title) };
  },
  methods: {
    pageQuery(pageIndex: number, pageSize: number): ListQuery {
      return userListQuery(this.tabIndex, pageIndex, pageSize);
    },
    /** A tab tap asks for its first page with the waiting text; the bar's report of the tab shown asks nothing. */
    onClickItem(index: number): void {
      if (index === this.tabIndex) return;
      this.tabIndex = index;
      this.waitOverCards = true;
      void this.list.reload();
    },
  },
});
