/*
 * Checks what the track map derives from a dispatch and its progress: the route's points, the
 * goods text of the driver card and the rows of the timeline. The timeline is tested in two
 * stages, as the code builds it: timelineSteps turns the progress into steps with a status and a
 * time, then timelineRow joins each step with the texts trackTexts took from the dispatch. Unit
 * names come from storage, so they are written before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { storage } from '@/platform';
import type { Dispatch, OrderProgress } from '@/common/records';
import { goodsDescription, routePoints, timelineRow, timelineSteps, trackTexts } from './trackMap';

// The clear comes first, so that only these three unit lists are in place when a goods text is
// built.
beforeEach(() => {
  localStorage.clear();
  storage.set('weightUnits', JSON.stringify([{ value: 'ton', name: '吨' }]));
  storage.set('volumeUnits', JSON.stringify([{ value: 'm3', name: '立方' }]));
  storage.set('quantityUnits', JSON.stringify([{ value: 'piece', name: '件' }]));
});

const line = (name: string, weight: unknown, volume: unknown, quantity: unknown) =>
  ({ name, weight, weightUnit: 'ton', volume, volumeUnit: 'm3', quantity, quantityUnit: 'piece' }) as never;

describe('the route', () => {
  // Numeric texts become numbers, so '31.4' is kept as 31.4. Dropped are 'abc', the null latitude,
  // the null entry and latitude 95, which is a number but beyond 90.
  it('keeps the points in reply order and skips those that are no numbers', () => {
    expect(
      routePoints([
        { latitude: 31.3, longitude: 120.6 },
        { latitude: 'abc', longitude: 120.6 },
        { latitude: '31.4', longitude: '120.5' },
        { latitude: null as never, longitude: 1 },
        { latitude: 95, longitude: 120 },
        null as never,
        { latitude: 31.5, longitude: 120.4 },
      ]),
    ).toEqual([
      { latitude: 31.3, longitude: 120.6 },
      { latitude: 31.4, longitude: 120.5 },
      { latitude: 31.5, longitude: 120.4 },
    ]);
    expect(routePoints(null)).toEqual([]);
  });
});

describe('the goods text', () => {
  // The two transfers differ in weight, 29.5 against 29, so the text reveals which one was used.
  // Their zero and empty amounts must vanish together with their units.
  const load = { transferTime: '', comment: '', files: [], goods: [line('大米', 29.5, 0, '600')] };
  const sign = { transferTime: '', comment: '', files: [], goods: [line('大米', 29, '', 0)] };

  it.each([
    [
      'the load transfer’s first line, also with a sign transfer',
      { loadTransfer: load, signTransfer: sign },
      '大米  29.5吨600件',
    ],
    ['the sign transfer’s without a load transfer', { signTransfer: sign }, '大米  29吨'],
    ['the dispatch’s own line otherwise', {}, '机电配件  8吨20立方120件'],
    ['nothing without goods', { goods: [] }, ''],
  ])('names %s', (_case, fields, text) => {
    // `fields` is spread last, so the case with `goods: []` replaces the dispatch's own two lines
    // instead of adding to them.
    const d = { id: 1, goods: [line('机电配件', 8, 20, 120), line('其他', 1, 1, 1)], ...fields } as Dispatch;
    expect(goodsDescription(d)).toBe(text);
  });
});

describe('the timeline', () => {
  // The dispatch under test is always first and `more` follows it, because the timeline reads only
  // the first entry.
  const progress = (transfers: unknown[] | undefined, more: unknown[] = []): OrderProgress =>
    ({ dispatches: [{ id: 1, acceptTime: '2027-01-01 09:00:00', transfers }, ...more] }) as never;
  const t = (dispatchStatus: string, transferTime: string) => ({ dispatchStatus, transferTime });

  // The Shipped step is no transfer of its own: it is put in just before the first Loaded one.
  // With only a Signed transfer it is absent, while the Pending step always closes the list.
  it.each([
    ['signed then loaded', [t('Signed', '12:00'), t('Loaded', '10:00')], ['Signed', 'Shipped', 'Loaded', 'Pending']],
    ['no loaded transfer', [t('Signed', '12:00')], ['Signed', 'Pending']],
    ['no transfers', undefined, ['Pending']],
  ])('%s gives its steps top to bottom', (_case, transfers, statuses) => {
    expect(timelineSteps(progress(transfers)).map((s) => s.status)).toEqual(statuses);
  });

  it('follows the first dispatch of the progress, and has no step without one', () => {
    // This second dispatch has a loaded transfer; if it were read, Shipped and Loaded steps would
    // appear in the result.
    const other = { id: 2, acceptTime: 'x', transfers: [t('Loaded', '08:00')] };
    expect(timelineSteps(progress([], [other]))).toEqual([{ status: 'Pending', time: '2027-01-01 09:00:00' }]);
    expect(timelineSteps({ dispatches: [] })).toEqual([]);
    expect(timelineSteps(null)).toEqual([]);
  });

  it('shows each step by its status, with the card’s texts', () => {
    const d = {
      id: 1,
      driver: { name: '张师傅' },
      driverMobileNumber: '13800000001',
      vehicle: { no: '浙A12345' },
      receivingRegion: { fullName: '江苏省,南京市,玄武区' },
      receiverAddress: '龙蟠路 120 号',
      shippingRegion: { fullName: '江苏省,苏州市,姑苏区' },
      shipperAddress: '金门路 66 号',
    } as Dispatch;
    // The second argument holds the earlier texts, from which only the avatar is taken when the
    // driver has none, so a partial object is enough here.
    const texts = trackTexts(d, { avatar: '' } as never);
    const rows = timelineSteps(progress([t('Signed', '12:00'), t('Loaded', '10:00')])).map((s) =>
      timelineRow(s, texts),
    );
    // The in-transit row has neither description nor time and shows the truck instead of a badge.
    // In the addresses the first comma of the region's full name becomes a blank, and the street
    // follows without a separator.
    expect(rows).toEqual([
      {
        badge: '收',
        truck: false,
        title: '已签收',
        description: '收货地址:江苏省 南京市,玄武区龙蟠路 120 号',
        time: '12:00',
      },
      { badge: '', truck: true, title: '运输中', description: '', time: '' },
      { badge: '装', truck: false, title: '已装车', description: '张师傅 13800000001\n浙A12345', time: '10:00' },
      {
        badge: '调',
        truck: false,
        title: '已调度',
        description: '发货地址:江苏省 苏州市,姑苏区金门路 66 号',
        time: '2027-01-01 09:00:00',
      },
    ]);
  });
});
