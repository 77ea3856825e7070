/*
 * Checks the fuel page's screen rules as plain functions: facts go in, a text, a number or a new
 * list comes out, with no page, timer or server involved. Most cases are table rows laid over an
 * accepted base object, so a row's change alone decides the answer. Where a function runs several
 * checks in turn, the rows also pin their order. The expected strings are the exact screen texts,
 * so rewording one in fuelScreen.ts means changing it here as well.
 */
import { describe, it, expect } from 'vitest';
import type { Account, FuelStation, Vehicle } from '@/common/records';
import {
  applicationCheck,
  applicationHint,
  applicationToast,
  balanceText,
  distanceText,
  hintIsWarning,
  mapOverlapsPanel,
  offeredVehicles,
  stationMarkers,
  subjectOptions,
  transferRefusal,
  withPickedVehicle,
  type ApplicationFacts,
  type OfferedVehicle,
} from './fuelScreen';

/**
 * The ids mix number and text on purpose, since station ids are compared as text. The third
 * station has no coordinates, so its marker would get NaN for both and is filtered out.
 */
const STATIONS: FuelStation[] = [
  { id: 41, name: '东站', latitude: 39.9, longitude: 116.4 },
  { id: '42', name: '', latitude: 39.91, longitude: 116.41 },
  { id: 43, name: '无坐标站' },
];

describe('station markers', () => {
  // The chosen id is passed as '41' while the station holds 41. `id` is the list position plus
  // one, and `id_` keeps the station's own id with its type unchanged, so 41 stays a number and
  // '42' stays text.
  it('numbers the markers from 1 by list position and draws the chosen station large, labelled and anchored', () => {
    const markers = stationMarkers(STATIONS, '41');
    expect(markers).toEqual([
      {
        id: 1,
        id_: 41,
        latitude: 39.9,
        longitude: 116.4,
        iconPath: '/static/map/icon_oil_station_active.png',
        width: 54,
        height: 54,
        iconWidth: 54,
        iconHeight: 54,
        label: { content: '东站', color: '#1f2329', fontSize: 12, bgColor: '#ffffff', borderRadius: 12, padding: 4 },
        anchor: { x: 0.5, y: 1 },
      },
      {
        id: 2,
        id_: '42',
        latitude: 39.91,
        longitude: 116.41,
        iconPath: '/static/map/icon_oil_station_default.png',
        width: 40,
        height: 40,
        iconWidth: 40,
        iconHeight: 40,
      },
    ]);
  });

  // Marker ids are assigned before stations without a place are dropped, so a dropped station
  // leaves a gap in the numbers instead of shifting the markers after it.
  it('labels a nameless chosen station "当前油站", compares ids as text, and leaves out a station without a place', () => {
    const markers = stationMarkers(STATIONS, 42);
    expect(markers.map((m) => [m.id, m.width, typeof m.label === 'object' ? m.label.content : m.label])).toEqual([
      [1, 40, undefined],
      [2, 54, '当前油站'],
    ]);
  });
});

