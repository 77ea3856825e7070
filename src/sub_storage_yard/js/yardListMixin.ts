/**
 * What the yard list and the yard pick list share: one page of up to 100
 * entries through the paged list, the cache each reply is written to, and
 * the row actions: the default mark (only ever set) and deleting. A page
 * names its request (`listWhere`), its cache (`cacheName`) and the query its
 * pencil opens the form with (`editQuery`).
 */
import { defineComponent, toRaw } from 'vue';
import { apiClient } from '@/common/apiClient';
import {
  addressListBody,
  deleteAddress,
  LIST_SIZE,
  LOADING_TEXT,
  readAddressCache,
  writeAddressCache,
} from '@/common/addressBook';
import { pagedList } from '@/common/pagedList';
import { userComputed } from '@/common/currentUser';
import { submitLockMixin } from '@/common/submitLock';
import { sub_storage_yard } from '@/common/navUtil';
import type { Id, UserAddress } from '@/common/records';

export type YardWhere = { type: string } | { types: string[] };

export const yardListMixin = defineComponent({
  mixins: [submitLockMixin],
  data() {
    return {
      /** The next fetch shows the waiting text even over a shown list (a tab change). */
      forceLoading: false,
      list: pagedList<UserAddress>({ fetch: () => this.fetchYards(), pageSize: LIST_SIZE }),
    };
  },
  computed: {
    ...userComputed,
    /** Entries whose default mark is being saved. */
    busyIds(): string[] {
      return this.list.items.filter((e) => this.locked(`default:${e.id}`)).map((e) => String(e.id));
    },
  },
  onShow() {
    void this.refresh(false);
  },
  methods: {
    /** The page's request; null asks nothing. */
    listWhere(): YardWhere | null {
      return null;
    },
    cacheName(): string {
      return '';
    },
    editQuery(entry: UserAddress): Record<string, Id> {
      return { addres_id: entry.id };
    },
    refresh(forced: boolean): Promise<void> {
      this.forceLoading = forced;
      return this.list.reload();
    },
    showCache() {
      const name = this.cacheName();
      this.list.items = name ? readAddressCache(this.user.id, name) : [];
    },
    fetchYards() {
      const where = this.listWhere();
      if (!where) return null;
      const name = this.cacheName();
      const userId = this.user.id;
      const loading = this.forceLoading || !this.list.items.length ? LOADING_TEXT : null;
      this.forceLoading = false;
      return apiClient.userAddressList(addressListBody(where), loading).then((res) => {
        if (res?.success && Array.isArray(res.data)) writeAddressCache(userId, name, res.data);
        return res;
      });
    },
    edit(entry: UserAddress) {
      sub_storage_yard('add', this.editQuery(entry));
    },
    /** Sets the mark and sends the whole entry; a refused or failed save puts the mark back. */
    markDefault(entry: UserAddress) {
      return this.runLocked(`default:${entry.id}`, async () => {
        const before = entry.isDefault;
        entry.isDefault = true;
        const res = await apiClient
          .userAddressEdit({ ...toRaw(entry), isDefault: true }, { id: entry.id })
          .catch(() => null);
        if (res?.success) void this.refresh(false);
        else entry.isDefault = before;
      });
    },
    remove(entry: UserAddress) {
      return this.runLocked(`delete:${entry.id}`, async () => {
        if (!(await deleteAddress(entry))) return;
        this.list.items = this.list.items.filter((e) => Number(e.id) !== Number(entry.id));
        void this.refresh(false);
      });
    },
  },
});
