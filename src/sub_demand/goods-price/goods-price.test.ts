/*
 * Checks the page where a carrier quotes a price for a source, from the two loading requests
 * through typing and the vehicle choice to the submitted body. The price typed first and the
 * weight, volume or trip basis yield the second price, which is recomputed as either changes. A
 * vehicle comes from the loaded list or from a picker page that answers through a global event.
 * Submitting validates the fields in turn, sends one body and goes back two pages, while a refusal
 * leaves the form ready to send again. The platform mock has to be registered before the page is
 * imported, so that the page picks up the recording navigateBack.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { ok } from '@/test-support/replies';

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ backs: [] as unknown[] }));
vi.mock('@/platform', async (orig) => {
  const real = (await orig()) as typeof import('@/platform');
  return {
    ...real,
    // Records the requested delta and then calls the real function, so the navigation itself still
    // takes place.
    navigateBack: (opts?: { delta?: number }) => {
      ui.backs.push(opts?.delta);
      return real.navigateBack(opts);
    },
  };
});

import { $emit } from '@/platform';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import type { OrderSource, Vehicle } from '@/common/records';
import QuotePage from './goods-price.vue';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
const STAFF = { id: 1004, type: 'Staff' as const, name: '钱员工' };

const STORED = {
  weightUnits: JSON.stringify([{ value: 'ton', name: '吨' }]),
  volumeUnits: JSON.stringify([{ value: 'm3', name: '方' }]),
  quantityUnits: JSON.stringify([{ value: 'trainNums', name: '车次' }]),
  get_global_weight_config: JSON.stringify({ weightRetainsDecimalPlaces: 3 }),
};

/**
 * The override is shallow: a test that passes goods replaces the whole array and must restate
 * weights and units it relies on.
 */
const enquiry = (extra: Partial<OrderSource> = {}): OrderSource => ({
  id: 2600031,
  status: 'Quoting',
  pricingType: 'Weight',
  pricingMode: 'Enquiry',
  quoteType: 'Unit',
  acceptableUnitFee: 400,
  goods: [{ id: 26000311, name: '钢材', weight: 20, weightUnit: 'ton' }],
  ...extra,
});

/**
 * The default vehicle. The list reply puts it second, after OTHER, so choosing it proves that the
 * flag was read and not merely the first entry taken.
 */
const OWN: Vehicle = { id: 2800001, no: '浙A12345', isDefault: true };
const OTHER: Vehicle = { id: 2800005, no: '浙A3Q775' };
const LINKED: Vehicle = { id: 2800012, no: '浙A8C102' };

beforeEach(() => {
  // Emptied in place because the mock pushes into this same array; the recorded steps would
  // otherwise run on from one test to the next.
  ui.backs.length = 0;
});

/**
 * A null source makes the detail request fail with a 500, while the vehicle list still answers.
 * Replies given in the options are spread last and win over the defaults.
 */
function open(
  source: OrderSource | null,
  options: { user?: OpenOptions['user']; replies?: OpenOptions['replies'] } = {},
) {
  return openPage(QuotePage, {
    query: { id: '2600031' },
    user: options.user ?? DRIVER,
    stored: STORED,
    replies: {
      orderSourceInfo: source ? ok(source) : { status: 500, body: { message: '服务繁忙' } },
      vehicleList: ok([OTHER, OWN]),
      orderSourceQuoteSubmit: ok({ id: 2900005 }),
      ...options.replies,
    },
  });
}

const sent = (bed: PageBed) => bed.requests.filter((r) => r.name === 'orderSourceQuoteSubmit').map((r) => r.body);

