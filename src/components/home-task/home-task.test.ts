/*
 * Mounts the HomeTask card with the platform, the API client and the verification gate mocked, and
 * pins which list it requests, how it pages, what its rows show and what taps do. Replies are
 * arranged on the mocks before mounting, because mounting alone sends the first request. Reloads
 * and further pages are then triggered through the shared event functions with onShow and
 * onLoadMore, so a card left mounted could react to another test's events. After flushPromises the
 * tests read the DOM, the emitted events or the recorded calls. The beforeEach restores empty
 * lists and an open gate, so a test arranges just what differs.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils';

// Vitest hoists vi.mock above the imports, so the helpers are loaded by dynamic import inside the
// factory. The events module is spread last, so its exports win over runtime mock entries of the
// same name.
vi.mock('@/platform/runtime', async () => ({
  ...(await import('../../test-support/platformMocks')).runtimeMock(),
  ...(await import('@/platform/events')),
}));
vi.mock('@/platform/dialogs', async () => (await import('../../test-support/platformMocks')).dialogsMock());
// The factory result is shared, so the functions configured here are the ones the card calls. A
// client method missing from this object would be undefined when called.
vi.mock('@/common/apiClient', () => ({
  apiClient: { orderList: vi.fn(), dispatchList: vi.fn(), dispatchAcceptById: vi.fn() },
}));
vi.mock('@/common/verifyUtil', () => ({ ensureVerifyPassed: vi.fn(() => true) }));

import { $emit, navigateTo, toast } from '@/platform';
import { apiClient } from '@/common/apiClient';
import { ensureVerifyPassed } from '@/common/verifyUtil';
import HomeTask from './home-task.vue';
import { deferred as held } from '../../test-support/deferred';

// Unmounts wrappers even when an expectation throws before the test reaches its own w.unmount().
// Without it a failed test could leave a listening card behind that uses up replies queued by the
// next one.
enableAutoUnmount(afterEach);

const api = vi.mocked(apiClient);
const gate = vi.mocked(ensureVerifyPassed);
const nav = vi.mocked(navigateTo);
/**
 * The gate assertions expect this user as first argument, so the store getter and the expectations
 * share one object.
 */
const user = { id: 1001, type: 'Driver' };

/**
 * totalCount is the size of the whole list on the server side, not of rows, so a test can describe
 * 5 rows out of 7.
 */
function page(rows: Record<string, unknown>[], totalCount: number) {
  return { success: true, data: rows, totalCount };
}
/**
 * extra is spread last and can therefore override the defaults. dispatch(5, 'Pending') gives no
 * "D5" with both status and statusText "Pending".
 */
const dispatch = (id: number, status = 'Accepted', extra: Record<string, unknown> = {}) => ({
  id,
  no: `D${id}`,
  status,
  statusText: status,
  createTime: '2027-01-01 08:30:00',
  ...extra,
});

/**
 * The store is reduced to the one getter supplied here; the role and the guest flag come in
 * through props.
 */
function mountCard(props: Record<string, unknown>) {
  return mount(HomeTask, {
    props,
    global: { mocks: { $store: { getters: { 'user/info': user } } } },
  });
}

beforeEach(() => {
  // The freight configuration written by one test would otherwise change the request body of later
  // ones.
  localStorage.clear();
  // A reset drops recorded calls and also replies queued with the Once variants that a test did
  // not use up. It removes the defaults too, so the empty pages must be set after this loop.
  // dispatchAcceptById gets no default, and a test that accepts has to arrange its answer.
  for (const fn of Object.values(api)) vi.mocked(fn).mockReset();
  api.dispatchList.mockResolvedValue(page([], 0) as never);
  api.orderList.mockResolvedValue(page([], 0) as never);
  // The gate is opened again here because the blocked-gate test sets a lasting false.
  gate.mockReset().mockReturnValue(true);
  // Clearing forgets the calls but keeps whatever implementation the platform mock provides,
  // unlike the resets above.
  nav.mockClear();
  vi.mocked(toast).mockClear();
});

