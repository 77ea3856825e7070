/*
 * Checks the page on which others look at a goods source, from two sides: a driver who wants to
 * quote, and an administrator who reviews, forwards or quotes upward. The record's status, scope
 * and quotes together with the user decide which button and menu entries appear. Menu choices are
 * simulated by giving the mocked action sheet an index and firing the title-bar button. Effects
 * are read from what the page bed recorded, such as requests, opened pages, dialogs and toasts.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { ok } from '@/test-support/replies';

/**
 * Created through vi.hoisted because the mock factory below runs before ordinary constants of this
 * module are initialised.
 */
const ui = vi.hoisted(() => ({ showActionSheet: vi.fn(), setNavigationBarButton: vi.fn() }));
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...ui }));

import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import type { OrderSource, OrderSourceQuote } from '@/common/records';
import MarketDetail from './goods-home-detail.vue';

/**
 * Id 1001 is also the user of myQuote, which is how the page can recognise the driver's own quote
 * among others.
 */
const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
const ADMIN = { id: 1006, type: 'Administrator' as const, name: '系统管理员' };

/**
 * The total is null on purpose, so the page has to work it out: 20 × 350 = 7000.
 */
const myQuote: OrderSourceQuote = {
  id: 2900005,
  user: { id: 1001, name: '张师傅' },
  weight: 20,
  unitFee: 350,
  totalFee: null,
};
/**
 * By default the source is open for quotes, global in scope and without quotes. The administrator
 * tests override the scope or status to get menu entries.
 */
const stored = (extra: Partial<OrderSource> = {}): OrderSource => ({
  id: 2600031,
  status: 'Quoting',
  scope: 'Global',
  user: { id: 1002 },
  userName: '李货主',
  pricingType: 'Weight',
  pricingMode: 'Enquiry',
  quoteType: 'Unit',
  goods: [{ id: 26000311, name: '钢材', weight: 20, weightUnit: 'ton' }],
  weight: 20,
  quotes: [],
  ...extra,
});

beforeEach(() => {
  // mockReset returns the mock, so the default can be chained on: without further setup the first
  // entry of a sheet is chosen.
  ui.showActionSheet.mockReset().mockResolvedValue({ tapIndex: 0 });
  ui.setNavigationBarButton.mockReset();
});

function open(
  source: OrderSource,
  options: { user?: typeof DRIVER | typeof ADMIN; replies?: OpenOptions['replies'] } = {},
) {
  // The driver is the default user. The administrator flag below is stored under id 1006, so it is
  // present in both cases but belongs to ADMIN alone.
  const user = options.user ?? DRIVER;
  return openPage(MarketDetail, {
    query: { id: String(source.id) },
    user,
    stored: {
      user_isadministrator_1006: '1',
      weightUnits: JSON.stringify([{ value: 'ton', name: '吨' }]),
    },
    replies: { orderSourceInfo: ok(source), ...options.replies },
  });
}
const button = (bed: PageBed) => bed.wrapper.find('.goods-home-detail__action');
/**
 * The index is queued for one call, so it counts for this opening of the sheet and later ones fall
 * back to entry 0. It has to be queued before the button fires, as the page asks the sheet during
 * that tap.
 */
async function menu(bed: PageBed, index: number) {
  ui.showActionSheet.mockResolvedValueOnce({ tapIndex: index });
  bed.hook('onNavigationBarButtonTap', { index: 0 });
  await bed.settle();
}

