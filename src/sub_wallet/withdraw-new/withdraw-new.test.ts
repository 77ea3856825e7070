/*
 * Exercises batch withdrawal of freight, from loading through ticking and confirming to the
 * application and the return. Freight and default card are requested together on opening; the card
 * reply is kept as a promise in `cardReply`, which applying waits for. Whether a freight is paid
 * in stages decides both the amount it offers and the ids it sends. Subject and clock are set
 * before each mount, since the requests depend on them.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { chooseSubject } from '@/common/accountSubject';
import type { UnwithdrawnFreight } from '@/common/records';
import WithdrawNew from './withdraw-new.vue';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
/**
 * The first freight is paid at once and offers its total of 100. The second is paid in stages and
 * offers only its settled part, 150 of 250.5.
 */
const FREIGHTS: UnwithdrawnFreight[] = [
  { id: 3920001, no: 'YD1', totalAmount: 100, whetherSplitPayments: false, detailVOList: [], goodsNames: '钢材' },
  {
    id: 3920002,
    no: 'YD2',
    totalAmount: 250.5,
    whetherSplitPayments: true,
    detailVOList: [
      { id: 3921001, settlementType: '预付', amount: 150, settlementAmount: 150 },
      { id: 3921002, settlementType: '到付', amount: 100.5, settlementAmount: 0 },
    ],
  },
];
const CARD = {
  id: 3910001,
  bankName: '中国工商银行杭州西湖支行',
  no: '6222021202003456789',
  bank: { id: 1, name: '工商银行' },
};
const NOW = new Date(2027, 0, 1, 8, 0, 0).getTime();

