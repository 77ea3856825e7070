/*
 * Checks linking a vehicle by plate: typing a plate looks the vehicle up, and confirming sends the
 * id found, with the driver's id if the page was opened with one. Plates come in as events of the
 * keyboard component, replies come from a small table, and time runs on a fake clock. Several
 * tests aim at the gap between typing and reply, where an old answer must not land on a new plate.
 * The clock is put in place before the page opens and taken away after each test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import { holdReplies } from '@/test-support/heldReplies';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import CarNumberInput from '@/components/car-number-input/car-number-input.vue';
import LinkPage from './vehicle_relevance.vue';
import { ok } from '@/test-support/replies';

const none = { success: false, message: '车辆不存在', code: 404, data: null };

/**
 * The first plate is the beginning of the second: 7 characters against 8. Typing one more
 * character thus moves from a vehicle with a default driver to another without one, and leftovers
 * of the first would show.
 */
const FOUND: Record<string, unknown> = {
  浙A8C101: {
    id: 2800011,
    no: '浙A8C101',
    defaultDriver: { id: 3600001, name: '王建军', mobileNumber: '13903600001' },
  },
  浙A8C1012: { id: 2800099, no: '浙A8C1012', defaultDriver: null },
};
const lookUp = (req: RecordedRequest) => (FOUND[req.query.no] ? ok(FOUND[req.query.no]) : none);

/**
 * Holds the undo function of the fake clock. It is cleared after use so that a test which installs
 * no clock doesn't run an old one again.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

async function open(query: Record<string, string> = {}) {
  const clock = createFakeClock(Date.now());
  // Must come before the page opens, so that timers the page starts run on this clock and not in
  // real time.
  restore = useTimerSource(clock);
  const bed = await openPage(LinkPage, {
    user: { id: 1003, type: 'Org' },
    query,
    replies: { vehicleFindByNo: lookUp, vehicleLink: ok(null) },
  });
  return { bed, clock };
}

/**
 * Emits what the plate keyboard would: a string of 8 slots with blanks for the unfilled ones, so
 * 浙A8C10 with its 6 characters carries two trailing spaces.
 */
async function type(bed: PageBed, slots: string) {
  bed.wrapper.findComponent(CarNumberInput).vm.$emit('numberInputResult', slots);
  await bed.settle();
}

const rows = (bed: PageBed) => [
  bed.wrapper.find('.vehicle-link__driver').text(),
  bed.wrapper.find('.vehicle-link__mobile').text(),
];
const lookUps = (bed: PageBed) => bed.requests.filter((r) => r.name === 'vehicleFindByNo').map((r) => r.query.no);

describe('linking a vehicle by its plate', () => {
  it('looks a plate up from its 7th character and shows the default driver, his number masked', async () => {
    const { bed } = await open();
    await type(bed, '浙A8C10  ');
    // Six characters are too few for a look-up. The next entry has seven and is asked for without
    // its trailing blank.
    expect(lookUps(bed)).toEqual([]);
    await type(bed, '浙A8C101 ');
    expect(lookUps(bed)).toEqual(['浙A8C101']);
    expect(rows(bed)).toEqual(['司机姓名王建军', '联系电话139****0001']);
  });

  it('clears the found vehicle at once when the plate changes; only the last plate counts', async () => {
    const { bed } = await open();
    await type(bed, '浙A8C101 ');
    await type(bed, '浙A8C1012');
    expect(lookUps(bed)).toEqual(['浙A8C101', '浙A8C1012']);
    // Only the labels are left, as this vehicle has no default driver. The id on the next line
    // proves that it was found all the same.
    expect(rows(bed)).toEqual(['司机姓名', '联系电话']);
    expect(bed.vm.vehicleId).toBe(2800099);
    await type(bed, '浙A8C10  ');
    // Shortening the plate to six characters starts no look-up, so no reply could clear the id;
    // the change itself has to.
    expect(bed.vm.vehicleId).toBeNull();
  });

  it('drops a slow reply for a plate no longer shown', async () => {
    const { bed } = await open();
    const release = await holdReplies(() => type(bed, '浙A8C101 '));
    await type(bed, '浙A8C1012');
    // The reply for the 7-character plate arrives last. If the latest reply simply won, the id
    // would be 2800011 and the driver's name would show.
    release();
    await bed.settle();
    expect(bed.vm.vehicleId).toBe(2800099);
    expect(rows(bed)).toEqual(['司机姓名', '联系电话']);
  });

  it.each([
    ['without a driver', {}, { vehicle: { id: 2800011 } }],
    ['for a driver', { driverId: '3600002' }, { vehicle: { id: 2800011 }, driver: { id: '3600002' } }],
  ])('links %s once, then goes back after 1000 ms', async (_n, query, body) => {
    const { bed, clock } = await open(query);
    await type(bed, '浙A8C101 ');
    const button = bed.wrapper.find('.vehicle-link__confirm');
    // Two clicks in the same moment test the guard while the request is open. The tap after
    // settling tests it once more after success, before the page has gone back.
    void button.trigger('click');
    void button.trigger('click');
    await bed.settle();
    await bed.tap('.vehicle-link__confirm');
    expect(bed.requests.filter((r) => r.name === 'vehicleLink').map((r) => r.body)).toEqual([body]);
    expect(bed.toasts).toEqual(['已成功关联！']);
    // The step back waits on a timer, so it is recorded only once the fake clock has moved.
    clock.advance(1000);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('sends a 6-character plate with no vehicle; "确认" waits for a plate', async () => {
    const { bed } = await open();
    expect(bed.wrapper.find('.vehicle-link__confirm').attributes('disabled')).toBeDefined();
    await type(bed, '浙A8C10  ');
    await bed.tap('.vehicle-link__confirm');
    // A plate too short to look up can still be confirmed, and the vehicle id then goes out as
    // null. The full list of requests also shows that no look-up was made.
    expect(bed.requests.map((r) => [r.name, r.body])).toEqual([['vehicleLink', { vehicle: { id: null } }]]);
  });

  it('shows and keeps nothing when the look-up finds nothing', async () => {
    const { bed } = await open();
    // Empties the record in place, keeping the same array that the bed goes on writing to.
    bed.requests.length = 0;
    await type(bed, '浙A00000 ');
    expect(rows(bed)).toEqual(['司机姓名', '联系电话']);
    expect(bed.vm.vehicleId).toBeNull();
    // The refusal carries a message, but a plate that isn't found must stay silent while the user
    // is typing.
    expect(bed.toasts).toEqual([]);
  });

  it('shows or hides the keyboard on each tap of the plate row', async () => {
    const { bed } = await open();
    expect(bed.wrapper.findComponent(CarNumberInput).exists()).toBe(true);
    await bed.tap('.vehicle-link__plate');
    expect(bed.wrapper.findComponent(CarNumberInput).exists()).toBe(false);
    await bed.tap('.vehicle-link__plate');
    expect(bed.wrapper.findComponent(CarNumberInput).exists()).toBe(true);
  });
});
