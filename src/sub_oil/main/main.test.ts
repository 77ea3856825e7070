/*
 * Mounts the fuel main page in a test bed with canned replies and checks what it requests, shows
 * and opens. The shared helper opens the page with a stored region tree, two subjects, two
 * stations and two vehicles, and returns once the first station is current, so each test starts
 * from a loaded page. Tests then act through taps, typed text or a marker handler and read back
 * what the bed recorded: requests, toasts, modals and opened urls. The position source and the
 * global `orgUserId` live outside the page, so they are set before each test, and the source is
 * restored after it.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import MainPage from './main.vue';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { getApp, mapProbe, usePositionSource } from '@/platform';
import { createFakePositionSource } from '@/platform/testing';
import { regionDataKey } from '@/common/storageUtil';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { Account, FuelStation } from '@/common/records';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', verifyStatus: 'Success' };

/**
 * Stored as JSON under `regionDataKey` before the page opens. The city id 1101 held here is the
 * one the station request is expected to carry, and the stations below use the same ids.
 */
const TREE = [
  {
    id: '11',
    name: '北京市',
    region_level: 'Province',
    children: [{ id: '1101', name: '市辖区', region_level: 'City' }],
  },
];
const bj = { provinceId: '11', provinceName: '北京市', cityId: '1101', cityName: '市辖区' };
/**
 * The two stations cover the two payment types, CARD with an amount and SCAN_QRCODE without. The
 * first is about 100 m from the fake position and the second about 1.1 km (0.01° of latitude), so
 * the first is both the nearest and the first in the reply. It also sells diesel, which lets a
 * test see that a gas account is not offered it.
 */
const STATIONS: FuelStation[] = [
  {
    id: 4110001,
    no: 'ZD0001',
    name: '东长安街加气站',
    address: '北京市东城区东长安街18号',
    latitude: 39.905,
    longitude: 116.408,
    paymentType: 'CARD',
    types: [
      { id: 4120001, no: '4002', name: '天然气(LNG)' },
      { id: 4120002, no: '0', name: '0号柴油' },
    ],
    ...bj,
  },
  {
    id: 4110002,
    no: 'ZD0002',
    name: '朝阳LNG加气站',
    address: '',
    latitude: 39.9142,
    longitude: 116.4074,
    paymentType: 'SCAN_QRCODE',
    types: [{ id: 4120003, no: '4001', name: 'LNG液化天然气' }],
    ...bj,
  },
];
/**
 * The second entry has a `sysOrg` but no account id: a subject that exists without a fuel account.
 */
const ACCOUNTS: Account[] = [
  { id: 4100001, no: '6228410104100001', childType: 'Gas', balance: 3000, sysOrg: { id: 501, name: '顺达物流' } },
  { sysOrg: { id: 503, name: '恒信运输' }, balance: 0 },
];
/**
 * The diesel truck comes first on purpose for the checks: offering 浙A3Q775 to the gas account
 * shows a match on energy type, not just the first vehicle of the list.
 */
const VEHICLES = [
  { id: 2800001, no: '浙A12345', energyType: 'diesel' },
  { id: 2800005, no: '浙A3Q775', energyType: 'natural_gas' },
];

/**
 * Starts as a no-op so that `afterEach` can call it even when `beforeEach` failed before assigning
 * the real one.
 */
let restorePosition: () => void = () => undefined;
beforeEach(() => {
  restorePosition = usePositionSource(createFakePositionSource({ latitude: 39.9042, longitude: 116.4074 }));
  // The page writes this global (501 and 503 in the tests below), so without the reset one test's
  // subject would still be set when the next page opens.
  getApp().globalData.orgUserId = null;
});
afterEach(() => {
  restorePosition();
  document.body.replaceChildren();
});

/**
 * A test's own replies are spread last and so replace the defaults of the same name. Replies that
 * stop station 4110001 from becoming current would make the wait below time out.
 */
async function open(replies: Partial<Record<ApiUrlKey, Reply>> = {}): Promise<PageBed> {
  const bed = await openPage(MainPage, {
    user: DRIVER,
    stored: { [regionDataKey]: JSON.stringify(TREE) },
    replies: {
      getAllAccount: ok(ACCOUNTS),
      vehicleList: ok(VEHICLES),
      fuelStationList: ok(STATIONS),
      ...replies,
    },
  });
  await vi.waitFor(() => expect(bed.vm.fuel.oilStationInfo?.id).toBe(4110001));
  // The station can be current before the view has caught up; flushing lets the pending renders
  // finish before a test reads text.
  await flushPromises();
  return bed;
}

const texts = (bed: PageBed, selector: string) => bed.wrapper.findAll(selector).map((w) => w.text());

