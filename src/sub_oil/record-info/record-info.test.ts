/*
 * Opens the fuel record page, hands it a payment through the `initRecordInfo` event and checks the
 * rows shown and the refund flow. The page must be open before the event is emitted, so `open`
 * does both in that order and then flushes. The refund tests go through the dialog and read the
 * bed's requests, toasts, modals and navigations to see whether the refund was sent and what
 * followed.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import RecordInfoPage from './record-info.vue';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { $emit } from '@/platform';
import { deferred } from '@/test-support/deferred';
import type { ApiUrlKey } from '@/common/apiUrls';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
/**
 * The amount is in hundredths of a yuan: 50000 is shown as ￥500.00元. A `SUCCESS` status with an
 * empty `refundStatus` is the combination for which a refund is offered, and the variants below
 * change one side of it.
 */
const PAID = {
  id: 4250001,
  tradeNo: 'FT202701014250001',
  createTime: '2027-01-01 08:00:00',
  amount: 50000,
  station: { name: '中石油北京东长安街加气站' },
  fuelTypeName: '天然气(LNG)',
  vehicleNo: '浙A3Q775',
  paymentType: 'CARD',
  status: 'SUCCESS',
  statusText: '支付成功',
  refundStatus: '',
  refundStatusText: '',
};

afterEach(() => document.body.replaceChildren());

/**
 * Passing null skips the event and leaves the page without a record. The default applies only to
 * undefined, so null is not replaced by `PAID`.
 */
async function open(record: object | null = PAID, replies: Partial<Record<ApiUrlKey, Reply>> = {}): Promise<PageBed> {
  const bed = await openPage(RecordInfoPage, { user: DRIVER, replies });
  if (record) $emit('initRecordInfo', { data: record });
  await flushPromises();
  return bed;
}

const rows = (bed: PageBed) => bed.wrapper.findAll('.record__row').map((r) => r.text());

describe('the fuel record detail', () => {
  it('shows the handed-over payment and offers a refund', async () => {
    const bed = await open();
    expect(bed.wrapper.find('.record__station').text()).toBe('中石油北京东长安街加气站');
    expect(rows(bed)).toEqual([
      '交易状态支付成功',
      '交易编号FT202701014250001',
      '油品天然气(LNG)',
      '车牌号浙A3Q775',
      '实付金额￥500.00元',
    ]);
    expect(bed.wrapper.find('.record__refund').exists()).toBe(true);
  });

  // Each case breaks one condition for a refund: no record at all, a refund already pending, or a
  // payment that did not succeed.
  it.each([
    ['opened without a hand-over', null],
    [
      'a refund already asked',
      { ...PAID, refundStatus: 'Pending', refundStatusText: '退款审核中', refundReason: '未加气' },
    ],
    ['a failed payment', { ...PAID, status: 'FAILURE', statusText: '支付失败' }],
  ])('%s offers no refund', async (_case, record) => {
    const bed = await open(record);
    expect(bed.wrapper.find('.record__refund').exists()).toBe(false);
  });

  // Three spaces count as empty, so the reason is judged without its surrounding blanks, and the
  // check comes before any request.
  it('an empty reason is refused with a toast and sends nothing', async () => {
    const bed = await open();
    await bed.tap('.record__refund');
    expect(bed.wrapper.find('.refund-dialog__amount').text()).toBe('￥500.00元');
    await bed.type('.refund-dialog__reason', '   ');
    await bed.tap('.refund-dialog .van-dialog__confirm');
    expect(bed.toasts).toEqual(['请输入退款原因']);
    expect(bed.requests.filter((r) => r.name === 'fuelTradeRefund')).toEqual([]);
  });

  it('sends the refund once while it runs, says "已提交！", tells the list and goes back', async () => {
    // Holding the reply keeps the refund running across both taps on confirm. An immediate answer
    // could end it before the second tap and prove nothing about double sending.
    const reply = deferred<Record<string, unknown>>();
    const bed = await open(PAID, { fuelTradeRefund: () => reply.promise });
    const told = bed.listen('fuelRecordRefunded');
    await bed.tap('.record__refund');
    await bed.type('.refund-dialog__reason', '加气机故障');
    await bed.tap('.refund-dialog .van-dialog__confirm');
    await bed.tap('.refund-dialog .van-dialog__confirm');
    reply.resolve({ success: true, message: '', code: 0, data: null });
    await flushPromises();
    const sent = bed.requests.filter((r) => r.name === 'fuelTradeRefund');
    // Two taps, one request. The trade goes by its `id`, not by its `tradeNo`.
    expect(sent.map((r) => r.body)).toEqual([{ tradeId: 4250001, reason: '加气机故障' }]);
    expect(bed.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([
      ['提示', '已提交！', false, '确定'],
    ]);
    // The event carries the id alone, enough for a listener to find the record in its own list.
    expect(told).toEqual([[{ id: 4250001 }]]);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  // The reply arrives normally but with `success: false`, so this covers a refusal by the server
  // rather than a failed request. The dialog stays open and the user can change the reason or
  // cancel.
  it('a refused refund keeps the dialog and the page', async () => {
    const bed = await open(PAID, {
      fuelTradeRefund: { success: false, message: '该交易不可退款', code: 400, data: null },
    });
    await bed.tap('.record__refund');
    await bed.type('.refund-dialog__reason', '原因');
    await bed.tap('.refund-dialog .van-dialog__confirm');
    expect(bed.toasts).toEqual(['该交易不可退款']);
    expect(bed.vm.inputDataShow).toBe(true);
    expect(bed.navigations).toEqual([]);
  });
});