describe('which list the card asks for', () => {
  it('a shipper asks for its pending orders', async () => {
    const w = mountCard({ identityCode: 'Consignor' });
    await flushPromises();
    // Page numbers start at 0, and an order query carries a single status where a dispatch query
    // carries a list of them.
    expect(api.orderList).toHaveBeenCalledWith({ pageIndex: 0, pageSize: 5, where: { status: 'Pending' } });
    expect(api.dispatchList).not.toHaveBeenCalled();
    expect(w.text()).toContain('暂时没有待执行的运输单');
    // One emission whose argument list is [0]: an empty answer still reports its count to the
    // parent.
    expect(w.emitted('updateSourceCount')).toEqual([[0]]);
  });

  // The freight filter is expected for the boolean true alone. The text 'true', false and an
  // absent configuration must all leave it out.
  it.each([
    ['no config', null, undefined],
    ['review on', { config: { enableFreightReview: true } }, { freightReviewStatus: 'Success' }],
    ['review as text', { config: { enableFreightReview: 'true' } }, undefined],
    ['review off', { config: { enableFreightReview: false } }, undefined],
  ])('a driver asks for its dispatches in progress (%s)', async (_l, config, freight) => {
    // Encoded twice, so the stored value is a JSON string that itself contains JSON. The "review
    // on" case passes only if the card undoes both layers.
    if (config) localStorage.setItem('get_global_freight_config', JSON.stringify(JSON.stringify(config)));
    mountCard({ identityCode: 'Driver' });
    await flushPromises();
    const [body, , noLogin] = api.dispatchList.mock.calls[0];
    // toEqual ignores properties that are undefined, so the cases without a filter would also
    // accept a freight key set to undefined.
    expect(body).toEqual({
      pageIndex: 0,
      pageSize: 5,
      where: {
        statuses: ['Pending', 'Accepted', 'Loaded', 'Shipped', 'Arrived', 'Unloaded'],
        ...(freight ? { freight } : {}),
      },
      orderBy: { createTime: 'Desc' },
    });
    expect(noLogin).toBe(true);
  });

  // The guest row keeps the Driver role on purpose: being a guest outranks a role that would
  // otherwise load dispatches.
  it.each([
    ['a guest', { identityCode: 'Driver', isGuest: true }, '登录后可查看待执行的运输任务'],
    ['an agent', { identityCode: 'Agent' }, '暂时没有运输中的单子'],
    ['no role', { identityCode: '' }, '暂时没有运输中的单子'],
  ])('%s sends nothing', async (_l, props, title) => {
    const w = mountCard(props);
    // Raised before the flush, so the checks below cover the request on mounting and the one on a
    // reload event together.
    $emit('onShow', 1);
    await flushPromises();
    expect(api.orderList).not.toHaveBeenCalled();
    expect(api.dispatchList).not.toHaveBeenCalled();
    expect(w.text()).toContain(title);
    expect(w.find('.home-task__footer').exists()).toBe(false);
    w.unmount();
  });
});