describe('the quote page on load', () => {
  it('shows an enquiry: the way, the empty price, the ceiling, the amounts and the default vehicle', async () => {
    const bed = await open(enquiry());
    // Relies on the source being requested before the vehicles; a changed order of loading fails
    // here.
    const [info, vehicles] = bed.requests;
    expect([info.name, info.path, vehicles.name, vehicles.body]).toEqual([
      'orderSourceInfo',
      '/api/order/source/2600031',
      'vehicleList',
      { pageIndex: 0, pageSize: 100 },
    ]);
    expect(bed.loadings).toEqual(['加载中...']);
    expect(bed.text('.goods-price__way')).toBe('报价方式*按单价按重量');
    expect(bed.text('.goods-price__price1')).toBe('单价(含税)*元/吨');
    // The acceptable unit fee of 400 appears only as a ceiling and is not filled in as the price,
    // which is why the total below starts at 0.00 despite a weight of 20.
    expect((bed.wrapper.find('.goods-price__price1-input').element as HTMLInputElement).value).toBe('');
    expect(bed.text('.goods-price__ceiling')).toBe('最高价限制：最高单价400元');
    expect(bed.text('.goods-price__pricing')).toBe('计价方式按重量');
    expect((bed.wrapper.find('.goods-price__weight-input').element as HTMLInputElement).value).toBe('20');
    expect(bed.text('.goods-price__price2')).toBe('总价(含税)*0.00');
    expect(bed.text('.goods-price__vehicle')).toContain('浙A12345');
    expect(bed.text('.goods-price__payee')).toBe('选择结算对象司机');
    expect(bed.wrapper.find('.goods-price__quantity').exists()).toBe(false);
  });

  it('a fixed total: the price shown and locked, the unit price half-up on screen and unrounded in the body', async () => {
    // A fixed total of 1000 over 3 tons gives 333.33 on screen, but the body carries the full
    // quotient, so rounding for display must not feed back into the sent value.
    const bed = await open(
      enquiry({
        pricingMode: 'Fixed',
        quoteType: 'Total',
        totalFee: 1000,
        goods: [{ id: 1, weight: 3, weightUnit: 'ton' }],
      }),
    );
    const price = bed.wrapper.find('.goods-price__price1-input').element as HTMLInputElement;
    expect([price.value, price.disabled]).toEqual(['1000', true]);
    expect(bed.text('.goods-price__price2')).toBe('单价(含税)*333.33元/吨');
    await bed.tap('.goods-price__submit');
    expect(sent(bed)).toEqual([
      {
        orderSource: { id: '2600031' },
        items: [{ goods: { id: 1 }, weight: 3, quantity: 0, volume: 0 }],
        vehicle: { id: 2800001 },
        unitFee: 333.3333333333333,
        totalFee: 1000,
        remark: '',
      },
    ]);
  });

  it('"Volume": no name after "计价方式", the volume row marked, the second price follows the volume', async () => {
    // Weight and volume differ so that the basis shows: 2.5 × 40 gives 100.00, where the weight of
    // 12 would give 30.00. Typing a volume of 10 then gives 25.00.
    const bed = await open(
      enquiry({
        pricingType: 'Volume',
        goods: [{ id: 1, weight: 12, volume: 40, weightUnit: 'ton', volumeUnit: 'm3' }],
      }),
    );
    expect(bed.text('.goods-price__way')).toBe('报价方式*按单价');
    expect(bed.text('.goods-price__pricing')).toBe('计价方式');
    expect(bed.text('.goods-price__volume')).toBe('体积*方');
    await bed.type('.goods-price__price1-input', '2.5');
    expect(bed.text('.goods-price__price2')).toBe('总价(含税)*100.00');
    await bed.type('.goods-price__volume-input', '10');
    expect(bed.text('.goods-price__price2')).toBe('总价(含税)*25.00');
  });
});

