/*
 * Pins down the rules behind the two publish pages by calling them directly on plain records, with
 * no page or mock. The cases follow a source through the form: its two ends, the prefill of a
 * stored source, the time rules, the checks of goods lines and requirement rows, and finally the
 * body that is sent. Most of these rules write into the source they are given, so the cases build
 * a fresh record and inspect it after the call. The send body is the exception: it must leave its
 * input untouched.
 */
import { describe, it, expect } from 'vitest';
import { parseDate } from '@/common/dateUtil';
import { FEE_FIELDS, newOrderSource } from '@/common/goodsSource';
import type { OrderSource } from '@/common/records';
import {
  applyAddressChoice,
  applyPickedTime,
  assignsMessage,
  carrierAssign,
  composedEndText,
  earliestMoment,
  goodsLineMessage,
  prefillSource,
  priceMessage,
  requirementMessage,
  sendBody,
  sendOperation,
  stepTwoTitle,
} from './publishRules';

const HOUR = 3600 * 1000;
/**
 * Dates with slashes are read as local time, the same reading the expected "YYYY-MM-DD HH:mm:ss"
 * texts rely on, so the cases hold in any time zone without a clock change on those days.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime();

describe('the two ends', () => {
  const entry = {
    id: 2500001,
    name: '钱经理',
    mobileNumber: '13711110001',
    provinceName: '浙江省',
    cityName: '杭州市',
    districtName: '西湖区',
    districtId: '330106',
    address: '转塘街道 8 号',
  };

  // Only "Receiving" selects the receiving end; a missing type falls to shipping just like
  // "Delivery".
  it.each([
    ['Delivery', 'shipping'],
    [undefined, 'shipping'],
    ['Receiving', 'receiving'],
  ] as const)('an entry picked for %s fills the %s end', (type, end) => {
    const source = newOrderSource();
    applyAddressChoice(source, type, entry);
    // The full mobile number goes in, but the description shows it masked. An address-book entry
    // joins its separate region parts with blanks, so no comma appears here, unlike the text of a
    // stored source.
    expect(source[`${end}Region`]).toEqual({
      id: '330106',
      address: '转塘街道 8 号',
      description: '钱经理 137****0001\n浙江省 杭州市 西湖区 转塘街道 8 号',
    });
    expect(source[`${end}UserAddress`]).toEqual({ id: 2500001, name: '钱经理' });
    const other = end === 'shipping' ? 'receivingRegion' : 'shippingRegion';
    // The id -1 and empty address are what a new source starts with, which proves that the pick
    // touched one end only.
    expect(source[other]).toEqual({ id: -1, address: '' });
  });

  it('the end text of a source needs contact, mobile, region and address; missing parts never read "undefined"', () => {
    const source: OrderSource = {
      shipperName: '吴货主',
      shipperMobileNumber: '13900010001',
      shippingRegion: { fullName: '上海市,上海市,浦东新区' },
      shipperAddress: '川沙路 1 号',
    };
    // Only the first comma of the region name becomes a blank: "上海市,上海市,浦东新区" reads "上海市
    // 上海市,浦东新区", with the street address following directly.
    expect(composedEndText(source, 'shipping')).toBe('吴货主 139****0001\n上海市 上海市,浦东新区川沙路 1 号');
    // One missing part empties the whole text rather than shortening it. The receiving end below
    // has none of its fields and gives "" as well.
    expect(composedEndText({ ...source, shipperAddress: '' }, 'shipping')).toBe('');
    expect(composedEndText(source, 'receiving')).toBe('');
  });
});

describe('prefill of a stored source', () => {
  // A stored source with both ends filled, except that it has no receivingRegion object; the
  // prefill has to build that one from the flat receiver fields. Operation "修改" is the default,
  // and a case overrides it through extra.
  const stored = (extra: Partial<OrderSource> = {}): OrderSource => ({
    id: 2600031,
    operateMethod: '修改',
    latestShippingTime: '2027-01-05 08:00:00',
    latestReceivingTime: '2027-01-06 08:00:00',
    scope: 'Global',
    shipperName: '钱经理',
    shipperMobileNumber: '13711110001',
    shippingRegionName: '浙江省,杭州市,西湖区',
    shipperAddress: '转塘街道 8 号',
    shippingRegion: { id: '330106', name: '西湖区' },
    shippingUserAddress: { id: 2500001, name: '钱经理' },
    receiverName: '孙仓管',
    receiverMobileNumber: '13711110002',
    receivingRegionName: '上海市,上海市,浦东新区',
    receiverAddress: '川沙路 1888 号',
    goods: [{ id: 26000311, name: '钢材', type: 'Steel', weight: 20 }],
    vehicleRequirements: [{ type: '厢式货车', width: '2.3米', length: '9.6米' }],
    ...extra,
  });

  // The operation decides what is dropped. "修改" empties both latest times and leaves the scope,
  // while any other operation does the reverse.
  it('a change clears the latest times and keeps the scope; both ends and the goods names are read', () => {
    const source = stored();
    const rows = prefillSource(source, [{ value: 'Steel', name: '钢材' }]);
    expect(rows).toEqual([{ type: '厢式货车', width: '2.3米', length: '9.6米' }]);
    expect(source).toMatchObject({ latestShippingTime: '', latestReceivingTime: '', scope: 'Global' });
    // The region is copied before address and description are set, so the stored id and name
    // survive.
    expect(source.shippingRegion).toEqual({
      id: '330106',
      name: '西湖区',
      address: '转塘街道 8 号',
      description: '钱经理 137****0001\n浙江省 杭州市,西湖区转塘街道 8 号',
    });
    // The reference names the contact only: a stored source keeps no address-book id here.
    expect(source.shippingUserAddress).toEqual({ name: '钱经理' });
    // Nothing was stored to copy from, so the result has no id or name.
    expect(source.receivingRegion).toEqual({
      address: '川沙路 1888 号',
      description: '孙仓管 137****0002\n上海市 上海市,浦东新区川沙路 1888 号',
    });
    // The code "Steel" is looked up in the dictionary list passed as second argument; the line
    // itself carries no shown type name.
    expect(source.goods?.[0].typeTxt).toBe('钢材');
  });

  it('a forward clears the scope and keeps the latest times', () => {
    const source = stored({ operateMethod: '转发布' });
    prefillSource(source, []);
    expect(source).toMatchObject({ scope: null, latestShippingTime: '2027-01-05 08:00:00' });
  });

  // An empty list and no list differ: [] replaces the rows on screen with none, whereas null tells
  // the caller to leave them as they are. The list may also arrive as JSON text.
  it.each([
    ['the text "[]"', '[]', []],
    ['an empty list', [], []],
    ['none at all', undefined, null],
  ])('requirements given as %s', (_case, value, rows) => {
    expect(prefillSource(stored({ vehicleRequirements: value }), [])).toEqual(rows);
  });

  // With only the name left, the description is that name alone, without a trailing blank or line
  // break, because empty parts are filtered out before joining.
  it('missing mobile numbers and region names leave those parts out', () => {
    const source = stored({
      receiverMobileNumber: undefined,
      receivingRegionName: undefined,
      receiverAddress: undefined,
    });
    prefillSource(source, []);
    expect(source.receivingRegion?.description).toBe('孙仓管');
    expect(source.receivingRegion?.description).not.toContain('undefined');
  });
});

describe('times', () => {
  const now = at('2027-01-01 08:00:00');

  // The pick-up at 12:00 on 1 January puts the first delivery moment at 12:00 on 2 January,
  // whatever the current time is. Null means no lower bound: an empty pick-up cannot be read as a
  // date, and the latest times have no rule of their own.
  it('the pick-up offers nothing before now, the delivery nothing before a day after the pick-up', () => {
    const source: OrderSource = { shippingTime: '2027-01-01 12:00:00' };
    expect(earliestMoment('shippingTime', source, now)).toBe(now);
    expect(earliestMoment('receivingTime', source, now)).toBe(at('2027-01-02 12:00:00'));
    expect(earliestMoment('receivingTime', { shippingTime: '' }, now)).toBeNull();
    expect(earliestMoment('latestShippingTime', source, now)).toBeNull();
  });

  // A pick-up on 5 January 09:00 is past the delivery of the 4th, so the delivery moves 72 hours
  // on from the pick-up to 8 January 09:00. Equality counts as past, since the comparison is "at
  // or after". An empty delivery parses to NaN and stays empty.
  it.each([
    ['past the delivery', '2027-01-05 09:00:00', '2027-01-04 08:00:00', '2027-01-08 09:00:00'],
    ['exactly at the delivery', '2027-01-04 08:00:00', '2027-01-04 08:00:00', '2027-01-07 08:00:00'],
    ['still before the delivery', '2027-01-03 08:00:00', '2027-01-04 08:00:00', '2027-01-04 08:00:00'],
    ['with no delivery set', '2027-01-03 08:00:00', '', ''],
  ])('a pick-up %s', (_case, pickup, delivery, after) => {
    const source: OrderSource = { shippingTime: '', receivingTime: delivery };
    applyPickedTime(source, 'shippingTime', at(pickup));
    expect(source.shippingTime).toBe(pickup);
    expect(source.receivingTime).toBe(after);
  });

  // Only a new pick-up moves the other time; a picked delivery is written as it is and leaves the
  // pick-up alone.
  it('another time row just takes the pick', () => {
    const source: OrderSource = { shippingTime: '2027-01-05 09:00:00', receivingTime: '2027-01-04 08:00:00' };
    applyPickedTime(source, 'receivingTime', at('2027-01-03 08:00:00'));
    expect(source).toMatchObject({ shippingTime: '2027-01-05 09:00:00', receivingTime: '2027-01-03 08:00:00' });
    expect(parseDate(now + 4 * HOUR)).toBe('2027-01-01 12:00:00');
  });
});

describe('checks of goods lines and requirement rows', () => {
  // Ready for pricing by weight as it stands; volume and quantity are empty, so the pricing
  // argument alone decides whether they are missed.
  const line = { name: '钢材', type: 'Steel', weight: '3', volume: '', quantity: '' };
  it.each([
    ['no name', { name: '' }, undefined, '请填写货物名称'],
    ['no type', { type: '' }, undefined, '请填写货物类型'],
    ['no weight', { weight: '' }, undefined, '请填写货物重量'],
    ['no volume by volume', {}, 'Volume', '请填写货物体积'],
    ['no quantity by trips', {}, 'Quantity', '请填写货物数量'],
    ['a volume by volume', { volume: '40' }, 'Volume', ''],
    ['nothing missing by weight', {}, 'Weight', ''],
  ])('%s', (_case, change, pricing, message) => {
    // The first line is complete under every pricing type, so each message must come from the
    // second line, which proves that the check goes past the first.
    expect(
      goodsLineMessage(
        [
          { ...line, volume: '1', quantity: '1' },
          { ...line, ...change },
        ],
        pricing,
      ),
    ).toBe(message);
  });

  it('a requirement row without width stops', () => {
    // The check reads the width alone. The first row has one and passes, the second stops the
    // form, and no rows at all are accepted.
    expect(
      requirementMessage([
        { type: '厢式货车', width: '2.3米', length: '9.6米' },
        { type: '', width: '', length: '' },
      ]),
    ).toBe('请选择载具要求');
    expect(requirementMessage([])).toBe('');
  });
});

describe('the send', () => {
  // Builds the JSON text in which extValues holds a route. The position shows up in each point's
  // third region code, address and contact, so a test can tell which point was taken. An undefined
  // id vanishes from the JSON.
  const points = (ids: (number | undefined)[]) =>
    JSON.stringify(
      ids.map((id, i) => ({ id, region: ['33', '3301', `33010${i}`], address: `路 ${i} 号`, contact: `联系人${i}` })),
    );

  it('works on a copy: the price in one field, cleaned extra values, the outer route points in the ends', () => {
    const edited: OrderSource = {
      ...newOrderSource(),
      pricingMode: 'Fixed',
      quoteType: 'Total',
      unitFee: 12,
      extValues: {
        loadInfos: points([11, 12, 13]),
        unloadInfos: points([21, 22]),
        loadInfosTxt: 'x',
        description: 'y',
        keep: 1,
      },
    };
    // Taken before the call, as sendBody deletes keys and removes route points; all of that has to
    // happen on its copy.
    const snapshot = JSON.stringify(edited);
    const body = sendBody(edited, '1000');
    expect(JSON.stringify(edited)).toBe(snapshot);
    // A fixed total puts the typed price into one fee field and empties the others, so the earlier
    // unitFee of 12 is not sent.
    expect(FEE_FIELDS.map((f) => body[f])).toEqual(['', '1000', '', '']);
    expect(Object.keys(body.extValues ?? {})).toEqual(['loadInfos', 'unloadInfos', 'keep']);
    // The end takes the third region code of the first loading point, "330100". That point then
    // leaves the list, so ids 11, 12, 13 become 12, 13.
    expect(body.shippingRegion).toEqual({ id: '330100', address: '路 0 号' });
    expect(body.shippingUserAddress).toEqual({ id: 11, name: '联系人0' });
    expect(JSON.parse(String(body.extValues?.loadInfos)).map((p: { id: number }) => p.id)).toEqual([12, 13]);
    // Unloading works from the other side: the last point, 22 at index 1, becomes the receiving
    // end and 21 remains on the way.
    expect(body.receivingRegion).toEqual({ id: '330101', address: '路 1 号' });
    expect(body.receivingUserAddress).toEqual({ id: 22, name: '联系人1' });
    expect(JSON.parse(String(body.extValues?.unloadInfos)).map((p: { id: number }) => p.id)).toEqual([21]);
    // A retry builds the same body again.
    expect(sendBody(edited, '1000')).toEqual(body);
  });

  // In each of these cases takePoint returns before it writes anything. The end therefore keeps
  // its earlier value, and the point without id also stays in the list.
  it('a last unloading point without id, an empty or unreadable list leave the end as step 1 set it', () => {
    const edited: OrderSource = {
      ...newOrderSource(),
      extValues: { loadInfos: '[]', unloadInfos: points([21, undefined]) },
    };
    const body = sendBody(edited, '');
    expect(body.receivingRegion).toEqual({ id: -1, address: '' });
    expect(body.shippingRegion).toEqual({ id: -1, address: '' });
    expect(body.extValues?.unloadInfos).toBe(points([21, undefined]));
    // Text that is not JSON is caught and treated as no list; this source had no shipping end, so
    // none is made up.
    expect(sendBody({ extValues: { loadInfos: '{oops' } }, '').shippingRegion).toBeUndefined();
  });

  // No operation means a new source. The operation and the title branch separately on the same
  // texts, so a new operation has to be added to both.
  it.each([
    [undefined, 'orderSourceAdd', '发布货源'],
    ['修改', 'orderSourceEdit', '修改货源'],
    ['转发布', 'orderSourceForward', '转发布'],
  ] as const)('operation %j sends by %s under the title %s', (operateMethod, operation, title) => {
    expect(sendOperation({ operateMethod })).toBe(operation);
    expect(stepTwoTitle({ operateMethod })).toBe(title);
  });

  it('a fixed price needs its price, the assigned scope its carrier; an enquiry ceiling may be empty', () => {
    // The price is trimmed first, so a lone blank counts as empty. The label passed in opens the
    // message.
    expect(priceMessage({ pricingMode: 'Fixed' }, ' ', '单价')).toBe('单价不能为空');
    expect(priceMessage({ pricingMode: 'Fixed' }, '12', '总价')).toBe('');
    expect(priceMessage({ pricingMode: 'Enquiry' }, '', '最高价')).toBe('');
    // A carrier counts only when the first assignment has a carrier id; null is handled like an
    // empty list. Other scopes skip the check.
    expect(assignsMessage({ scope: 'AssignedCarriers', assigns: null }, '指定物流商')).toBe('指定物流商不能为空');
    expect(
      assignsMessage({ scope: 'AssignedCarriers', assigns: [carrierAssign({ id: 1003, name: '顺达物流' })] }, 'x'),
    ).toBe('');
    expect(assignsMessage({ scope: 'Global' }, 'x')).toBe('');
    expect(carrierAssign({ id: 1003, name: '顺达物流' })).toEqual({
      name: '顺达物流',
      type: 'Carrier',
      sys: expect.any(String),
      carrier: { id: 1003 },
    });
  });
});
