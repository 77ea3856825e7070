/**
 * What the delegation page tests share: the sample carrier and its consignor,
 * the platform carrier, the server rules and a stored order, and the form
 * opened with them.
 */
import { Key } from '@/common/storageUtil';
import { openPage, type Reply } from '@/test-support/pageBed';
import { ok } from '@/test-support/replies';
import type { DelegOrder, User } from '@/common/records';
import type { ApiUrlKey } from '@/common/apiUrls';
import AddPage from './add/add.vue';

/**
 * The id is repeated in `CONSIGNOR.user.id`, which makes the signed-in carrier and the consignor
 * one user; change both together.
 */
export const CARRIER_USER: Partial<User> = {
  id: 1003,
  name: '顺达物流',
  type: 'Org',
  verifyType: 'Enterprise',
  verifyStatus: 'Success',
};
/**
 * `org.id` 501 is also the `ownerId` of the risk-control entry in `formReplies`, so the two have
 * to change together.
 */
export const CONSIGNOR = {
  id: 1003,
  name: '顺达物流有限公司',
  contact: '陈顺达',
  phoneNumber: '13800000003',
  user: { id: 1003 },
  org: { id: 501, name: '顺达物流有限公司' },
};
export const PLATFORM_CARRIER = {
  id: 3300001,
  name: 'Korvane 网络货运有限公司',
  contact: '林调度',
  phoneNumber: '13711133001',
};
/**
 * The "Upstream" entry stands between the two "Downstream" ones, so code that skips the type
 * filter shows up as an extra stage. The "Downstream" ratios cover the whole fare: 0.3 + 0.7 = 1.
 */
export const SETTLEMENT_RULE = {
  bills: [
    { type: 'Downstream', settlementType: '预付', paymentType: '油卡', ratio: 0.3 },
    { type: 'Upstream', settlementType: '回单付', paymentType: '银行', ratio: 1 },
    { type: 'Downstream', settlementType: '到付', paymentType: '现金', ratio: 0.7 },
  ],
};
export const DRIVER = { id: 1001, name: '张师傅', mobileNumber: '13800000001', user: { id: 1001, name: '张师傅' } };
export const VEHICLE = { id: 3400401, no: '浙A12345' };
/**
 * Two ids that must not be swapped: a stored order carries the payee's own id 3400301 in
 * `settlementTarget` and the user id 3400311 in `settlementUser`.
 */
export const PAYEE = { id: 3400301, name: '陈秀英', user: { id: 3400311 } };

/**
 * Kept as JSON strings under their storage keys, the shape in which `openForm` hands them over as
 * stored values.
 */
export const DICTS = {
  [Key.transport_type]: JSON.stringify([{ value: 'Road', name: '公路运输' }]),
  [Key.weightUnits]: JSON.stringify([{ value: 'ton', name: '吨' }]),
  [Key.goods_types]: JSON.stringify([{ value: 'Steel', name: '钢材' }]),
};

/** The stored order of the edit road, as the detail hands it over. */
export function storedOrder(fields: Partial<DelegOrder> = {}): DelegOrder {
  // The order is built anew per call, but `vehicle` is the shared `VEHICLE` object, so a write
  // into it reaches other tests. `fields` is spread last and shallowly: an override of `driver`
  // replaces the whole driver. The stages match the fare, 0.3 × 3000 = 900 and 0.7 × 3000 = 2100,
  // so a test that overrides the fare may need new stages as well.
  return {
    id: 3400001,
    no: 'WT202701013400001',
    reviewStatus: 'Pending',
    goodsPricingType: 'TrainNums',
    settlementTargetType: 'SettlementUser',
    settlementTarget: { id: PAYEE.id },
    settlementUser: { id: PAYEE.user.id, name: PAYEE.name },
    driver: { id: DRIVER.id, name: DRIVER.name, mobileNumber: DRIVER.mobileNumber, user: { id: DRIVER.user.id } },
    vehicle: VEHICLE,
    shipperName: '钱经理',
    shippingUserAddress: { id: 2500001 },
    shippingRegion: { id: '330106' },
    shipperAddress: '转塘街道钢材市场 8 号',
    receiverName: '孙仓管',
    receivingUserAddress: { id: 2500003 },
    receivingRegion: { id: '310115' },
    receiverAddress: '川沙路 1888 号仓库',
    goods: [{ name: '钢材', type: 'Steel', weight: 12, weightUnit: 'ton', quantity: 1, quantityUnit: 'trainNums' }],
    goodsDesc: '钢材 | 12吨',
    freightFees: [{ unitFee: 3000, totalFee: 3000 }],
    totalFreightFee: 3000,
    taxBizRate: 0.06,
    platformFee: 191.48,
    whetherSplitPayments: true,
    freightBills: [
      { settlementType: '预付', paymentType: '银行', ratio: 0.3, amount: 900 },
      { settlementType: '到付', paymentType: '银行', ratio: 0.7, amount: 2100 },
    ],
    insureType: 'reasonableLoss',
    reasonableLoss: '50',
    goodsInsureAmount: '3000',
    requireInvoice: true,
    transportType: 'Road',
    shippingTime: '2027-01-02 08:00:00',
    receivingTime: '2027-01-05 08:00:00',
    remark: '轻放',
    ...fields,
  };
}

/** Replies of a form whose rules all answer; `replies` replaces some of them. */
export function formReplies(replies: Partial<Record<ApiUrlKey, Reply>> = {}): Partial<Record<ApiUrlKey, Reply>> {
  // `replies` is spread last, so a given key replaces its default reply whole; nothing is merged
  // inside it.
  return {
    // Both consignor look-ups read one path, recorded under the first key.
    consignorFindByLoginUser: ok(CONSIGNOR),
    getSysCarrierByUserOrOrg: ok(PLATFORM_CARRIER),
    getRiskControlConfig: ok([{ id: 2, ownerId: 501, allowCollection: true }]),
    userAddressList: ok([], 0),
    taxBizRuleGet: ok({ id: 1, bizType: '委运', rate: 0.06 }),
    settlementRuleGet: ok(SETTLEMENT_RULE),
    addDeleg: ok({ id: 3300001 }),
    delegorderEdit: ok({ id: 3400001 }),
    ...replies,
  };
}

export function openForm(
  options: {
    query?: Record<string, string>;
    replies?: Partial<Record<ApiUrlKey, Reply>>;
    /**
     * Merged over `DICTS` by storage key, so a test can replace one dictionary and keep the other
     * two.
     */
    stored?: Record<string, unknown>;
  } = {},
) {
  return openPage(AddPage, {
    user: CARRIER_USER,
    query: options.query,
    stored: { ...DICTS, ...options.stored },
    replies: formReplies(options.replies),
  });
}
