/**
 * What the address list and the pick list share: the entries of one type
 * through the paged list (one page of up to 100, never more), the per-user
 * cache each reply is written to, and the row actions: the default mark and
 * deleting. A reply that comes back after the type changed is cached for its
 * own type and never shown.
 */
import { defineComponent } from 'vue';
import { apiClient } from '@/common/apiClient';
import { deleteAddress } from '@/common/addressBook';
import { pagedList } from '@/common/pagedList';
import { userComputed } from '@/common/currentUser';
import { submitLockMixin } from '@/common/submitLock';
import { sub_address } from '@/common/navUtil';
import type { UserAddress } from '@/common/records';
import { addressListBody, LIST_SIZE, LOADING_TEXT, readAddressCache, writeAddressCache } from './addressBook';

export const addressListMixin = defineComponent({
  mixins: [submitLockMixin],
  data() {
    return {
      type: 'Receiving',
      /** The next fetch shows the waiting text even over a shown list (a tab change). */
      forceLoading: false,
      list: pagedList<UserAddress>({ fetch: () => this.fetchType(), pageSize: LIST_SIZE }),
    };
  },
  computed: {
    ...userComputed,
    entries(): UserAddress[] {
      return this.list.items;
    },
    /** Entries whose default mark is being saved. */
    busyIds(): string[] {
      return this.list.items.filter((e) => this.locked(`default:${e.id}`)).map((e) => String(e.id));
    },
  },
  onShow() {
    void this.refresh(false);
  },
  onNavigationBarButtonTap() {
    sub_address('add', { type: this.type });
  },
  methods: {
    refresh(forced: boolean): Promise<void> {
      this.forceLoading = forced;
      return this.list.reload();
    },
    /** Shows the type's cached entries at once. */
    showCache(type: string) {
      this.list.items = readAddressCache(this.user.id, type);
    },
    fetchType() {
      const { type } = this;
      // A list is never asked without a type.
      if (!type) return null;
      const userId = this.user.id;
      const loading = this.forceLoading || !this.list.items.length ? LOADING_TEXT : null;
      this.forceLoading = false;
      return apiClient.userAddressList(addressListBody({ type }), loading).then((res) => {
        if (res?.success && Array.isArray(res.data)) writeAddressCache(userId, type, res.data);
        return res;
      });
    },
    edit(entry: UserAddress) {
      sub_address('add', { addres_id: entry.id, type: this.type });
    },
    /** Flips the mark at once; a refused or failed save puts it back. Other entries' marks are the server's. */
    toggleDefault(entry: UserAddress) {
      return this.runLocked(`default:${entry.id}`, async () => {
        const before = entry.isDefault === true;
        entry.isDefault = !before;
        let saved = false;
        try {
          const res = await apiClient.userAddressEdit({ ...entry }, { id: entry.id });
          saved = res?.success === true;
        } catch {
          // the HTTP client has shown the failure
        }
        if (saved) void this.refresh(false);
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
