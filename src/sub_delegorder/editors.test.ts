/*
 * Drives the goods editor, the payment-stage editor and three views through the events that carry
 * their data. A page is opened first and handed its records with an `init…` event afterwards,
 * because it has to be listening when the event goes out. The editors answer with a result event
 * once the navigation-bar button is pressed, so a test starts listening before it saves. Page
 * state can be read right after an event, while rendered text is read after `settle` or an awaited
 * action.
 */
import { describe, it, expect } from 'vitest';
import { $emit } from '@/platform';
import { Key } from '@/common/storageUtil';
import { openPage, type PageBed } from '@/test-support/pageBed';
import { answerTextDialogs, noSheet, pickSheet, sheetItems } from '@/test-support/dialogAnswers';
import type { FreightBill, OrderGoodsItem } from '@/common/records';
import EditGoods from './edit-goods/edit-goods.vue';
import FreightBills from './freight-bills/freight-bills.vue';
import FeeJson from './fee-json/fee-json.vue';
import GoodsDetail from './goods-detail/goods-detail.vue';
import FreightBillsDetail from './freight-bills-detail/freight-bills-detail.vue';
import { CARRIER_USER } from './delegTestKit';

const json = (v: unknown) => JSON.stringify(v);
const TYPES = [
  { value: 'Steel', name: '钢材' },
  { value: 'Coal', name: '煤炭' },
];
/**
 * Seven entries, one more than the six up to which the goods editor still offers a sheet.
 */
const MANY_TYPES = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((v) => ({ value: v, name: `类${v}` }));
/**
 * The save button belongs to the navigation bar and not to the page's own elements, so it is
 * pressed through the page hook.
 */
const save = (bed: PageBed) => bed.hook('onNavigationBarButtonTap', { index: 0, text: '保存' });
const texts = (bed: PageBed, selector: string) => bed.wrapper.findAll(selector).map((e) => e.text());

/**
 * The stored weight setting of 3 decimal places is what the weight test relies on; `goodsTypes`
 * decides by its length between the sheet and the selector page.
 */
function openGoods(goodsTypes: unknown = TYPES) {
  return openPage(EditGoods, {
    user: CARRIER_USER,
    query: { pricingTypeNew: 'Weight' },
    stored: {
      [Key.weightUnits]: json([{ value: 'ton', name: '吨' }]),
      [Key.goods_types]: json(goodsTypes),
      [Key.getGlobalWeightConfig]: json({ weightRetainsDecimalPlaces: 3 }),
    },
  });
}