describe('typing', () => {
  it('filters each field and recomputes the second price on every keystroke', async () => {
    const bed = await open(enquiry());
    // The letter is dropped and the third decimal cut, not rounded, leaving 12.34; times 20 tons
    // that is 246.80.
    await bed.type('.goods-price__price1-input', '12.345a');
    expect((bed.wrapper.find('.goods-price__price1-input').element as HTMLInputElement).value).toBe('12.34');
    expect(bed.text('.goods-price__price2')).toBe('总价(含税)*246.80');
    // The stored weight setting allows three decimals, so 10.12345 becomes 10.123. The total,
    // 12.34 × 10.123 = 124.91782, is then rounded to 124.92.
    await bed.type('.goods-price__weight-input', '10.12345');
    expect((bed.wrapper.find('.goods-price__weight-input').element as HTMLInputElement).value).toBe('10.123');
    expect(bed.text('.goods-price__price2')).toBe('总价(含税)*124.92');
    // A cleared weight counts as zero in the sum, so the total reads 0.00 and never NaN.
    await bed.type('.goods-price__weight-input', '');
    expect(bed.text('.goods-price__price2')).toBe('总价(含税)*0.00');
  });

  it('a trip basis of 0 shows "0.00" and stops the submit with "请输入数量"', async () => {
    const bed = await open(
      enquiry({
        pricingType: 'Quantity',
        quoteType: 'Total',
        goods: [{ id: 1, weight: 30, quantity: 2, weightUnit: 'ton', quantityUnit: 'trainNums' }],
      }),
    );
    expect(bed.text('.goods-price__quantity')).toBe('数量*车次');
    await bed.type('.goods-price__price1-input', '1600');
    // For a total quote the second price is a division: 1600 over 2 trips is 800.
    expect(bed.text('.goods-price__price2')).toBe('单价(含税)*800.00元/车次');
    // A basis of 0 would make that division infinite, so the page shows 0.00 instead, and the
    // submit below is stopped before any request.
    await bed.type('.goods-price__quantity-input', '0');
    expect(bed.text('.goods-price__price2')).toBe('单价(含税)*0.00元/车次');
    await bed.tap('.goods-price__submit');
    expect(bed.toasts).toEqual(['请输入数量']);
    expect(sent(bed)).toEqual([]);
  });
});

describe('the vehicle', () => {
  it('only drivers and carrier companies see the rows; staff send the first or default vehicle', async () => {
    const bed = await open(enquiry(), { user: STAFF });
    expect(bed.wrapper.find('.goods-price__vehicle').exists()).toBe(false);
    expect(bed.wrapper.find('.goods-price__payee').exists()).toBe(false);
    await bed.type('.goods-price__price1-input', '350');
    await bed.tap('.goods-price__submit');
    // The typed unit price goes out as the string it was typed as, while the total is a computed
    // number, 350 × 20 = 7000.
    expect(sent(bed)).toEqual([expect.objectContaining({ vehicle: { id: 2800001 }, unitFee: '350', totalFee: 7000 })]);

    // Staff see no vehicle row and so can't pick one; an empty list therefore sends an empty
    // vehicle object instead of blocking the quote.
    const none = await open(enquiry(), { user: STAFF, replies: { vehicleList: ok([]) } });
    await none.type('.goods-price__price1-input', '350');
    await none.tap('.goods-price__submit');
    expect(sent(none)).toEqual([expect.objectContaining({ vehicle: {} })]);
  });

  it('a driver whose vehicle list failed must pick one', async () => {
    // Unlike staff, a driver is stopped when no vehicle is known: the row is visible, so the
    // choice can be made by hand.
    const bed = await open(enquiry(), { replies: { vehicleList: { status: 500, body: {} } } });
    await bed.type('.goods-price__price1-input', '350');
    await bed.tap('.goods-price__submit');
    expect(bed.toasts.at(-1)).toBe('请选择车辆');
    expect(sent(bed)).toEqual([]);
  });

  it('opens the manager as a picker; each pick replaces the vehicle, one listener at a time', async () => {
    const bed = await open(enquiry());
    await bed.tap('.goods-price__vehicle');
    // Back without a pick, then open it again: still one listener.
    await bed.tap('.goods-price__vehicle');
    expect(bed.opened).toEqual([
      '/sub_vehicle/manager/manager?from=add-dispatch',
      '/sub_vehicle/manager/manager?from=add-dispatch',
    ]);
    // Stands in for the picker page, which answers by a global event and not by a return value.
    const pick = (data: Vehicle) => $emit('selectCar', { data });
    pick(LINKED);
    await bed.settle();
    expect(bed.text('.goods-price__vehicle')).toContain('浙A8C102');
    // The answer removed the listener: a later answer meant for another page changes nothing.
    pick(OTHER);
    await bed.settle();
    expect(bed.text('.goods-price__vehicle')).toContain('浙A8C102');
    await bed.tap('.goods-price__vehicle');
    pick(OTHER);
    await bed.settle();
    expect(bed.text('.goods-price__vehicle')).toContain('浙A3Q775');

    await bed.tap('.goods-price__vehicle');
    // Closing the page with the picker still unanswered must drop its listener. The later event
    // would otherwise put LINKED in place of OTHER.
    bed.close();
    pick(LINKED);
    expect(bed.vm.vehicleInfo.id).toBe(OTHER.id);
  });

  it('a vehicle picked before the vehicle list answers is kept', async () => {
    // Starts as a no-op and is replaced by the promise's resolve function once the vehicle request
    // is made, which lets the test choose when the list arrives.
    let answer: (reply: ReturnType<typeof ok>) => void = () => undefined;
    const bed = await open(enquiry(), {
      replies: { vehicleList: () => new Promise((resolve) => (answer = resolve)) },
    });
    await bed.tap('.goods-price__vehicle');
    // Sent before the list is answered: the default vehicle in the late reply may fill an empty
    // choice but must not replace this one.
    $emit('selectCar', { data: LINKED });
    answer(ok([OWN]));
    await bed.settle();
    expect(bed.text('.goods-price__vehicle')).toContain('浙A8C102');
  });
});

