/**
 * What the order page tests share: sample users, orders and replies.
 */
import type { Order, User } from '@/common/records';

export const SHIPPER: Partial<User> = {
  id: 1002,
  name: '李货主',
  type: 'Consignor',
  verifyType: 'Personal',
  verifyStatus: 'Success',
};
export const CARRIER_ORG: Partial<User> = { ...SHIPPER, id: 1003, name: '顺达物流', type: 'Org' };

/** A sample order; the fields given replace its own. */
export function order(id: number, fields: Partial<Order> = {}): Order {
  return {
    id,
    no: `DO${id}`,
    status: 'Pending',
    statusText: '待执行',
    createTime: '2027-01-01 08:00:00',
    shippingRegion: { id: '330106', parentName: '杭州市', name: '西湖区', fullName: '浙江省,杭州市,西湖区' },
    receivingRegion: { id: '310115', parentName: '上海市', name: '浦东新区', fullName: '上海市,上海市,浦东新区' },
    shippingRegionName: '杭州市',
    shipperAddress: '文三路',
    receivingRegionName: '上海市',
    receiverAddress: '世纪大道',
    goodsNames: '钢材',
    goods: [{ name: '钢材', weight: 12, weightUnit: 'ton' }],
    totalAmount: 1280,
    ...fields,
  };
}

/** Orders `from`..`to`, for pages of a list. */
export const orders = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => order(from + i));

export { answerTextDialogs, noSheet, pickSheet, sheetItems } from '@/test-support/dialogAnswers';
export { held, ok, refused } from '@/test-support/replies';
