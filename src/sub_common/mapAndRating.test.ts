/*
 * Mounts the map page and the rating page through `openPage` and judges them by what they leave
 * behind: the map's centre and markers in `mapProbe`, and the requests, modals, toasts and
 * navigations recorded on the page bed. The choice of rating method is also checked directly, as a
 * table over `ratingMethod`, so the page tests need only a few of its rows. Tests here await each
 * tap before reading the bed, since its records fill as the page reacts.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import MapPage from './map/map.vue';
import ComplainPage from './complain/complain.vue';
import { ratingMethod } from './js/rating';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { mapProbe } from '@/platform';
import type { ApiUrlKey } from '@/common/apiUrls';

// Mounted pages leave elements in the shared document, which a later test could otherwise find.
afterEach(() => document.body.replaceChildren());

describe('the map page', () => {
  const POINTS = {
    shippingLatitude: '30.27',
    shippingLongitude: '120.15',
    receivingLatitude: '31.22',
    receivingLongitude: '121.54',
  };
  async function open(query: Record<string, string>) {
    await openPage(MapPage, { query });
    // The map may reach the probe later than the page opens, so this polls until exactly one is
    // there. The flush lets pending promises finish before the centre and markers are read.
    await vi.waitFor(() => expect(mapProbe()).toHaveLength(1));
    await flushPromises();
    return mapProbe()[0];
  }

  // Only the text 'true' centres on the shipping point; the empty string behaves like 'false' and
  // gives the receiving point.
  it.each([
    ['true', { latitude: 30.27, longitude: 120.15 }],
    ['false', { latitude: 31.22, longitude: 121.54 }],
    ['', { latitude: 31.22, longitude: 121.54 }],
  ])('isDelivery "%s" centres on its end, both ends marked', async (isDelivery, centre) => {
    const map = await open({ ...POINTS, isDelivery });
    expect(map.centre).toEqual(centre);
    // Comparing just the file name keeps the check independent of the folder the icons are served
    // from. The order still counts: shipping first, then receiving.
    expect(map.markers.map((m) => m.iconPath.split('/').pop())).toEqual([
      'icon_mark_delivery.png',
      'icon_mark_receive.png',
    ]);
  });

  it('leaves out the marker of a point that cannot be read', async () => {
    // `Number('')` is 0, so a bare conversion would turn the empty longitude into a real
    // coordinate. Both bad texts have to count as unreadable, which leaves one marker.
    const map = await open({ ...POINTS, receivingLatitude: 'undefined', receivingLongitude: '', isDelivery: 'true' });
    expect(map.markers.map((m) => [m.latitude, m.longitude])).toEqual([[30.27, 120.15]]);
  });
});

describe('where a rating goes', () => {
  // Columns are what is rated, the rater's type, the administrator flag and the expected method.
  // The driver row with the flag on pins the order of the tests in `ratingMethod`: being a driver
  // wins over being an administrator. 'Org' gets a method only through the flag.
  const rows: [string, unknown, boolean, string | null][] = [
    ['order', 'Driver', false, 'orderRatingByCarrierId_'],
    ['order', 'Driver', true, 'orderRatingByCarrierId_'],
    ['order', 'Consignor', false, 'orderRatingByShipperId_'],
    ['order', 'Org', true, 'orderRatingByShipperId_'],
    ['order', 'Staff', false, 'orderRatingByShipperId_'],
    ['order', 'Administrator', true, 'orderRatingByShipperId_'],
    ['order', 'Agent', false, null],
    ['freight', 'Driver', false, 'dispatchRatingByDriverId_'],
    ['freight', 'Org', true, 'dispatchRatingByPlatformId_'],
    ['freight', 'Org', false, null],
    ['freight', 'Consignor', false, null],
    ['freight', 'Agent', false, null],
    ['other', 'Driver', true, null],
  ];
  it.each(rows)('%s rated by %s (administrator: %s) → %s', (kind, type, admin, method) => {
    expect(ratingMethod(kind, { type: type as string }, admin)).toBe(method);
  });
});

describe('the rating page', () => {
  const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', verifyStatus: 'Success' };
  function open(
    query: Record<string, string>,
    user: Record<string, unknown> = DRIVER,
    replies: Partial<Record<ApiUrlKey, Reply>> = {},
    stored: Record<string, unknown> = {},
  ) {
    // `query` is spread last, so a test can replace the empty default title.
    return openPage(ComplainPage, { query: { complain_title: '', ...query }, user, replies, stored });
  }
  const submit = (bed: PageBed) => bed.tap('.complain__submit');
  const sent = (bed: PageBed) => bed.requests.map((r) => [r.method, r.path, r.body]);

  it('sends five stars and an empty comment untouched, says "评价已提交！" and goes back', async () => {
    const bed = await open({ type: 'freight', id: '2012' });
    await submit(bed);
    // The score travels as text, so the expected value is '5' and not 5.
    expect(sent(bed)).toEqual([['POST', '/api/dispatch/ratingByDriver/2012', { title: '', score: '5', content: '' }]]);
    expect(bed.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([
      ['提示', '评价已提交！', false, '确定'],
    ]);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('sends the stars chosen and the comment', async () => {
    const bed = await open({ type: 'order', id: '7002' });
    // Index 2 is the third star, hence the score '3' below.
    await bed.wrapper.findAll('.van-rate__item')[2].trigger('click');
    await bed.type('.complain__content', '准时送达');
    await submit(bed);
    expect(sent(bed)).toEqual([
      ['POST', '/api/order/ratingByCarrier/7002', { title: '', score: '3', content: '准时送达' }],
    ]);
  });

  it("sends an administrator's rating of a dispatch to the platform's", async () => {
    const admin = { id: 1006, type: 'Org', name: '管理员', verifyStatus: 'Success' };
    // The stored key ends in the user's id, 1006, and is what makes this 'Org' user an
    // administrator. Without it a dispatch rating by 'Org' has no method and nothing would be
    // sent.
    const bed = await open({ type: 'freight', id: '2012' }, admin, {}, { user_isadministrator_1006: '1' });
    await submit(bed);
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/order/ratingByPlatform/2012']);
  });

  it('sends nothing for a rater without a row', async () => {
    const bed = await open({ type: 'order', id: '7002' }, { id: 1005, type: 'Agent', name: '代理' });
    await submit(bed);
    expect(bed.requests).toEqual([]);
    expect(bed.modals).toEqual([]);
  });

  it('stays on a refusal, and sends once however often tapped', async () => {
    // The answer is kept pending so that the second tap lands while the first request is still
    // under way.
    const held = deferred<Record<string, unknown>>();
    const bed = await open({ type: 'freight', id: '2012' }, DRIVER, { dispatchRatingByDriverId_: () => held.promise });
    await submit(bed);
    await submit(bed);
    held.resolve({ success: false, message: '该调度单已评价', code: 400, data: null });
    await flushPromises();
    expect(bed.requests).toHaveLength(1);
    expect(bed.toasts).toEqual(['该调度单已评价']);
    expect(bed.navigations).toEqual([]);
    // Once the refusal has arrived the page accepts a tap again, so the block on repeats lasts
    // only as long as the request.
    await submit(bed);
    expect(bed.requests).toHaveLength(2);
  });
});