describe('submitting', () => {
  it('sends once, says "报价成功！" and goes back two pages; nothing is sent again', async () => {
    const bed = await open(
      enquiry({
        goods: [
          { id: 1, weight: 10 },
          { id: 2, weight: 10 },
        ],
      }),
    );
    await bed.type('.goods-price__price1-input', '350');
    await bed.type('.goods-price__weight-input', '15');
    await bed.type('.goods-price__remark-input', '可立即装车');
    const button = bed.wrapper.find('.goods-price__submit');
    // Both clicks are fired without waiting between them, so the second arrives while the first is
    // still being handled and must not produce another request.
    void button.trigger('click');
    void button.trigger('click');
    await bed.settle();
    // The typed 15 is shared out over the goods in order: the first takes its full 10 and the
    // second the remaining 5. The total uses the typed weight, 350 × 15 = 5250. Only the first
    // item carries quantity and volume.
    expect(sent(bed)).toEqual([
      {
        orderSource: { id: '2600031' },
        items: [
          { goods: { id: 1 }, weight: 10, quantity: 0, volume: 0 },
          { goods: { id: 2 }, weight: 5 },
        ],
        vehicle: { id: 2800001 },
        unitFee: '350',
        totalFee: 5250,
        remark: '可立即装车',
      },
    ]);
    expect(bed.loadings).toContain('请求中...');
    expect(bed.modals).toEqual([{ title: '提示', content: '报价成功！', showCancel: false, confirmText: '确定' }]);
    // Two pages back, and the single entry also shows that the double click did not navigate
    // twice.
    expect(ui.backs).toEqual([2]);
    // The button stays disabled after success, so the further tap below adds no request.
    expect(button.attributes('disabled')).toBeDefined();
    await bed.tap('.goods-price__submit');
    expect(sent(bed)).toHaveLength(1);
  });

  it('a refused quote keeps everything typed and may be sent again', async () => {
    // Read at each submit, so the same page meets a refusal first and an acceptance after the flag
    // is flipped.
    let refuse = true;
    const bed = await open(enquiry(), {
      replies: {
        orderSourceQuoteSubmit: () => (refuse ? { success: false, message: '您已对该货源报过价', data: null } : ok({})),
      },
    });
    await bed.type('.goods-price__price1-input', '350');
    await bed.tap('.goods-price__submit');
    expect(bed.toasts).toEqual(['您已对该货源报过价']);
    expect(bed.modals).toEqual([]);
    refuse = false;
    await bed.tap('.goods-price__submit');
    expect(sent(bed)).toHaveLength(2);
    // Equal bodies show that the refusal neither cleared nor altered any field that is sent.
    expect(sent(bed)[0]).toEqual(sent(bed)[1]);
  });

  it('after a failed load every submit is refused', async () => {
    const bed = await open(null);
    expect(bed.text('.goods-price__price1')).toBe('');
    await bed.tap('.goods-price__submit');
    await bed.type('.goods-price__price1-input', '350');
    await bed.tap('.goods-price__submit');
    await bed.type('.goods-price__weight-input', '3');
    await bed.tap('.goods-price__submit');
    // Each tap trips a later check: no price, then no weight, then a weight of 3 above a remainder
    // that is 0 because no source was loaded. Only the last three toasts are compared, which
    // leaves room for one from the failed load itself.
    expect(bed.toasts.slice(-3)).toEqual(['请输入总价', '拟承运量不能小于0', '拟承运量不能超过货源余量0吨']);
    expect(sent(bed)).toEqual([]);
  });
});