describe('market detail for a carrier', () => {
  it.each([
    ['an enquiry', 'Enquiry', '我要报价'],
    ['a fixed price', 'Fixed', '我要承运'],
  ])('%s offers "%s", and no menu', async (_case, pricingMode, text) => {
    const bed = await open(stored({ pricingMode }));
    expect(button(bed).text()).toBe(text);
    // For a carrier the title-bar button is hidden explicitly, since there are no entries to
    // offer.
    expect(ui.setNavigationBarButton).toHaveBeenCalledWith(expect.objectContaining({ index: 0, hidden: true }));
    expect(bed.wrapper.find('.own-quote').exists()).toBe(false);
  });

  // The defaults use Quoting, which does show a button in the test above; these six statuses each
  // take it away.
  it.each(['Created', 'Completed', 'Destroyed', 'Failed', 'Consigned', 'Settlement'])(
    'no button on a %s source',
    async (status) => {
      const bed = await open(stored({ status }));
      expect(button(bed).exists()).toBe(false);
    },
  );

  it('with a vehicle the quote page opens; without one the dialog leads to the type select', async () => {
    // Read anew at each request, so emptying the list between the two taps plays both outcomes on
    // one page.
    let vehicles: unknown[] = [{ id: 2800001, no: '浙A12345' }];
    const bed = await open(stored(), { replies: { vehicleList: () => ok(vehicles) } });
    await button(bed).trigger('click');
    await bed.settle();
    const [ask] = bed.requests.filter((r) => r.name === 'vehicleList');
    expect(ask.body).toEqual({ pageIndex: 0, pageSize: 100 });
    expect(bed.loadings).toContain('加载中...');
    vehicles = [];
    await button(bed).trigger('click');
    await bed.settle();
    expect(bed.modals).toEqual([{ title: '还未添加任何载具', confirmText: '去添加', cancelText: '取消' }]);
    // Both addresses are in order of the taps: the quote page for the tap with a vehicle, the type
    // select after the dialog for the tap without.
    expect(bed.opened).toEqual([
      '/sub_demand/goods-price/goods-price?id=2600031',
      '/sub_vehicle/vehicle_type_select/vehicle_type_select',
    ]);
  });

  it('one vehicle check per tap while it runs; a refused check opens nothing', async () => {
    const gate = deferred<void>();
    const bed = await open(stored(), { replies: { vehicleList: ok([]) } });
    const bedFetch = globalThis.fetch;
    globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
      // Holds back just the vehicle check; other requests pass straight through. The second click
      // therefore lands while the first check is still open and must not start another.
      if (String(input).includes('/vehicle/list')) await gate.promise;
      return bedFetch(input, init);
    }) as typeof fetch;
    await button(bed).trigger('click');
    await button(bed).trigger('click');
    gate.resolve();
    await bed.settle();
    expect(bed.requests.filter((r) => r.name === 'vehicleList')).toHaveLength(1);
    // A refused check differs from an empty list: the server's message is shown, and the dialog
    // about missing vehicles must stay away.
    const refused = await open(stored(), { replies: { vehicleList: { success: false, message: '请先登录' } } });
    await button(refused).trigger('click');
    await refused.settle();
    expect(refused.toasts).toEqual(['请先登录']);
    expect(refused.opened).toEqual([]);
    expect(refused.modals).toEqual([]);
  });

  it('after quoting: the own quote with the first line’s unit, the waiting button, no upward quote', async () => {
    // Another carrier's quote stands first, so the page has to match on the user id and cannot
    // take the first entry.
    const quotes = [{ id: 2900002, user: { id: 1003, name: '顺达物流' } }, myQuote];
    const bed = await open(stored({ quotes }), { replies: { vehicleList: ok([{ id: 1 }]) } });
    expect(bed.wrapper.find('.own-quote__name').text()).toBe('张师傅');
    expect(bed.wrapper.find('.own-quote__avatar').attributes('src')).toBe('/static/icon-logo.png');
    // The quote itself has no unit. The label comes from the first goods line, "ton" being looked
    // up as "吨".
    expect(bed.wrapper.find('.own-quote__amount').text()).toBe('20吨');
    expect(bed.wrapper.find('.own-quote__total').text()).toBe('￥7000');
    expect(button(bed).text()).toBe('等待货主委托');
    // An attribute that is absent reads as undefined, so this holds as soon as disabled is set,
    // whatever its value.
    expect(button(bed).attributes('disabled')).toBeDefined();
    await button(bed).trigger('click');
    await bed.settle();
    expect(bed.requests.filter((r) => r.name === 'vehicleList')).toEqual([]);
  });
});