describe('the fuel main page', () => {
  it('asks for the fuel accounts, the reviewed vehicles and the city stations, without waiting text', async () => {
    const bed = await open();
    const asked = (name: string) => bed.requests.find((r) => r.name === name);
    expect(asked('getAllAccount')?.query).toEqual({ type: 'Fuel', isBankAccount: 'false', isChild: 'true' });
    expect(asked('vehicleList')?.body).toEqual({ where: { reviewStatus: 'Success' }, pageIndex: 0, pageSize: 5 });
    // The `where` names the city alone, without a province id, and `toEqual` would fail on an
    // additional one. One page of 500 is asked for.
    expect(asked('fuelStationList')?.body).toEqual({
      pageIndex: 0,
      pageSize: 500,
      where: { keywords: '', cityId: '1101' },
    });
    expect(bed.loadings).toEqual([]);
    // The id comes from the first account's `sysOrg`, not from the account id 4100001.
    expect(getApp().globalData.orgUserId).toBe(501);
  });

  it('shows the gas account, the current station with its distance, and the offered type and vehicle', async () => {
    const bed = await open();
    expect(bed.text('.fuel-hero__headline')).toBe('气卡账户与加气申请');
    expect(bed.text('.fuel-account__name')).toBe('顺达物流');
    expect(bed.text('.fuel-account__badge')).toBe('气卡账户');
    expect(bed.text('.fuel-account__balance')).toBe('￥3000.00');
    expect(bed.text('.station-card__name')).toBe('东长安街加气站');
    // The pattern accepts any whole number of metres, so the test does not depend on the exact
    // distance formula.
    expect(bed.text('.station-card__distance')).toMatch(/^距你约 \d+ 米$/);
    expect(bed.text('.station-card__pay')).toBe('联名卡');
    expect(bed.text('.station-card__code')).toBe('ZD0001');
    // The ✓ is part of the chip's text and marks the selected one. The lists have one entry each:
    // the station's 0号柴油 and the diesel truck 浙A12345 are left out for a gas account.
    expect(texts(bed, '.fuel-chip--type')).toEqual(['天然气(LNG)✓']);
    expect(texts(bed, '.fuel-chip--vehicle')).toEqual(['浙A3Q775✓']);
    expect(bed.text('.fuel-map__label')).toBe('当前站点东长安街加气站');
    // A card station asks an amount: the hint says so until one is chosen.
    expect(bed.text('.fuel-hint')).toBe('联名卡站点需先填写加油金额');
    expect(bed.wrapper.find('.fuel-hint').classes()).toContain('is-plain');
  });

  it('draws the markers on the map, the current one labelled, and a marker tap makes its station current', async () => {
    const bed = await open();
    await vi.waitFor(() => expect(mapProbe()).toHaveLength(1));
    const drawn = mapProbe()[0];
    // Marker ids are 1 and 2 in station order, not station ids, so a tap has to be mapped back to
    // its station. The current marker is 54 wide and labelled, the other 40 wide with no label.
    expect(drawn.markers.map((m) => [m.id, m.width, m.label?.content ?? null])).toEqual([
      [1, 54, '东长安街加气站'],
      [2, 40, null],
    ]);
    // The handler is called directly with the event's shape, since the marker is read from the map
    // probe and is not an element that the bed could tap.
    bed.vm.ctx.onMarkerTap({ markerId: 2 });
    await flushPromises();
    expect(bed.text('.station-card__name')).toBe('朝阳LNG加气站');
    expect(bed.text('.station-card__address')).toBe('暂无地址信息');
    // A payment-code station asks no amount: no amount row, no hint.
    expect(bed.wrapper.find('.fuel-money__amount').exists()).toBe(false);
    expect(bed.wrapper.find('.fuel-money__balance').classes()).toContain('is-wide');
    expect(bed.wrapper.find('.fuel-hint').exists()).toBe(false);
  });

  it('applies with a preset amount after a confirmation, opening the payment code with the six values', async () => {
    const bed = await open();
    await bed.tap('.fuel-money__edit');
    // The map is taken out of the page while the amount dialog is open.
    expect(bed.wrapper.find('.fuel-map__view').exists()).toBe(false);
    await bed.wrapper.findAll('.amount-chips__chip')[2].trigger('click');
    await bed.tap('.amount-dialog .van-dialog__confirm');
    expect(bed.vm.fuel.isShowAmount).toBe(false);
    await bed.tap('.fuel-apply');
    // The third chip stands for 500, which the message shows with two decimals. The test clicks no
    // answer itself; the modal is recorded and the page goes on to open the payment code.
    expect(bed.modals.map((m) => m.content)).toEqual(['加油金额：￥500.00\n油站：东长安街加气站\n车辆：浙A3Q775']);
    // The url carries the plain amount 500 and the encoded plate (%E6%B5%99 is 浙). The account,
    // station and fuel type ids are those of the current choices.
    expect(bed.opened).toEqual([
      '/sub_oil/oil-qrcode/oil-qrcode?amount=500&accountId=4100001&vehicleNo=%E6%B5%99A3Q775' +
        '&fuelStationId=4110001&paymentType=CARD&fuelTypeId=4120001',
    ]);
  });

  it('refuses an amount above the balance with a toast and a warning hint', async () => {
    const bed = await open();
    await bed.tap('.fuel-money__edit');
    // One fen above the balance of 3000, the smallest amount that must be refused. The dialog is
    // not confirmed here, so the typed value has to count at once.
    await bed.type('.amount-dialog__input', '3000.01');
    await bed.tap('.fuel-apply');
    expect(bed.toasts).toEqual(['余额不足！']);
    expect(bed.wrapper.find('.fuel-hint').classes()).toContain('is-warning');
    expect(bed.opened).toEqual([]);
  });

  it('transfers to the looked-up recipient after confirming, and reads the accounts again', async () => {
    // The looked-up account is no entry of ACCOUNTS, so the payee's name and number can come from
    // this reply alone. A null result is enough for the transfer to count as done.
    const bed = await open({
      getFuelAccountByMobileNumber: ok({
        id: 4100003,
        no: '6228410104100003',
        name: '李货主',
        mobileNumber: '13800000002',
      }),
      accountTransfer: ok(null),
    });
    await bed.tap('.fuel-money__transfer');
    await bed.type('.transfer-dialog__phone', '13800000002');
    await bed.tap('.transfer-dialog__search');
    expect(bed.text('.transfer-dialog__payee')).toBe('李货主-13800000002【账号:6228****0003】');
    await bed.type('.transfer-dialog__amount', '100.5');
    await bed.type('.transfer-dialog__remark', '油费');
    await bed.tap('.transfer-dialog .van-dialog__confirm');
    await flushPromises();
    // The number is masked to its first and last four digits: 6228410104100003 becomes
    // 6228****0003.
    expect(bed.modals.at(-1)?.content).toBe('确认向李货主（6228****0003）转让 ￥100.5？');
    const sent = bed.requests.find((r) => r.name === 'accountTransfer');
    // Both accounts are sent as objects holding just their id, and the amount goes out as the
    // typed string, in yuan and not converted to fen.
    expect(sent?.body).toEqual({
      payerAccount: { id: 4100001 },
      payeeAccount: { id: 4100003 },
      amount: '100.5',
      remark: '油费',
    });
    expect(bed.toasts).toContain('转让成功！');
    expect(bed.vm.fuel.isShowTransfer).toBe(false);
    // One request from opening the page and one after the transfer, which brings the changed
    // balance.
    expect(bed.requests.filter((r) => r.name === 'getAllAccount')).toHaveLength(2);
  });

  it('switches the subject in the sheet: a subject without account shows so and writes its id back', async () => {
    const bed = await open();
    await bed.tap('.fuel-account__subject');
    expect(texts(bed, '.brand-sheet__option-desc')).toEqual([
      '气卡账户 · 余额 3000.00',
      '空账户主体 · 未开通油气卡账户',
    ]);
    // The active mark is still on the first subject, because it is read before the second option
    // is tapped.
    expect(bed.wrapper.findAll('.brand-sheet__option').map((r) => r.classes('is-active'))).toEqual([true, false]);
    await bed.wrapper.findAll('.brand-sheet__option')[1].trigger('click');
    await flushPromises();
    expect(bed.wrapper.find('.brand-sheet').exists()).toBe(false);
    expect(bed.text('.fuel-account__none')).toBe('当前主体暂无油气卡账户');
    expect(bed.text('.fuel-hero__headline')).toBe('选择主体后查看油气卡账户');
    // With no account there is no kind to match, and the map area shows its empty text in place of
    // the stations the server returned.
    expect(bed.text('.fuel-map__empty')).toContain('暂未匹配到可用站点');
    expect(getApp().globalData.orgUserId).toBe(503);
  });

  it('opens the station list through its tile with the query encoded once', async () => {
    const bed = await open();
    await bed.tap('.fuel-tile--more_oil_station');
    // Encoded once means 北 appears as %E5%8C%97; a second pass would turn each % into %25, and a
    // list page that decodes once would then show escapes as names. The coordinates are those of
    // the fake position source, not of the station.
    expect(bed.opened).toEqual([
      '/sub_oil/oil-station-list/oil-station-list?childType=Gas&provinceId=11' +
        '&provinceName=%E5%8C%97%E4%BA%AC%E5%B8%82&cityId=1101&cityName=%E5%B8%82%E8%BE%96%E5%8C%BA' +
        '&latitude=39.9042&longitude=116.4074',
    ]);
  });
});
