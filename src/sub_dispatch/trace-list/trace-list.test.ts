import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import TraceListPage from './trace-list.vue';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { apiClient } from '@/common/apiClient';
import { mapProbe } from '@/platform';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { Dispatch } from '@/common/records';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', verifyStatus: 'Success' };

const SHIPPING = { latitude: 31.3, longitude: 120.6 };
const RECEIVING = { latitude: 32.05, longitude: 118.8 };
const POINTS = [
  { latitude: 31.7, longitude: 119.7 },
  { latitude: 31.5, longitude: 120.1 },
  { latitude: 31.3, longitude: 120.6 },
];

const DISPATCH: Dispatch = {
  id: 2002,
  order: { id: 7002 },
  driver: { name: '张师傅', user: { avatar: { urls: ['/a/zhang.png'] } } },
  driverMobileNumber: '13800000001',
  vehicle: { no: '浙A12345' },
  shippingLatitude: SHIPPING.latitude,
  shippingLongitude: SHIPPING.longitude,
  receivingLatitude: RECEIVING.latitude,
  receivingLongitude: RECEIVING.longitude,
  goods: [{ name: '大米', weight: 30 }],
};

const PROGRESS = {
  dispatches: [
    {
      id: 2002,
      acceptTime: '2026-12-30 09:00:00',
      transfers: [
        { dispatchStatus: 'Signed', transferTime: '2027-01-01 07:00:00' },
        { dispatchStatus: 'Loaded', transferTime: '2026-12-31 08:00:00' },
      ],
    },
  ],
};

afterEach(() => document.body.replaceChildren());

async function open(replies: Partial<Record<ApiUrlKey, Reply>> = {}): Promise<PageBed> {
  const bed = await openPage(TraceListPage, {
    query: { id: '2002' },
    user: DRIVER,
    replies: { getDispatchTracks: ok(POINTS), dispatchById: ok(DISPATCH), orderProgressId_: ok(PROGRESS), ...replies },
  });
  // The map's code loads with its first use.
  await vi.waitFor(() => expect(mapProbe()).toHaveLength(1));
  await flushPromises();
  return bed;
}

const drawn = () => mapProbe()[0];
const markerPictures = () => drawn().markers.map((m) => m.iconPath.split('/').pop());

describe('the track map', () => {
  it('draws the route in reply order, the vehicle and the centre on its first point, and both ends', async () => {
    const bed = await open();
    const track = bed.requests.find((r) => r.name === 'getDispatchTracks')!;
    expect([track.path, track.query]).toEqual(['/api/track/getDispatchTracks', { dispatchId: '2002', source: 'GPS' }]);
    expect(bed.loadings).toContain('请求中...');
    expect(drawn().polylines).toEqual([expect.objectContaining({ points: POINTS, width: 8, arrowLine: true })]);
    expect(drawn().polylines[0].arrows).toBeGreaterThan(0);
    expect(drawn().centre).toEqual(POINTS[0]);
    expect(markerPictures()).toEqual(['icon_mark_delivery.png', 'icon_mark_receive.png', 'icon_mark_car.png']);
    expect(drawn().markers.map((m) => [m.latitude, m.longitude])).toEqual([
      [SHIPPING.latitude, SHIPPING.longitude],
      [RECEIVING.latitude, RECEIVING.longitude],
      [POINTS[0].latitude, POINTS[0].longitude],
    ]);
    // The dispatch is read at load and again at the first show.
    expect(bed.requests.filter((r) => r.name === 'dispatchById')).toHaveLength(2);
  });

  it('centres on the first point also when the dispatch comes back first', async () => {
    const track = deferred<unknown>();
    vi.spyOn(apiClient, 'getDispatchTracks').mockReturnValue(track.promise as never);
    await open();
    expect(drawn().centre).toEqual(SHIPPING);
    track.resolve(ok(POINTS));
    await flushPromises();
    expect(drawn().centre).toEqual(POINTS[0]);
    expect(markerPictures()).toContain('icon_mark_car.png');
  });

  it.each([
    ['no points', ok([])],
    ['a refusal', { success: false, message: 'x', code: 500, data: null }],
    ['a failure', { status: 500, body: 'oops' }],
  ] as [string, Reply][])(
    'with %s: no line, no vehicle, centre on the shipping point, nothing said',
    async (_c, reply) => {
      const bed = await open({ getDispatchTracks: reply });
      expect(drawn().polylines[0].points).toEqual([]);
      expect(markerPictures()).toEqual(['icon_mark_delivery.png', 'icon_mark_receive.png']);
      expect(drawn().centre).toEqual(SHIPPING);
      expect(bed.toasts).toEqual([]);
    },
  );

  it('shows the driver card and the timeline of the order’s first dispatch', async () => {
    const bed = await open();
    expect(bed.requests.find((r) => r.name === 'orderProgressId_')?.path).toBe('/api/order/progress/7002');
    expect(bed.wrapper.find('.trace__driver-name').text()).toBe('张师傅');
    expect(bed.wrapper.find('.trace__driver-mobile').text()).toBe('13800000001');
    expect(bed.wrapper.find('.trace__plate').text()).toBe('浙A12345');
    expect(bed.wrapper.find('.trace__goods').text()).toBe('大米  30');
    expect(bed.wrapper.find('.trace__avatar img').attributes('src')).toBe('/a/zhang.png');
    expect(bed.wrapper.findAll('.trace__title').map((t) => t.text())).toEqual(['已签收', '运输中', '已装车', '已调度']);
    expect(bed.wrapper.findAll('.trace__badge').map((b) => b.text() || b.find('img').attributes('src'))).toEqual([
      '收',
      '/static/icon_trace_car.png',
      '装',
      '调',
    ]);
  });

  it('keeps the centre on a later show and reads the card and timeline again', async () => {
    const bed = await open();
    bed.hook('onShow');
    await flushPromises();
    expect(drawn().centre).toEqual(POINTS[0]);
    expect(bed.requests.filter((r) => r.name === 'getDispatchTracks')).toHaveLength(1);
    expect(bed.requests.filter((r) => r.name === 'orderProgressId_')).toHaveLength(3);
  });
});
