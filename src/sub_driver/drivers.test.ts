/*
 * Tests three driver pages on the page test bed: the paged list, the choice between adding and
 * linking, and the linking of a driver by mobile number. Each test opens its page with replies
 * that are either fixed or worked out from the request, acts through page hooks, typing or taps,
 * and then reads what the bed recorded. The link tests also run on a fake clock, whose undo is
 * shared through `restore` with the `afterEach` hook.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import { holdReplies } from '@/test-support/heldReplies';
import { openPage, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { storageUtil } from '@/common/storageUtil';
import type { Driver } from '@/common/records';
import ListPage from './list/list.vue';
import TypeSelectPage from './driver_type_select/driver_type_select.vue';
import LinkPage from './driver_relevance/driver_relevance.vue';
import { ok } from '@/test-support/replies';

const none = { success: false, message: '该手机号未注册司机', code: 404, data: null };
const CARRIER = { id: 1003, type: 'Org' as const, name: '顺达' };

/**
 * The id is padded to eight digits behind 139, which gives eleven in all: 3600001 becomes
 * 13903600001 and 1 becomes 13900000001. `extra` comes last, so a test can override any default.
 */
function driver(id: number, extra: Partial<Driver> = {}): Driver {
  return {
    id,
    name: `司机${id}`,
    mobileNumber: `139${String(id).padStart(8, '0')}`,
    user: { id, name: `司机${id}`, mobileNumber: `139${String(id).padStart(8, '0')}` },
    isOwner: true,
    reviewStatus: 'Success',
    reviewStatusText: '审核通过',
    ...extra,
  };
}

/**
 * With ten to a page, 23 drivers make two full pages and a short one of three.
 */
const ALL = Array.from({ length: 23 }, (_, i) => driver(3600001 + i));
/**
 * Cuts the page asked for out of `ALL`, counting pages from zero: index 2 gives the slice from 20
 * to 30, which holds three drivers. The total of 23 is passed with every page.
 */
const pageOf = (req: RecordedRequest) => {
  const { pageIndex, pageSize } = req.body as { pageIndex: number; pageSize: number };
  return ok(ALL.slice(pageIndex * pageSize, (pageIndex + 1) * pageSize), ALL.length);
};

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

describe('driver list', () => {
  it('loads 23 drivers over pages 0, 1 and 2, then asks for nothing more', async () => {
    const bed = await openPage(ListPage, { user: CARRIER, replies: { driverList: pageOf } });
    // Page 0 is loaded by opening. The first two turns bring pages 1 and 2, and the third must
    // send nothing, since all 23 are there.
    for (let i = 0; i < 3; i++) {
      bed.hook('onReachBottom');
      await bed.settle();
    }
    const asked = bed.requests.filter((r) => r.name === 'driverList').map((r) => r.body);
    expect(asked).toEqual([0, 1, 2].map((pageIndex) => ({ pageIndex, pageSize: 10 })));
    expect(bed.wrapper.findAll('.kv-driver-card')).toHaveLength(23);
    expect(bed.vm.list.status).toBe('nomore');
    // One loading message for three requests: the later pages load without it.
    expect(bed.loadings).toEqual(['加载中...']);
    // The stored copy, under a key ending in the carrier's id, holds the page loaded last and not
    // the whole list.
    expect(storageUtil.getStoraged('user_driver_list_1003', true, true)).toEqual(ALL.slice(20));
  });

  it('shows only the empty picture for an empty first page', async () => {
    const bed = await openPage(ListPage, { user: CARRIER, replies: { driverList: ok([], 0) } });
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
    expect(bed.wrapper.find('.load-more').exists()).toBe(false);
  });

  it('lists reviewed drivers only for the dispatch assignment, and opens the type select on "添加"', async () => {
    const bed = await openPage(ListPage, {
      user: CARRIER,
      query: { from: 'add-dispatch' },
      replies: { driverList: ok([], 0) },
    });
    // The `where` part comes from the `from` query; the plain list above asks with the page index
    // and size alone.
    expect(bed.requests[0].body).toEqual({ pageIndex: 0, pageSize: 10, where: { reviewStatus: 'Success' } });
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    expect(bed.opened).toEqual(['/sub_driver/driver_type_select/driver_type_select']);
  });

  it('draws each driver by ownership and review, and a tap on a card does nothing', async () => {
    // The helper's defaults are an owned driver with a passed review, so each row states what
    // differs. A given reason is shown as the review text. The last row has passed but has neither
    // a reason nor a status text, and reads as waiting for review.
    const rows = [
      driver(1, { reviewStatus: 'Pending', reviewReason: '' }),
      driver(2, { reviewStatus: 'Pending', isOwner: false, reviewReason: '资料复核中' }),
      driver(3, { reviewStatus: 'Failure', reviewReason: '驾驶证已过期，请重新上传' }),
      driver(4, { reviewStatusText: '' }),
    ];
    const bed = await openPage(ListPage, { user: CARRIER, replies: { driverList: ok(rows, 4) } });
    const cards = bed.wrapper.findAll('.kv-driver-card');
    // The arrow appears here for the owned drivers whose review has not passed, rows 1 and 3; the
    // linked driver of row 2 has none although he is pending too.
    expect(
      cards.map((c) => [
        c.find('.kv-driver-card__name').text(),
        c.find('.kv-driver-card__review-text').text(),
        c.find('.kv-driver-card__arrow').exists(),
        c.classes().includes('is-failed'),
      ]),
    ).toEqual([
      ['司机1（自有司机）', '待审核', true, false],
      ['司机2（关联司机）', '资料复核中', false, false],
      ['司机3（自有司机）', '驾驶证已过期，请重新上传', true, true],
      ['司机4（自有司机）', '待审核', false, false],
    ]);
    await cards[0].trigger('click');
    expect(bed.navigations).toEqual([]);
  });
});

