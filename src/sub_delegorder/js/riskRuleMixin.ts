/**
 * What both delegation forms share: the consignor look-up and its owner's
 * risk-control rule, which fails closed (only this owner's own successful
 * answer lets someone other than the driver be paid; unread, refused or
 * failed keeps the switch on and locked), and the driver, vehicle and payee
 * pickers. A page keeps its working record in `record` and may add its own
 * work to `onConsignor`.
 */
import { defineComponent, markRaw } from 'vue';
import { apiClient } from '@/common/apiClient';
import { userComputed } from '@/common/currentUser';
import { sub_common } from '@/common/navUtil';
import { pageAnswers } from '@/common/pageAnswers';
import { Key, storageUtil } from '@/common/storageUtil';
import type { Consignor, DelegOrderFields, Id, RiskControlConfig } from '@/common/records';
import { RULE_TEXTS, driverDescOf, riskAllows } from './delegForm';

export type RuleState = 'unread' | 'read' | 'failed';
const FROM = 'add-delegorder';
const present = (id: Id | null | undefined) => id !== undefined && id !== null && id !== '';
const blankParty = () => ({ id: '', name: '', no: '' });

export const riskRuleMixin = defineComponent({
  data() {
    return {
      record: {} as DelegOrderFields,
      /** The consignor's user and organisation, for the carrier and risk look-ups. */
      consignorFound: false,
      owner: { user: '' as Id, org: '' as Id },
      risk: 'unread' as RuleState,
      riskRound: 0,
      answers: markRaw(pageAnswers()),
    };
  },
  computed: {
    ...userComputed,
    hasDriver(): boolean {
      return present(this.record.driver?.id);
    },
    /** Someone other than the driver may be paid: only after this owner's rule said so. */
    collectionOpen(): boolean {
      return this.risk === 'read' && this.record.allowCollection === true;
    },
    settledBySelf(): boolean {
      return !this.collectionOpen || this.record.settlementSelf === true;
    },
  },
  onUnload() {
    this.answers.offAll();
  },
  methods: {
    /** The page's own use of the consignor found. */
    onConsignor(consignor: Consignor): void {
      void consignor;
    },
    async findByLoginUser(): Promise<void> {
      const res = await apiClient.findByLoginUser().catch(() => null);
      if (res?.success !== true || !res.data) return;
      const c = res.data;
      this.consignorFound = true;
      this.owner = { user: c.user?.id ?? '', org: c.org?.id ?? '' };
      this.onConsignor(c);
      void this.getRiskControlConfig();
    },
    async getRiskControlConfig(): Promise<void> {
      const round = ++this.riskRound;
      const key = Key.user_risk_control_config_ + this.user.id;
      const stored = storageUtil.getStoraged(key, true, true);
      // A stored copy may only keep collection shut, never open it.
      if (Array.isArray(stored) && stored[0]?.allowCollection === false) this.record.allowCollection = false;
      this.risk = 'unread';
      const owner = present(this.owner.org) ? this.owner.org : this.owner.user;
      const res = await apiClient.getRiskControlConfig(owner).catch(() => null);
      if (round !== this.riskRound) return;
      if (res?.success !== true || !Array.isArray(res.data)) {
        this.risk = 'failed';
        return;
      }
      const list: RiskControlConfig[] = res.data;
      storageUtil.setStoraged(key, JSON.stringify(list));
      this.risk = 'read';
      this.record.allowCollection = riskAllows(list);
      if (!this.record.allowCollection) this.shutCollection();
    },
    /** Only the driver may be paid: the switch on, no payee. */
    shutCollection(): void {
      this.record.settlementSelf = true;
      this.record.settlementUser_ = blankParty();
    },
    /** The risk rule is asked for again: with the consignor first when that was not found. */
    askRiskAgain(): void {
      if (!this.consignorFound) void this.findByLoginUser();
      else if (this.risk === 'failed') void this.getRiskControlConfig();
    },
    riskText(): string | null {
      return this.risk === 'read' ? null : RULE_TEXTS.risk;
    },
    chooseDriver(): void {
      this.answers.once('selectDriver', ({ data }: { data: NonNullable<DelegOrderFields['driver']> }) => {
        if (this.collectionOpen) this.record.settlementSelf = false;
        this.record.driver = data;
        this.record.driverDesc = driverDescOf(data);
        this.record.settlementUser_ = blankParty();
        this.record.vehicle = blankParty();
      });
      sub_common('driver-list', { from: FROM });
    },
    chooseVehicle(): void {
      this.answers.once('selectCar', ({ data }: { data: DelegOrderFields['vehicle'] }) => (this.record.vehicle = data));
      sub_common('vehicle-list', { from: FROM, driverId: this.record.driver?.id });
    },
    choosePayee(): void {
      this.answers.once(
        'selectSettlement',
        ({ data }: { data: DelegOrderFields['settlementUser_'] }) => (this.record.settlementUser_ = data),
      );
      sub_common('settlement-list', { from: FROM, driverId: this.record.driver?.id });
    },
  },
});
