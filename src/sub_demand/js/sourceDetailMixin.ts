/**
 * What both goods-source detail pages share: the source loaded every time
 * the page shows (a reply older than the latest request is dropped), the
 * body's texts, the title-bar menu, and the hand-over to publish step 1.
 * A page gives its own menu entries and actions.
 */
import { defineComponent, toRaw } from 'vue';
import { $emit, setNavigationBarButton, setNavigationBarTitle, setTimer, showActionSheet } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { userComputed } from '@/common/currentUser';
import { formatGoodsSummary, joinNames } from '@/common/goodsText';
import { sub_common, sub_demand } from '@/common/navUtil';
import { storageUtil } from '@/common/storageUtil';
import { submitLockMixin } from '@/common/submitLock';
import type { GoodsItem, OrderSource } from '@/common/records';
import { INIT_GOODS_SOURCE_EVENT, SOURCE_HAND_OVER_MS } from './events';
import { callPhoneNumber } from './phoneUtil';
import {
  completeFixedPrice,
  lineUnitNames,
  priceUnitOf,
  type MenuEntry,
  type UnitLists,
  type UnitNames,
} from './sourceDetail';

const list = (v: unknown) => (Array.isArray(v) ? v : []);

export const sourceDetailMixin = defineComponent({
  mixins: [submitLockMixin],
  data() {
    return {
      id: '',
      publishCargo: {} as OrderSource,
      cargos: [] as GoodsItem[],
      goodsName: '',
      goodsNum: '',
      priceUnit: '',
      unitNames: null as UnitNames | null,
      opNViewButtonList: [] as string[],
      titleNViewButtonList: [] as string[],
      units: {
        weightUnits: list(storageUtil.weightUnits()),
        volumeUnits: list(storageUtil.volumeUnits()),
        quantityUnits: list(storageUtil.quantityUnits()),
      } as UnitLists,
      /** Numbers the loads: only the latest one's reply is applied. */
      loads: 0,
      menuHidden: false,
    };
  },
  computed: { ...userComputed },
  onLoad(query: Record<string, string>) {
    this.id = query.id ?? '';
    setNavigationBarTitle({ title: '货源详情', page: this });
  },
  onShow() {
    void this.load();
  },
  onNavigationBarButtonTap() {
    void this.openMenu();
  },
  methods: {
    async load(): Promise<void> {
      const round = ++this.loads;
      const res = await apiClient.orderSourceInfo(this.id).catch(() => null);
      if (round !== this.loads || !res?.success || !res.data) return;
      this.applySource(res.data);
    },
    applySource(source: OrderSource) {
      this.publishCargo = source;
      this.cargos = Array.isArray(source.goods) ? source.goods : [];
      this.readQuotes();
      this.setMenu(this.menuEntries());
      this.afterMenu();
      this.goodsNum = formatGoodsSummary(this.cargos);
      this.goodsName = joinNames(this.cargos);
      completeFixedPrice(this.publishCargo);
      this.unitNames = lineUnitNames(this.cargos, this.units);
      this.priceUnit = priceUnitOf(source.pricingType, this.unitNames, this.priceUnit);
    },
    /** The market page reads the viewer's own quote here. */
    readQuotes() {},
    /** The page's menu for the loaded source. */
    menuEntries(): MenuEntry[] {
      return [];
    },
    /** The market page sets its bottom button here. */
    afterMenu() {},
    /** An empty menu hides the title-bar button for good. */
    setMenu(entries: MenuEntry[]) {
      this.opNViewButtonList = entries.map((e) => e.text);
      this.titleNViewButtonList = entries.map((e) => e.title);
      if (!entries.length && !this.menuHidden) {
        this.menuHidden = true;
        setNavigationBarButton({ index: 0, hidden: true, page: this });
      }
    },
    async openMenu() {
      if (!this.opNViewButtonList.length) return;
      const chosen = await showActionSheet(this.opNViewButtonList).catch(() => null);
      if (!chosen) return;
      const text = this.opNViewButtonList[chosen.tapIndex];
      if (text) this.menuAction(text, this.titleNViewButtonList[chosen.tapIndex] ?? '');
    },
    /** A page's own entries; the others ("修改", "转发布") open publish step 1 with the whole record. */
    menuAction(text: string, title: string) {
      this.openPublish(text, title);
    },
    openPublish(text: string, title: string) {
      sub_demand('post-demand-step1', { from: 'goods-source-detail', title });
      const source = toRaw(this.publishCargo);
      setTimer(() => {
        source.operateMethod = text === '修改' ? '修改' : '转发布';
        $emit(INIT_GOODS_SOURCE_EVENT, { data: source });
      }, SOURCE_HAND_OVER_MS);
    },
    call(phone: string) {
      void callPhoneNumber(phone);
    },
    showMap(isDelivery: boolean) {
      const s = this.publishCargo;
      sub_common('map', {
        isDelivery: String(isDelivery),
        shippingLatitude: s.shippingLatitude,
        shippingLongitude: s.shippingLongitude,
        receivingLatitude: s.receivingLatitude,
        receivingLongitude: s.receivingLongitude,
      });
    },
  },
});