describe('distance text', () => {
  // The unit is chosen before rounding, so 0.9999 km becomes 999.9 and reads 1000 米, not 1.0 公里.
  // The double nearest 12.35 lies slightly below it and the built-in toFixed(1) would give 12.3,
  // so that row pins numFixed's decimal rounding. Null needs its own test in the code because
  // Number(null) is 0, which would read as 0 米.
  it.each([
    [0, '距你约 0 米'],
    [0.4567, '距你约 457 米'],
    [0.9999, '距你约 1000 米'],
    [1, '距你约 1.0 公里'],
    [12.3456, '距你约 12.3 公里'],
    [12.35, '距你约 12.4 公里'],
    [null, '距离暂未获取'],
    [NaN, '距离暂未获取'],
    ['abc', '距离暂未获取'],
  ])('%s km reads %s', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('the map beside the bottom panel', () => {
  // Window 667, panel 80: the panel's top is at 587, the map must end above 567.
  const base = { windowHeight: 667, mapTop: 400, mapHeight: 160, panelHeight: 80, scrollTop: 0 };
  // With mapTop 414 the map ends at 574, past the limit of 567. With 407 it ends exactly at 567,
  // which still counts as clear because the comparison is strict. Scrolling is subtracted from the
  // top first: 900 − 300 puts the map at 600 to 760, inside the window and over the limit.
  it.each([
    ['its bottom 7 px short of the 20 px gap', { mapTop: 414 }, true],
    ['its bottom exactly 20 px above the panel', { mapTop: 407 }, false],
    ['scrolled up clear of the panel', { mapTop: 560, scrollTop: 200 }, false],
    ['scrolled so its top is in the window and its bottom below it', { mapTop: 900, scrollTop: 300 }, true],
    ['below the window altogether', { mapTop: 700 }, false],
    ['scrolled past the top of the window', { mapTop: 400, scrollTop: 600 }, false],
  ])('%s: withdrawn %s', (_case, change, withdrawn) => {
    expect(mapOverlapsPanel({ ...base, ...change })).toBe(withdrawn);
  });

  // A height of 0 means not measured yet. The answer is then null, not false, so a caller can tell
  // "leave the map as it is" from "show it". The tops may be 0, as scrollTop is in the base.
  it.each([{ windowHeight: 0 }, { mapHeight: 0 }, { panelHeight: 0 }])('changes nothing without %o', (change) => {
    expect(mapOverlapsPanel({ ...base, ...change })).toBeNull();
  });
});

const CARD: FuelStation = { id: 1, name: '东站', paymentType: 'CARD' };
const SCAN: FuelStation = { id: 2, name: '北站', paymentType: 'SCAN_QRCODE' };
const GAS_VEHICLE: Vehicle = { id: 5, no: '浙A3Q775', energyType: 'natural_gas' };
/**
 * This set passes every check: the energy types match and 500 is within 2000. Each row below
 * therefore gets its number from its own change.
 */
const FACTS: ApplicationFacts = {
  accountId: 4100001,
  station: CARD,
  fuelType: { id: 9, name: 'LNG' },
  vehicle: GAS_VEHICLE,
  energyType: 'natural_gas',
  amount: '500',
  balance: 2000,
};

describe('the fuel application', () => {
  // The checks run in numeric order and the first unmet one wins. 'abc' gives 8 because its
  // difference is NaN, which fails both the "not above 0" and the "above balance" comparison,
  // leaving the format test to refuse it. The balance '--' passes for the same reason. A
  // payment-code station leaves after check 5, so its amount is not read, yet a missing vehicle
  // still gives 4.
  it.each([
    ['no fuel account', { accountId: null }, 1],
    ['no station', { station: null }, 2],
    ['no fuel type', { fuelType: null }, 3],
    ['no vehicle', { vehicle: null }, 4],
    ['a diesel vehicle on a gas account', { vehicle: { id: 6, no: 'x', energyType: 'diesel' } }, 5],
    ['a vehicle without energy type', { vehicle: { id: 7, no: 'y' } }, 0],
    ['an empty amount', { amount: '' }, 6],
    ['the amount 0', { amount: 0 }, 6],
    ['a negative amount', { amount: '-5' }, 6],
    ['above the balance', { amount: '2000.01' }, 7],
    ['equal to the balance', { amount: '2000' }, 0],
    ['thousands with a comma and one decimal', { amount: '1,000.5' }, 0],
    ['a full-width comma and blanks', { amount: ' 1，000 ' }, 0],
    ['three decimals', { amount: '12.345' }, 8],
    ['letters', { amount: 'abc' }, 8],
    ['a balance that is no number does not refuse', { balance: '--' }, 0],
    ['a payment-code station asks no amount', { station: SCAN, amount: 0 }, 0],
    ['a payment-code station still checks the vehicle', { station: SCAN, vehicle: null }, 4],
  ])('%s: check %s', (_case, change, check) => {
    expect(applicationCheck({ ...FACTS, ...change } as ApplicationFacts)).toBe(check);
  });

  // Toasts and hints are two lists read at check − 1, so both must keep the order of the check
  // numbers; 0 reads index −1 and falls back to "". The warning flag is found by searching the
  // hint for fixed phrases, so rewording hints 5, 7 or 8 can silently turn it off.
  it.each([
    [1, '未获取到该用户的油气账户', '当前账户信息获取中，请稍候', false],
    [2, '请选择油站', '请先选择油站', false],
    [3, '请选择油品', '请先选择油品', false],
    [4, '请选择车辆', '请先选择车辆', false],
    [5, '车辆能源类型与油站能源类型不匹配！', '当前车辆能源类型与油站不匹配', true],
    [6, '请输入加油金额', '联名卡站点需先填写加油金额', false],
    [7, '余额不足！', '当前金额已超过账户余额', true],
    [8, '金额格式不合法，最多支持两位小数', '金额格式不合法，最多支持两位小数', true],
    [0, '', '', false],
  ])('check %s toasts %s, hints %s (warning %s)', (check, toast, hint, warning) => {
    expect([applicationToast(check), applicationHint(check), hintIsWarning(applicationHint(check))]).toEqual([
      toast,
      hint,
      warning,
    ]);
  });
});

describe('the transfer checks', () => {
  const payee: Account = { id: 4100003, no: '6228410104100003', name: '李货主', mobileNumber: '13800000002' };
  const facts = { payee, phone: '13800000002', amount: '100', balance: 3000 };
  // The recipient is checked before the amount, and a number edited after the look-up is refused
  // like no look-up at all. An amount equal to the balance passes.
  it.each([
    ['nobody looked up', { payee: null }, '请查询并确认转让人信息'],
    ['a recipient without account id', { payee: { ...payee, id: undefined } }, '请查询并确认转让人信息'],
    ['the number changed after the look-up', { phone: '13800000009' }, '请查询并确认转让人信息'],
    ['the initial 0', { amount: '0' }, '请输入转让金额！'],
    ['a negative amount', { amount: '-5' }, '请输入转让金额！'],
    ['nothing typed', { amount: '' }, '请输入转让金额！'],
    ['above the balance', { amount: '3000.01' }, '转让金额不能大于余额！'],
    ['equal to the balance', { amount: 3000 }, ''],
    ['a comma and blanks removed', { amount: ' 1,000.5 ' }, ''],
    ['three decimals', { amount: '12.345' }, '金额格式不合法，最多支持两位小数'],
    ['letters', { amount: 'abc' }, '金额格式不合法，最多支持两位小数'],
  ])('%s: %s', (_case, change, refusal) => {
    expect(transferRefusal({ ...facts, ...change })).toBe(refusal);
  });
});

describe('balances and the subject sheet', () => {
  // A zero balance is a real value and shows 0.00; only null, undefined and "" show dashes. Text
  // that is no number is shown as received.
  it.each([
    [3000, '3000.00'],
    ['1200.5', '1200.50'],
    [0, '0.00'],
    ['暂无', '暂无'],
    ['', '--'],
    [null, '--'],
  ])('balance %o shows %s', (balance, text) => {
    expect(balanceText(balance)).toBe(text);
  });

  // The third entry has no account id, so its balance of 0 is hidden behind the "not opened" text.
  // The fourth has an account, but 'x' cannot be formatted and gives the same text; without a
  // subject id its name serves as the value.
  it('gives each entry its name, kind and balance, the subject id as value and the entry as raw', () => {
    const entries: Account[] = [
      { id: 1, childType: 'Gas', balance: 3000, sysOrg: { id: 501, name: '顺达' } },
      { id: 2, childType: 'Oil', balance: '1200.5', sysOrg: { id: 502, name: '' } },
      { sysOrg: { id: 503, name: '恒信' }, balance: 0 },
      { id: 4, childType: 'Other', balance: 'x', sysOrg: { name: '无号主体' } },
    ];
    expect(subjectOptions(entries).map(({ text, desc, value }) => [text, desc, value])).toEqual([
      ['顺达', '气卡账户 · 余额 3000.00', 501],
      ['未命名主体', '油卡账户 · 余额 1200.50', 502],
      ['恒信', '空账户主体 · 未开通油气卡账户', 503],
      ['无号主体', '油卡账户 · 未开通油气卡账户', '无号主体'],
    ]);
    expect(subjectOptions(entries)[2].raw).toBe(entries[2]);
  });
});

describe('vehicles', () => {
  const five: Vehicle[] = [
    { id: 1, no: 'A1', energyType: 'diesel' },
    { id: 2, no: 'A2', energyType: 'natural_gas' },
    { id: 3, no: 'A3' },
    { id: 4, no: 'A4', energyType: 'diesel' },
    { id: 5, no: 'A5', energyType: 'natural_gas' },
  ];
  const chips = (list: OfferedVehicle[]) => list.map((v) => `${v.no}${v.isChecked ? '✓' : ''}`);

  // A3 has no energy type and so fits either kind. The tick goes to the first vehicle kept, which
  // is A2 for gas although A1 leads the full list.
  it.each([
    ['natural_gas', ['A2✓', 'A3', 'A5']],
    ['diesel', ['A1✓', 'A3', 'A4']],
    [null, ['A1✓', 'A2', 'A3', 'A4', 'A5']],
  ])('energy type %s keeps %o', (energy, kept) => {
    expect(chips(offeredVehicles(five, energy))).toEqual(kept);
  });

  // The replaced list keeps its length: A5 gives way to B9. The pick's energy type is not compared
  // here, so a diesel vehicle can enter a gas list; applicationCheck then answers 5.
  it.each([
    ['one of the chips is chosen alone', { id: 3, no: 'A3' }, ['A2', 'A3✓', 'A5']],
    ['another vehicle replaces the last chip', { id: 9, no: 'B9', energyType: 'diesel' }, ['A2', 'A3', 'B9✓']],
  ])('a pick: %s', (_case, picked, after) => {
    expect(chips(withPickedVehicle(offeredVehicles(five, 'natural_gas'), picked))).toEqual(after);
  });

  it('an empty list takes the pick as its one chip', () => {
    expect(chips(withPickedVehicle([], { id: 9, no: 'B9' }))).toEqual(['B9✓']);
  });
});
