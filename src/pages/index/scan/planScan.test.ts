/*
 * Checks how a scanned text is read and which strings the preview dialog receives, by calling the
 * functions directly with no page mounted. The QR cases pass a text and a server address and
 * compare the meaning. The preview cases override a few fields of one default plan and compare the
 * finished texts, which need the unit list in localStorage before planPreview runs.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { readQrText, planPreview, initVehicleRequirementsDesc } from './planScan';
import type { PlanOrder } from '@/common/records';

const BASE = 'https://tms.example.com';

describe('reading a QR text', () => {
  // The null rows fail at different steps. With a "/" after the id the last segment is empty and
  // "2200001" takes the place of the code; without an id one segment is left, too few to decide;
  // "..", "1?x=y", "1%2F.." and 65 digits reach the id pattern and fail there.
  it.each([
    ['a plan-order code of this server', `${BASE}/scanCodeTakeOrder/2200001`, { kind: 'plan', id: '2200001' }],
    [
      'a plan-order code of another server',
      'http://other.example.cn/x/scanCodeTakeOrder/77',
      { kind: 'plan', id: '77' },
    ],
    ['an id with letters, "-" and "_"', `${BASE}/scanCodeTakeOrder/PO-7_a`, { kind: 'plan', id: 'PO-7_a' }],
    ['a login code', `${BASE}/scanCodeLogin/abc123`, { kind: 'login' }],
    ['a "/" after the id', `${BASE}/scanCodeTakeOrder/2200001/`, null],
    ['no "/" once the server address is gone', `${BASE}/scanCodeTakeOrder`, null],
    ['a plain text', 'hello', null],
    ['another code', `${BASE}/somethingElse/1`, null],
    ['the id ".."', `${BASE}/scanCodeTakeOrder/..`, null],
    ['an id carrying a query', `${BASE}/scanCodeTakeOrder/1?x=y`, null],
    ['an encoded slash in the id', `${BASE}/scanCodeTakeOrder/1%2F..`, null],
    ['an id longer than 64', `${BASE}/scanCodeTakeOrder/${'9'.repeat(65)}`, null],
    ['an empty text', '', null],
  ])('%s', (_label, text, meaning) => {
    expect(readQrText(text, BASE)).toEqual(meaning);
  });

  it('removes the server address only once, at its first occurrence', () => {
    // "<base>/" removed once leaves "scanCodeTakeOrder/<base>/9": the next-to-last segment decides.
    expect(readQrText(`${BASE}/scanCodeTakeOrder/${BASE}/9`, BASE)).toBeNull();
    // Here the removal leaves "<base>/scanCodeTakeOrder/9", so the code still stands next to last
    // and the id is read.
    expect(readQrText(`${BASE}/${BASE}/scanCodeTakeOrder/9`, BASE)).toEqual({ kind: 'plan', id: '9' });
  });
});

/**
 * By default a plan is priced by weight and has no vehicle load. The overrides are spread last, so
 * a case states just the fields that choose its branch.
 */
const plan = (fields: Partial<PlanOrder> = {}): PlanOrder => ({
  id: 1,
  pricingType: 'Unit',
  weight: 100,
  quantity: 0,
  inventoryWeight: 60,
  inventoryQuantity: 0,
  totalFreightFee: 10000,
  vehicleWeightCapacity: null,
  showingFreightFeeToDrivers: true,
  goods: [{ name: '水泥', weight: 100, weightUnit: 'ton' }],
  ...fields,
});

describe('the preview texts', () => {
  beforeEach(() => {
    // The list is encoded as JSON twice, a string within a string. It maps the goods' "ton" to the
    // "吨" expected below.
    localStorage.setItem('weightUnits', JSON.stringify(JSON.stringify([{ value: 'ton', name: '吨' }])));
  });

  // The fees follow from the fields: 20000 / 10 trips = 2000.00; 10000 * 30 / 100 = 3000.00 for a
  // load of 30; 1000 / 3 = 333.33; 1 / 8 = 0.125, rounded up to 0.13. A divisor of 0 gives "--".
  it.each([
    [
      'by trip ("Total")',
      {
        pricingType: 'Total',
        weight: 300,
        quantity: 10,
        inventoryWeight: 180,
        inventoryQuantity: 6,
        totalFreightFee: 20000,
      },
      { fee: '单位车次运费:￥2000.00元/车次', load: '--', line: ['总货重:300吨10车次(剩余:', '180吨6车次', ')'] },
    ],
    [
      'by weight with a vehicle load',
      { vehicleWeightCapacity: 30 },
      { fee: '单车配载运费:￥3000.00/车次', load: '30吨', line: ['总货重:100吨(剩余:', '60吨', ')'] },
    ],
    [
      'by weight, half-up to 2 decimals',
      { weight: 3, inventoryWeight: 3, totalFreightFee: 1000 },
      { fee: '单位重量运费:￥333.33 元/吨', load: '', line: ['总货重:3吨(剩余:', '3吨', ')'] },
    ],
    [
      'a weight of 0',
      { weight: 0, inventoryWeight: 0 },
      { fee: '单位重量运费:￥-- 元/吨', load: '', line: ['总货重:0吨(剩余:', '0吨', ')'] },
    ],
    [
      'a quantity of 0 by trip',
      { pricingType: 'Total', quantity: 0 },
      { fee: '单位车次运费:￥--元/车次', load: '--', line: ['总货重:100吨0车次(剩余:', '60吨0车次', ')'] },
    ],
    [
      'a load of 0 counts as none',
      { vehicleWeightCapacity: 0, weight: 8, totalFreightFee: 1 },
      { fee: '单位重量运费:￥0.13 元/吨', load: '', line: ['总货重:8吨(剩余:', '60吨', ')'] },
    ],
  ])('%s', (_label, fields, want) => {
    const p = planPreview(plan(fields as Partial<PlanOrder>));
    expect(p.totalFreightFee).toBe(want.fee);
    expect(p.vehicleWeight).toBe(want.load);
    expect(p.totalWeightStr.map((x) => x.text)).toEqual(want.line);
    expect(p.totalWeightStr.map((x) => !!x.highlight)).toEqual([false, true, false]);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('shows the fees only when the flag is exactly true (%s)', (flag, shown) => {
    expect(planPreview(plan({ showingFreightFeeToDrivers: flag })).isShowingFreightFeeToDrivers).toBe(shown);
  });

  // The clock is real here, so the dates lie far from now on either side. An empty date means no
  // limit, while an unreadable one counts as expired.
  it.each([
    ['an end date to come', { planEndDate: '2999-01-01 00:00:00' }, false, false],
    ['a past end date', { planEndDate: '2020-01-01 00:00:00' }, true, false],
    ['an unreadable end date', { planEndDate: 'soon' }, true, false],
    ['no end date', { planEndDate: '' }, false, false],
    ['a completed plan', { status: 'Completed' }, false, true],
  ])('%s', (_label, fields, expired, completed) => {
    const p = planPreview(plan(fields));
    expect([p.isScanOrderTimeout, p.isScanOrderComplete]).toEqual([expired, completed]);
  });

  it('writes one line per vehicle requirement, none for an empty or missing list', () => {
    expect(
      initVehicleRequirementsDesc([
        { type: '厢式货车', length: '9.6米', width: '2.3米' },
        { type: '平板车', length: 13, width: 3 },
      ]),
    ).toBe('厢式货车 | 9.6米长 | 2.3米宽\n平板车 | 13长 | 3宽');
    expect(initVehicleRequirementsDesc([])).toBe('');
    expect(initVehicleRequirementsDesc(null)).toBe('');
  });
});
