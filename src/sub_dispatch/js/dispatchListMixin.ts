/**
 * What the dispatch manager and the dispatch search share: the paged list of
 * dispatches (ten a page; a reload drops the replies of its earlier requests),
 * the per-user cache written after every reply that changed the rows, pull-down
 * and reach-bottom, and the row actions through the verification gate. A page
 * gives `listWhere()`: the `where` of its current tab or keyword.
 */
import { defineComponent } from 'vue';
import { apiClient } from '@/common/apiClient';
import { userComputed } from '@/common/currentUser';
import { pagedList } from '@/common/pagedList';
import { sub_dispatch } from '@/common/navUtil';
import { submitLockMixin } from '@/common/submitLock';
import { toastMsg } from '@/common/toastUtil';
import { ensureVerifyPassed } from '@/common/verifyUtil';
import type { ApiResponse } from '@/common/httpTypes';
import type { Dispatch } from '@/common/records';
import { PAGE_SIZE, actionText, writeCachedRows } from './dispatchList';

export const ACCEPT_LOCK = 'accept';

export const dispatchListMixin = defineComponent({
  mixins: [submitLockMixin],
  data() {
    return {
      list: pagedList<Dispatch>({
        fetch: (pageIndex, pageSize) => this.fetchPage(pageIndex, pageSize),
        pageSize: PAGE_SIZE,
      }),
    };
  },
  computed: {
    ...userComputed,
    accepting(): boolean {
      return this.locked(ACCEPT_LOCK);
    },
  },
  watch: {
    // The list hands over a new array for every reply it takes, and only for those.
    'list.items'(rows: Dispatch[]) {
      writeCachedRows(this.user.id, rows);
    },
  },
  onPullDownRefresh() {
    void this.list.reload();
  },
  onReachBottom() {
    void this.list.next();
  },
  methods: {
    /** The `where` of the page's current tab or keyword. */
    listWhere(): Record<string, unknown> | null {
      return null;
    },
    /** One page; a reply that carries no rows reads as an empty page. */
    fetchPage(pageIndex: number, pageSize: number): Promise<ApiResponse<Dispatch[]>> {
      return apiClient
        .dispatchList(
          { pageIndex, pageSize, where: this.listWhere(), orderBy: { createTime: 'Desc' } },
          // The waiting indicator only over an empty page; rows already shown stay readable meanwhile.
          this.list.items.length ? null : '加载中',
        )
        .then((res) => (res?.success === true && !Array.isArray(res.data) ? { ...res, data: [] } : res));
    },
    actionItem(row: Dispatch): void {
      if (!ensureVerifyPassed(this.user, '查看运输详情')) return;
      sub_dispatch('detail', { id: row.id });
    },
    submit(row: Dispatch): void {
      if (!ensureVerifyPassed(this.user, actionText(row.status) || '处理运输任务')) return;
      if (row.status === 'Pending') void this.accept(row);
      else if (row.status === 'Accepted') sub_dispatch('load', { id: row.id });
      else if (row.status === 'Loaded') sub_dispatch('sign-in', { id: row.id });
    },
    accept(row: Dispatch): Promise<void> {
      return this.runLocked(ACCEPT_LOCK, async () => {
        const res = await apiClient.dispatchAcceptById(row.id);
        if (!res?.success) return;
        void this.list.reload();
        toastMsg('接单成功');
      }).then(
        () => undefined,
        // The HTTP client has told the user already.
        () => undefined,
      );
    },
  },
});
