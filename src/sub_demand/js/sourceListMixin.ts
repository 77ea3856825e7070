/**
 * What the market and my sources share: the page's own copy of the filter
 * menu with the region tree in its pickers, the city filter a confirmation
 * sets, and the tab bar. Each page keeps its list and its fetch.
 */
import { defineComponent } from 'vue';
import { orderSourceMenu } from '@/common/appConstants';
import { userComputed } from '@/common/currentUser';
import { loadRegionTree, type RegionNode } from '@/common/storageUtil';
import { copyMenu, setRegionOptions, type FilterConfirm } from '@/components/filter-bar/filterMenu';
import { applyCityChoice, type CityFilter } from './sourceList';

export const sourceListMixin = defineComponent({
  data() {
    return {
      menus: copyMenu(orderSourceMenu),
      regionTree: [] as RegionNode[],
      codes: {} as CityFilter,
    };
  },
  computed: { ...userComputed },
  methods: {
    loadRegions() {
      loadRegionTree().then(
        (tree) => {
          this.regionTree = tree;
          setRegionOptions(this.menus, tree);
        },
        // loadRegionTree has told the user; the pickers stay empty.
        () => undefined,
      );
    },
    /** The region pickers' answer sets the city filter; the "更多" panel's choices are not sent. */
    applyFilter(answer: FilterConfirm) {
      applyCityChoice(this.menus, this.regionTree, answer, this.codes);
    },
  },
});