beforeEach(() => {
  chooseSubject(502);
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

const open = (replies: OpenOptions['replies'] = {}) =>
  openPage(WithdrawNew, {
    user: DRIVER,
    replies: {
      billFindUnWithdrawnData: ok(FREIGHTS),
      defaultBankCard: ok(CARD),
      withdrawBatchApply: ok({ id: 3930010 }),
      ...replies,
    },
  });
/**
 * Rows are ticked one after another, each awaited, so the page has processed one click before the
 * next arrives.
 */
const tickAll = async (bed: PageBed) => {
  for (const tick of bed.wrapper.findAll('.freight-row__tick')) await tick.trigger('click');
};
const applies = (bed: PageBed) => bed.requests.filter((r) => r.name === 'withdrawBatchApply');

describe('batch withdrawal', () => {
  it('asks the freight of 180 days and the card at once, and offers exactly what can be applied for', async () => {
    const bed = await open();
    // The window reaches back 180 days, from 1 January 2027 to 5 July 2026 at the same hour.
    expect(bed.requests.map((r) => [r.name, r.body ?? r.query])).toEqual([
      [
        'billFindUnWithdrawnData',
        {
          where: { sysOrgIds: [502], minCreateTime: '2026-07-05 08:00:00', maxCreateTime: '2027-01-01 08:00:00' },
          orderBy: { createTime: 'Desc' },
        },
      ],
      ['defaultBankCard', { sysOrgId: '502' }],
    ]);
    expect(bed.loadings).toEqual(['请求中...']);
    // The head adds what can be applied for, 100 + 150 = 250, and not the freight totals, which
    // would give 350.5.
    expect(bed.wrapper.find('.money-head__amount').text()).toBe('￥250');
    // The bank name is shortened to its first and last four characters, and the card number to its
    // first and last four digits.
    expect(bed.wrapper.find('.withdraw-new__payee').text()).toContain('中国工商...西湖支行 | 6222****6789');
    const rows = bed.wrapper.findAll('.freight-row');
    expect(rows.map((r) => r.find('.freight-row__amount').text())).toEqual(['￥100', '￥150']);
    // The stages show `amount`, so the unsettled one appears with 100.5 although its
    // `settlementAmount` is 0.
    expect(rows[1].find('.freight-row__stages').text()).toBe('预付:￥150    到付:￥100.5');
    // What is still to be settled is the difference: 250.5 - 150 = 100.5.
    expect(rows[1].find('.freight-row__totals').text()).toBe('总运费:￥250.5    已结算:￥150    待结算:￥100.5');
  });

  it('confirms the ticked freight with the total, the same after a cancel, and applies for it', async () => {
    const bed = await open();
    await bed.tap('.withdraw-new__submit');
    expect(bed.toasts).toEqual(['请选择']);
    await tickAll(bed);
    await bed.tap('.withdraw-new__submit');
    const total = () => bed.wrapper.find('.amount-dialog__total').text();
    expect(total()).toBe('合计提现金额￥250');
    await bed.tap('.van-dialog__cancel');
    await bed.tap('.withdraw-new__submit');
    // Confirming again after a cancel must start the sum afresh; adding to the old one would show
    // 500.
    expect(total()).toBe('合计提现金额￥250');
    expect(bed.wrapper.findAll('.amount-dialog__item').map((r) => r.text())).toEqual(['YD1￥100', 'YD2￥150']);

    await bed.tap('.van-dialog__confirm');
    // A freight paid at once goes out as Freight with its own id. One paid in stages goes out as
    // Bill with the ids of its stages, including the unsettled 3921002, while the amount covers
    // just the settled 150.
    expect(applies(bed).map((r) => r.body)).toEqual([
      {
        sysOrg: { id: 502 },
        bankCard: { id: 3910001 },
        applyList: [
          { dataType: 'Freight', amount: 100, dataIds: [3920001] },
          { dataType: 'Bill', amount: 150, dataIds: [3921001, 3921002] },
        ],
      },
    ]);
    expect(bed.toasts).toEqual(['请选择', '提现申请已发出！']);
    // Back once the toast has been read.
    expect(bed.navigations).toEqual([]);
    vi.advanceTimersByTime(1500);
    await bed.settle();
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('waits for the card reply before applying, and applies once however often 确认 is tapped', async () => {
    const bed = await open();
    // The card reply is still on its way.
    const card = deferred<typeof CARD>();
    // The reply from mounting has already settled, so it is replaced by an open promise to bring
    // back the moment before the card is known.
    bed.vm.cardReply = card.promise;
    await tickAll(bed);
    await bed.tap('.withdraw-new__submit');
    await bed.tap('.van-dialog__confirm');
    // This second call arrives while the first still waits for the card, so the guard has to be in
    // place before that wait, not only around the request.
    (bed.vm as { apply(): void }).apply();
    await bed.settle();
    expect(applies(bed)).toEqual([]);
    card.resolve(CARD);
    await bed.settle();
    // Once the card arrives, the first call goes on and the second must not have queued another
    // application.
    expect(applies(bed)).toHaveLength(1);
  });

  // An empty reply and a failed request must end alike: the failure may not surface as an
  // unhandled rejection when applying waits for the card.
  it.each([
    ['no card', ok(null)],
    ['a failed card read', { status: 500, body: 'down' }],
  ])('with %s says "未绑定银行卡！" and sends nothing, keeping the ticks', async (_case, reply) => {
    const bed = await open({ defaultBankCard: reply });
    await tickAll(bed);
    await bed.tap('.withdraw-new__submit');
    await bed.tap('.van-dialog__confirm');
    expect(bed.toasts).toContain('未绑定银行卡！');
    expect(applies(bed)).toEqual([]);
    // The ticks remain, so the same selection can be submitted again.
    expect(bed.wrapper.findAll('.freight-row__tick.is-ticked')).toHaveLength(2);
  });

  it('stays with its ticks when the application is refused', async () => {
    const bed = await open({
      withdrawBatchApply: { success: false, message: '运单YD1已申请提现', code: 400, data: null },
    });
    await tickAll(bed);
    await bed.tap('.withdraw-new__submit');
    await bed.tap('.van-dialog__confirm');
    expect(bed.toasts).toEqual(['运单YD1已申请提现']);
    expect(bed.navigations).toEqual([]);
    // Reopening the dialog proves that the refusal left both the ticks and the submit button
    // usable.
    await bed.tap('.withdraw-new__submit');
    expect(bed.wrapper.find('.amount-dialog__total').text()).toBe('合计提现金额￥250');
  });

  it('shows the empty view for a reply without freight, and opens the records', async () => {
    // A successful reply may carry null instead of an array, and the page has to treat it as no
    // freight.
    const bed = await open({ billFindUnWithdrawnData: ok(null) });
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
    expect(bed.wrapper.find('.money-head__amount').text()).toBe('￥0.00');
    await bed.tap('.withdraw-new__records');
    expect(bed.opened).toEqual(['/sub_wallet/withdraw-list/withdraw-list']);
  });
});