describe('market detail for an administrator', () => {
  // The entries follow from the record. A new source offers the review alone; a platform source
  // offers forwarding and quoting upward; once forwardId is set it has been forwarded, and that
  // entry drops out.
  it.each([
    ['a new source', { status: 'Created', scope: 'Platform' }, ['审核']],
    ['a platform source not forwarded', { scope: 'Platform' }, ['转发布', '向上报价']],
    ['a forwarded platform source', { scope: 'Platform', forwardId: 2600041 }, ['向上报价']],
  ])('%s offers %j', async (_case, extra, entries) => {
    const bed = await open(stored(extra), { user: ADMIN });
    bed.hook('onNavigationBarButtonTap', { index: 0 });
    await bed.settle();
    expect(ui.showActionSheet).toHaveBeenCalledWith(entries);
  });

  it('a source of another scope hides the menu for good, also after a reload that would give one', async () => {
    let scope = 'Global';
    const bed = await open(stored(), { user: ADMIN, replies: { orderSourceInfo: () => ok(stored({ scope })) } });
    // The reload now delivers a scope that would give entries. The count stays at one, the call
    // made at opening, so the button is not shown again.
    scope = 'Platform';
    bed.hook('onShow');
    await bed.settle();
    expect(ui.setNavigationBarButton).toHaveBeenCalledTimes(1);
  });

  it('"转发布" hands the record to step 1 titled "转发布"', async () => {
    const bed = await open(stored({ scope: 'Platform' }), { user: ADMIN });
    // Entry 0 is "转发布" for a platform source that was not forwarded yet.
    await menu(bed, 0);
    expect(bed.opened).toEqual([
      '/sub_demand/post-demand-step1/post-demand-step1?from=goods-source-detail&title=%E8%BD%AC%E5%8F%91%E5%B8%83',
    ]);
  });

  it('"向上报价" runs the quote action; the bottom button reads the same', async () => {
    const bed = await open(stored({ scope: 'Platform' }), { user: ADMIN, replies: { vehicleList: ok([]) } });
    expect(button(bed).text()).toBe('向上报价');
    // Entry 1 is "向上报价". The vehicle check it triggers is the same first step that the bottom
    // button takes.
    await menu(bed, 1);
    expect(bed.requests.filter((r) => r.name === 'vehicleList')).toHaveLength(1);
  });

  describe('review', () => {
    // A function and not a constant, so each test gets its own record.
    const created = () => stored({ status: 'Created', scope: 'Platform' });
    const reviews = (bed: PageBed) => bed.requests.filter((r) => r.name === 'orderSourceReview');

    it('"审核通过" sends Success and reloads the source', async () => {
      const bed = await open(created(), { user: ADMIN, replies: { orderSourceReview: ok(null) } });
      await menu(bed, 0);
      expect(bed.wrapper.find('.kv-review__title').text()).toBe('审核');
      await bed.tap('.kv-review__pass');
      const [review] = reviews(bed);
      expect([review.path, review.body]).toEqual(['/api/order/source/review/2600031', { status: 'Success' }]);
      // One load at opening plus one after the successful review.
      expect(bed.requests.filter((r) => r.name === 'orderSourceInfo')).toHaveLength(2);
    });

    it('"审核不通过" needs a reason; another way out decides nothing; the reason stays for the next opening', async () => {
      const bed = await open(created(), { user: ADMIN, replies: { orderSourceReview: ok(null) } });
      await menu(bed, 0);
      // Two blanks count as no reason, so the rejection is stopped with a toast and no request
      // goes out.
      await bed.type('.kv-review__input', '  ');
      await bed.tap('.kv-review__reject');
      expect(bed.toasts).toEqual(['请输入审核不通过的原因']);
      await menu(bed, 0);
      await bed.type('.kv-review__input', '价格不合理');
      // Leaves with a valid reason already typed. Neither a pass nor a rejection may be sent from
      // here, but the text has to be kept.
      await bed.tap('.kv-review__cancel');
      expect(reviews(bed)).toEqual([]);
      // The third opening finds the earlier text in the field and sends it without retyping; it is
      // the one review request of the whole test.
      await menu(bed, 0);
      expect((bed.wrapper.find('.kv-review__input').element as HTMLInputElement).value).toBe('价格不合理');
      await bed.tap('.kv-review__reject');
      expect(reviews(bed).map((r) => r.body)).toEqual([{ status: 'Failure', reason: '价格不合理' }]);
    });

    it('a refusal by the server is told and reloads nothing', async () => {
      const bed = await open(created(), {
        user: ADMIN,
        replies: { orderSourceReview: { success: false, message: '只有平台管理员可以审核', code: 403 } },
      });
      await menu(bed, 0);
      await bed.tap('.kv-review__pass');
      expect(bed.toasts).toEqual(['只有平台管理员可以审核']);
      // The count of one is the load at opening. After a refusal the record on the server has not
      // changed, so no second read follows.
      expect(bed.requests.filter((r) => r.name === 'orderSourceInfo')).toHaveLength(1);
    });
  });
});