describe('goods editor', () => {
  it('starts with one new line; an empty hand-over keeps it, a list replaces it and gets its type names', async () => {
    const bed = await openGoods();
    // The unit and its text come from the single stored weight unit, although nothing has been
    // handed over yet.
    expect(bed.vm.lines).toEqual([
      expect.objectContaining({ name: '', weight: '', weightUnit: 'ton', weightUnitTxt: '吨' }),
    ]);
    // An empty list and a message without `data` are treated alike: neither may remove the blank
    // line, or there would be nothing to fill in.
    $emit('initGoods', { data: [] });
    $emit('initGoods', {});
    expect(bed.vm.lines).toHaveLength(1);
    // The first line has no `typeTxt` and gets "钢材" from the dictionary. The second brings "原煤",
    // which must win over the dictionary's "煤炭" for the same type.
    $emit('initGoods', {
      data: [
        { name: '钢材', type: 'Steel', weight: 2 },
        { name: '煤', type: 'Coal', typeTxt: '原煤' },
      ],
    });
    await bed.settle();
    expect(texts(bed, '.edit-goods__type .kv-list-row__right-text')).toEqual(['钢材', '原煤']);
  });

  it('checks line by line; a weight of "0" passes; saving answers the lines and goes back', async () => {
    const bed = await openGoods();
    const answered = bed.listen('editGoodsResult');
    save(bed);
    expect(bed.toasts).toEqual(['请填写货物名称']);
    // The dialog's answer is arranged before the tap that opens it.
    answerTextDialogs(() => '热轧卷板');
    await bed.tap('.edit-goods__name');
    save(bed);
    expect(bed.toasts.at(-1)).toBe('请填写货物类型');
    await bed.tap('.edit-goods__type');
    expect(await sheetItems()).toEqual(['钢材', '煤炭']);
    await pickSheet('钢材');
    save(bed);
    expect(bed.toasts.at(-1)).toBe('请填写货物重量');
    // The blank weight has just stopped the save, while "0" counts as filled in and goes out as
    // the typed string.
    await bed.type('.edit-goods__weight', '0');
    save(bed);
    expect(answered).toHaveLength(1);
    expect((answered[0][0] as { data: OrderGoodsItem[] }).data).toEqual([
      expect.objectContaining({ name: '热轧卷板', type: 'Steel', typeTxt: '钢材', weight: '0' }),
    ]);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it('keeps the weight the platform allows', async () => {
    const bed = await openGoods();
    // Extra decimals are cut and the trailing letter is dropped: 12.34567 gives 12.345, where
    // rounding would give 12.346.
    await bed.type('.edit-goods__weight', '12.34567t');
    expect(bed.vm.lines[0].weight).toBe('12.345');
  });

  it('a list of more than six opens the dictionary selector, whose answer lands on the tapped line', async () => {
    const bed = await openGoods(MANY_TYPES);
    $emit('initGoods', { data: [{ name: '一' }, { name: '二' }] });
    await bed.settle();
    await bed.wrapper.findAll('.edit-goods__type')[1].trigger('click');
    expect(await noSheet()).toBe(true);
    expect(bed.opened).toEqual([
      '/sub_common/dict-selector/dict-selector?dataSource=Model&sheetTitle=%E8%B4%A7%E7%89%A9%E7%B1%BB%E5%9E%8B&typeCode=goods_types&paramName=type',
    ]);
    $emit('key_dictSelectorResult', { paramName: 'type', data: MANY_TYPES[6] });
    // The first answer uses up the tap, so this second one must change nothing: the tapped line
    // stays at "G" and the untouched first line has no type.
    $emit('key_dictSelectorResult', { paramName: 'type', data: MANY_TYPES[0] });
    expect(bed.vm.lines.map((l: OrderGoodsItem) => [l.type, l.typeTxt])).toEqual([
      [undefined, ''],
      ['G', '类G'],
    ]);
  });
});

describe('payment-stage editor', () => {
  // The default payment type is "油卡", so a "银行" found later must have been set by the editor.
  const stage = (settlementType: string, amount: FreightBill['amount'] = 100): FreightBill => ({
    settlementType,
    paymentType: '油卡',
    ratio: 0.5,
    amount,
  });
  async function openStages(stages: FreightBill[]) {
    const bed = await openPage(FreightBills, { user: CARRIER_USER });
    $emit('initFreightBills', { data: stages });
    await bed.settle();
    return bed;
  }
  const heads = (bed: PageBed) => texts(bed, '.freight-bill__head');

  it('pays every handed stage by bank; "预付" and "到付" there: "添加" adds "回单付" at once, then hides', async () => {
    const bed = await openStages([stage('预付'), stage('到付')]);
    expect(texts(bed, '.freight-bill .kv-list-row__right-text').filter((t) => t === '银行')).toHaveLength(2);
    await bed.tap('.freight-bills__add');
    expect(await noSheet()).toBe(true);
    // The added stage starts at ratio 0 and amount 0, and the ratios and amounts of the handed
    // stages stay. With the three names used up there is nothing left to add, which is why the
    // button goes.
    expect(bed.vm.stages.map((s: FreightBill) => [s.settlementType, s.paymentType, s.ratio, s.amount])).toEqual([
      ['预付', '银行', 0.5, 100],
      ['到付', '银行', 0.5, 100],
      ['回单付', '银行', 0, 0],
    ]);
    expect(bed.wrapper.find('.freight-bills__add').exists()).toBe(false);
  });

  it('only "预付": "添加" offers the other two in a sheet', async () => {
    const bed = await openStages([stage('预付')]);
    await bed.tap('.freight-bills__add');
    expect(await sheetItems()).toEqual(['到付', '回单付']);
    await pickSheet('回单付');
    expect(heads(bed)).toEqual(['序号 1', '序号 2']);
  });

  it('the first stage cannot be removed; removing the second of three renumbers the third', async () => {
    const bed = await openStages([stage('预付'), stage('到付'), stage('回单付')]);
    expect(bed.wrapper.findAll('.freight-bill__remove')).toHaveLength(2);
    // The first stage has no remove button, so index 0 among the buttons belongs to the second
    // stage, "到付".
    await bed.wrapper.findAll('.freight-bill__remove')[0].trigger('click');
    expect(heads(bed)).toEqual(['序号 1', '序号 2']);
    expect(texts(bed, '.freight-bill .kv-list-row__right-text')).toContain('回单付');
  });

  // Unlike a goods weight, an amount of "0" is refused just as a blank one is.
  it.each([
    ['0', '请填写到付金额'],
    ['', '请填写到付金额'],
  ])("an amount of %j blocks the save with the stage's name", async (amount, toast) => {
    const bed = await openStages([stage('预付'), stage('到付')]);
    await bed.wrapper.findAll('.freight-bill__amount')[1].setValue(amount);
    const answered = bed.listen('freightBillsResult');
    save(bed);
    expect([bed.toasts, answered]).toEqual([[toast], []]);
  });

  it('no stages: saving answers an empty list', async () => {
    const bed = await openPage(FreightBills, { user: CARRIER_USER });
    const answered = bed.listen('freightBillsResult');
    save(bed);
    // The outer list has one entry per answer and the inner one holds that event's arguments, so
    // this means one answer with an empty `data`, not the absence of an answer.
    expect(answered).toEqual([[{ data: [] }]]);
  });
});

describe('views', () => {
  it('the flow of money and invoices', async () => {
    const bed = await openPage(FeeJson, { user: CARRIER_USER });
    $emit('initFeeJson', {
      data: [
        { payer: '顺达', payee: '平台', amount: 1063.82 },
        { payer: '平台', payee: '张师傅', amount: 1000 },
      ],
    });
    await bed.settle();
    expect(texts(bed, '.kv-form__section')).toEqual(['序号 1', '序号 2']);
    // Three texts per entry, in the order payer, payee, amount.
    expect(texts(bed, '.kv-list-row__right-text')).toEqual(['顺达', '平台', '1063.82', '平台', '张师傅', '1000']);
  });

  it('the goods, with type names, and the stages as handed', async () => {
    const goods = await openPage(GoodsDetail, {
      user: CARRIER_USER,
      query: { goodsPricingType: 'Weight' },
      stored: { [Key.goods_types]: json(TYPES) },
    });
    // "钢材" is expected twice below: once as the goods name and once as the name looked up for
    // "Steel".
    $emit('initGoods', { data: [{ name: '钢材', type: 'Steel', weight: 12, no: '7', description: 'Q235' }] });
    await goods.settle();
    expect(texts(goods, '.kv-list-row__right-text')).toEqual(['钢材', '钢材', '12', '7', 'Q235']);

    const stages = await openPage(FreightBillsDetail, { user: CARRIER_USER });
    // The view leaves "油卡" as handed, where the editor would turn it into "银行".
    $emit('initFreightBills', { data: [{ settlementType: '预付', paymentType: '油卡', amount: 900 }] });
    await stages.settle();
    expect(texts(stages, '.kv-list-row__right-text')).toEqual(['预付', '油卡', '900']);
  });
});