describe('driver type select', () => {
  it('goes on only once a choice is made, replacing itself', async () => {
    const bed = await openPage(TypeSelectPage, { user: CARRIER });
    expect(bed.wrapper.find('.kv-type-choice__next').attributes('disabled')).toBeDefined();
    // Tapped with nothing chosen. The final list holds two navigations, so this tap must not have
    // added one.
    await bed.tap('.kv-type-choice__next');
    await bed.wrapper.findAll('.kv-type-choice__card')[0].trigger('click');
    await bed.tap('.kv-type-choice__next');
    await bed.wrapper.findAll('.kv-type-choice__card')[1].trigger('click');
    await bed.tap('.kv-type-choice__next');
    // `redirectTo` takes the place of the current page, so going back from the next page does not
    // return to the choice.
    expect(bed.navigations).toEqual([
      { kind: 'redirectTo', url: '/sub_driver/add/add' },
      { kind: 'redirectTo', url: '/sub_driver/driver_relevance/driver_relevance' },
    ]);
  });
});

describe('linking a driver by phone', () => {
  // Numbers with a driver behind them; the lookup reply below answers any other with `none`.
  const KNOWN: Record<string, unknown> = {
    '13903600031': { id: 3600031, name: '钱志明', user: { id: 3600031, name: '钱志明' } },
    '13903600032': { id: 3600032, name: '孙志远', user: { id: 3600032, name: '孙志远' } },
  };

  async function open() {
    const clock = createFakeClock(Date.now());
    restore = useTimerSource(clock);
    const bed = await openPage(LinkPage, {
      user: CARRIER,
      replies: {
        findByMobileNumber: (req) => (KNOWN[req.query.mobileNumber] ? ok(KNOWN[req.query.mobileNumber]) : none),
        driverLink: ok(null),
      },
    });
    return { bed, clock };
  }
  // The numbers looked up, in order and with repeats, so a lookup too many or too few shows.
  const looked = (bed: PageBed) =>
    bed.requests.filter((r) => r.name === 'findByMobileNumber').map((r) => r.query.mobileNumber);
  const name = (bed: PageBed) => bed.wrapper.find('.driver-link__name').text();
  const confirm = (bed: PageBed) => bed.wrapper.find('.driver-link__confirm');

  it('looks up the 11th digit only, again after a digit is changed back', async () => {
    const { bed } = await open();
    await bed.type('.driver-link__mobile', '1390360003');
    expect(looked(bed)).toEqual([]);
    expect(confirm(bed).attributes('disabled')).toBeDefined();
    await bed.type('.driver-link__mobile', '13903600031');
    expect(name(bed)).toBe('司机姓名钱志明');
    // Going down to ten digits and back must ask again: the earlier result is not reused, although
    // the number is the same.
    await bed.type('.driver-link__mobile', '1390360003');
    await bed.type('.driver-link__mobile', '13903600031');
    expect(looked(bed)).toEqual(['13903600031', '13903600031']);
  });

  it('forgets the driver found as soon as the number changes, also to one nobody has', async () => {
    const { bed } = await open();
    await bed.type('.driver-link__mobile', '13903600031');
    // Goes from one full number straight to another, without ten digits in between. The name and
    // the button must be reset all the same, and an unknown number is not reported by a toast.
    await bed.type('.driver-link__mobile', '13903609999');
    expect(name(bed)).toBe('司机姓名');
    expect(confirm(bed).attributes('disabled')).toBeDefined();
    expect(bed.toasts).toEqual([]);
  });

  it('drops a reply for a number no longer typed', async () => {
    const { bed } = await open();
    // The first number's reply is released after the second number was typed. Arriving late, it
    // must not replace the name or the id of the second driver.
    const release = await holdReplies(() => bed.type('.driver-link__mobile', '13903600031'));
    await bed.type('.driver-link__mobile', '13903600032');
    release();
    await bed.settle();
    expect(name(bed)).toBe('司机姓名孙志远');
    expect(bed.vm.driverId).toBe(3600032);
  });

  it('links once for two taps, then goes back 1000 ms after "已成功关联！"', async () => {
    const { bed, clock } = await open();
    await bed.type('.driver-link__mobile', '13903600031');
    // Two clicks without waiting, then a third tap once the link has succeeded but before the page
    // goes back. None of the repeats may send a second link request.
    void confirm(bed).trigger('click');
    void confirm(bed).trigger('click');
    await bed.settle();
    await bed.tap('.driver-link__confirm');
    expect(bed.requests.filter((r) => r.name === 'driverLink').map((r) => r.body)).toEqual([
      { driver: { id: 3600031 } },
    ]);
    expect(bed.toasts).toEqual(['已成功关联！']);
    // Checks the delay on both sides: nothing at 999 ms, the return at exactly 1000.
    clock.advance(999);
    expect(bed.navigations).toEqual([]);
    clock.advance(1);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });
});