describe('paging', () => {
  it('pages five at a time until the total, then sends nothing more', async () => {
    api.dispatchList
      .mockResolvedValueOnce(
        page(
          [1, 2, 3, 4, 5].map((i) => dispatch(i)),
          7,
        ) as never,
      )
      .mockResolvedValueOnce(
        page(
          [6, 7].map((i) => dispatch(i)),
          7,
        ) as never,
      );
    const w = mountCard({ identityCode: 'Org' });
    await flushPromises();
    expect(w.findAll('.home-task__item')).toHaveLength(5);
    expect(w.find('.home-task__footer').attributes('data-status')).toBe('loadmore');
    $emit('onLoadMore', 1);
    // Read before the flush: the status has to change during the event itself, while the second
    // page is still pending.
    expect(w.vm.loadStatus).toBe('loading');
    await flushPromises();
    expect(api.dispatchList.mock.calls[1][0]).toMatchObject({ pageIndex: 1 });
    expect(w.findAll('.home-task__item')).toHaveLength(7);
    expect(w.find('.home-task__footer').attributes('data-status')).toBe('nomore');
    // 5 + 2 rows have reached the total of 7, so this event must not produce a third request.
    $emit('onLoadMore', 1);
    await flushPromises();
    expect(api.dispatchList).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('"onShow" reloads from page 0 and replaces the list', async () => {
    api.dispatchList
      .mockResolvedValueOnce(page([dispatch(1), dispatch(2)], 2) as never)
      .mockResolvedValueOnce(page([dispatch(3)], 1) as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    $emit('onShow', 1);
    await flushPromises();
    expect(api.dispatchList.mock.calls[1][0]).toMatchObject({ pageIndex: 0 });
    // The exact one-element array shows that D1 and D2 are gone; an appended page would give three
    // entries.
    expect(w.findAll('.home-task__item').map((i) => i.find('.home-task__no').text())).toEqual([
      expect.stringContaining('编号:D3'),
    ]);
    w.unmount();
  });

  it('drops a further page that answers after a reload from page 0', async () => {
    const more = held();
    api.dispatchList
      .mockResolvedValueOnce(
        page(
          [1, 2, 3, 4, 5].map((i) => dispatch(i)),
          9,
        ) as never,
      )
      .mockReturnValueOnce(more.promise as never)
      .mockResolvedValueOnce(page([dispatch(20)], 1) as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    // The mock hands out replies in call order, so this event takes the held promise and the
    // onShow after it takes the page with D20. Swapping the two events would swap the replies.
    $emit('onLoadMore', 1);
    $emit('onShow', 1);
    await flushPromises();
    more.resolve(
      page(
        [6, 7, 8, 9].map((i) => dispatch(i)),
        9,
      ),
    );
    await flushPromises();
    // Had the late page been appended, there would be 1 + 4 = 5 rows and a total of 9.
    expect(w.findAll('.home-task__item')).toHaveLength(1);
    expect(w.vm.totalCount).toBe(1);
    w.unmount();
  });

  it('shows an earlier first page until the reload answers, never after it', async () => {
    const first = held();
    const second = held();
    api.dispatchList.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    $emit('onShow', 1);
    // The reload is already under way, yet this older answer is still shown, since nothing newer
    // has arrived. The second answer then replaces it, giving two rows rather than three.
    first.resolve(page([dispatch(1)], 1));
    await flushPromises();
    expect(w.findAll('.home-task__item')).toHaveLength(1);
    second.resolve(page([dispatch(2), dispatch(3)], 2));
    await flushPromises();
    expect(w.findAll('.home-task__item')).toHaveLength(2);

    // The other order: the older answer arrives last and is dropped.
    const third = held();
    const fourth = held();
    api.dispatchList.mockReturnValueOnce(third.promise as never).mockReturnValueOnce(fourth.promise as never);
    // Two reloads are open at once, the first holding third and the second holding fourth.
    // Answering fourth first makes third outdated, so its three rows must not replace D4.
    $emit('onShow', 1);
    $emit('onShow', 1);
    fourth.resolve(page([dispatch(4)], 1));
    await flushPromises();
    third.resolve(page([dispatch(5), dispatch(6), dispatch(7)], 3));
    await flushPromises();
    expect(w.findAll('.home-task__no').map((n) => n.text())).toEqual([expect.stringContaining('D4')]);
    w.unmount();
  });

  // Covers both ways a reload can go wrong, an answer with success false and a rejected promise.
  // The row and the total of 3 from the first load must survive both.
  it('a refused or failed page changes nothing', async () => {
    api.dispatchList
      .mockResolvedValueOnce(page([dispatch(1)], 3) as never)
      .mockResolvedValueOnce({ success: false, message: 'x' } as never)
      .mockRejectedValueOnce({ statusCode: 500 });
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    $emit('onShow', 1);
    await flushPromises();
    $emit('onShow', 1);
    await flushPromises();
    expect(w.findAll('.home-task__item')).toHaveLength(1);
    expect(w.vm.totalCount).toBe(3);
    w.unmount();
  });

  it('stops listening once removed', async () => {
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    w.unmount();
    $emit('onShow', 1);
    // The single call is the one made on mounting.
    expect(api.dispatchList).toHaveBeenCalledTimes(1);
  });
});

describe('rows', () => {
  // The limit counts the dash. 3 + 1 + 4 = 8 characters stay whole, while 3 + 1 + 5 = 9 are cut to
  // the first 7 followed by "...". A region given by its full name contributes its first two
  // comma-separated parts.
  it.each([
    ['name and address', { shippingRegionName: '杭州', shipperAddress: '西湖' }, '杭州-西湖'],
    ['full name of the region', { shippingRegion: { fullName: '浙江省,杭州市,西湖区' } }, '浙江省-杭州市'],
    ['exactly 8 characters', { shippingRegionName: '一二三', shipperAddress: '四五六七' }, '一二三-四五六七'],
    ['9 characters', { shippingRegionName: '一二三', shipperAddress: '四五六七八' }, '一二三-四五六...'],
    ['nothing', {}, ''],
  ])('shipping region: %s', (_l, fields, text) => {
    // An empty role sends no request, so the method can be called without waiting for a load.
    const w = mountCard({ identityCode: '' });
    expect(w.vm.getRegionTxt(fields, 1)).toBe(text);
  });

  it('shows goods, amount, driver and plate for carriers', async () => {
    const goods = [
      { name: '钢材', weight: 10, weightUnit: 't' },
      { name: '水泥', weight: 5, weightUnit: 't' },
    ];
    api.dispatchList.mockResolvedValue(
      page(
        [dispatch(1, 'Loaded', { goods, totalAmount: 1200, driver: { name: '张' }, vehicle: { no: '浙A1' } })],
        1,
      ) as never,
    );
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    // The first goods name stands for the list, [2] is the number of entries and 15 is 10 + 5. The
    // pattern leaves the text between weight and amount open.
    expect(w.find('.home-task__goods').text()).toMatch(/^钢材\[2\]\s+15.*￥1200$/);
    expect(w.find('.home-task__driver').text()).toContain('司机:张 车牌号:浙A1');
    w.unmount();
  });

  it('hides the amount when it is zero and says 未知 without goods', async () => {
    api.dispatchList.mockResolvedValue(page([dispatch(1, 'Loaded', { totalAmount: 0 })], 1) as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    // Exact equality matters here: a trailing "￥0" would fail it.
    expect(w.find('.home-task__goods').text()).toBe('未知');
    w.unmount();
  });

  it('a shipper sees no goods or driver rows', async () => {
    api.orderList.mockResolvedValue(page([{ id: 9, no: 'O9', statusText: '待执行' }], 1) as never);
    const w = mountCard({ identityCode: 'Consignor' });
    await flushPromises();
    expect(w.find('.home-task__goods').exists()).toBe(false);
    expect(w.find('.home-task__driver').exists()).toBe(false);
    w.unmount();
  });
});

describe('buttons and taps', () => {
  // Columns are status, button label and page opened. Pending has no page because its click
  // accepts the dispatch in place. The last three statuses have an empty label, yet their button
  // element exists and can be clicked.
  it.each([
    ['Pending', '确认接单', null],
    ['Accepted', '装车发运', '/sub_dispatch/load/load?id=5'],
    ['Loaded', '签收', '/sub_dispatch/sign-in/sign-in?id=5'],
    ['Shipped', '', null],
    ['Arrived', '', null],
    ['Unloaded', '', null],
  ])('%s shows "%s"', async (status, text, url) => {
    api.dispatchList.mockResolvedValue(page([dispatch(5, status)], 1) as never);
    api.dispatchAcceptById.mockResolvedValue({ success: true } as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    const button = w.find('.home-task__btn');
    expect(button.text()).toBe(text);
    await button.trigger('click');
    await flushPromises();
    // With an empty label the gate still needs an action text, so the general wording is expected
    // instead.
    expect(gate).toHaveBeenCalledWith(user, text || '处理运输任务');
    if (url) expect(nav.mock.calls[0][0]).toMatchObject({ url });
    else expect(nav).not.toHaveBeenCalled();
    w.unmount();
  });

  it('an accept toasts "接单成功!" and reloads from page 0', async () => {
    api.dispatchList.mockResolvedValue(page([dispatch(5, 'Pending')], 1) as never);
    api.dispatchAcceptById.mockResolvedValue({ success: true } as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    await w.find('.home-task__btn').trigger('click');
    await flushPromises();
    expect(api.dispatchAcceptById).toHaveBeenCalledWith(5);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '接单成功!' }));
    // One call from mounting and one from the reload after the accept.
    expect(api.dispatchList).toHaveBeenCalledTimes(2);
    expect(api.dispatchList.mock.calls[1][0]).toMatchObject({ pageIndex: 0 });
    w.unmount();
  });

  it('a refused accept leaves the list', async () => {
    api.dispatchList.mockResolvedValue(page([dispatch(5, 'Pending')], 1) as never);
    api.dispatchAcceptById.mockResolvedValue({ success: false } as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    await w.find('.home-task__btn').trigger('click');
    await flushPromises();
    // The count stays at the mounting request, so a refusal triggers no reload.
    expect(api.dispatchList).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    w.unmount();
  });

  it('a blocked gate opens nothing', async () => {
    gate.mockReturnValue(false);
    api.dispatchList.mockResolvedValue(page([dispatch(5, 'Accepted')], 1) as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    await w.find('.home-task__btn').trigger('click');
    // The row has its own way to the detail page, so it is tried separately from the button.
    await w.find('.home-task__no').trigger('click');
    expect(nav).not.toHaveBeenCalled();
    w.unmount();
  });

  it.each([
    ['Driver', '查看运输详情', '/sub_dispatch/detail/detail?id=5'],
    ['Consignor', '查看订单详情', '/sub_order/order-detail/order-detail?id=5'],
  ])('a %s opens the detail after the gate', async (role, text, url) => {
    // Both lists answer with the same row, so one test body serves both roles; the role decides
    // which list is asked and which page opens.
    const reply = page([dispatch(5)], 1) as never;
    api.dispatchList.mockResolvedValue(reply);
    api.orderList.mockResolvedValue(reply);
    const w = mountCard({ identityCode: role });
    await flushPromises();
    await w.find('.home-task__route').trigger('click');
    expect(gate).toHaveBeenCalledWith(user, text);
    expect(nav.mock.calls[0][0]).toMatchObject({ url });
    w.unmount();
  });
});

describe('the end of the first load', () => {
  // A rejected request ends the first load just as a reply does, so a parent waiting for the event
  // is not left hanging.
  it.each([
    ['a reply', (d: ReturnType<typeof held>) => d.resolve(page([dispatch(1)], 1))],
    ['a failure', (d: ReturnType<typeof held>) => d.reject({ errMsg: 'request:fail' })],
  ])('is told once, after %s is in, and not again on a reload', async (_l, settle) => {
    const reply = held<unknown>();
    // Just the first request is held; the reload further down falls back to the empty page from
    // beforeEach.
    api.dispatchList.mockReturnValueOnce(reply.promise as never);
    const w = mountCard({ identityCode: 'Driver' });
    await flushPromises();
    expect(w.emitted('settled')).toBeUndefined();
    // No "nothing to do" before the server has said so.
    expect(w.find('.home-task__empty').exists()).toBe(false);
    expect(w.find('.home-task__loading').text()).toBe('正在加载...');
    settle(reply);
    await flushPromises();
    expect(w.emitted('settled')).toHaveLength(1);
    $emit('onShow', 1);
    await flushPromises();
    // Proves that the reload really sent a request, without which the unchanged count of settled
    // events would show nothing.
    expect(api.dispatchList).toHaveBeenCalledTimes(2);
    expect(w.emitted('settled')).toHaveLength(1);
  });

  it('is told at once when there is nothing to ask', () => {
    const w = mountCard({ identityCode: '', isGuest: true });
    // Checked without a flush, so the event has to be emitted while mounting.
    expect(w.emitted('settled')).toHaveLength(1);
  });
});
