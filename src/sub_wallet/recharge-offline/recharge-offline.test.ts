/*
 * Tests the offline recharge form with picture choosing, file reading and previewing replaced by
 * mocks, then the bank transfer page and the list of applications. A receipt is built from a
 * chosen temporary path, the data read from it and the current time, so the clock is fixed along
 * with the timers. `fill` brings the form to a state that can be submitted, and single cases then
 * spoil one field or the reply.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { ok } from '@/test-support/replies';

/**
 * `vi.mock` is moved above the imports, so its factory can use these functions only if they are
 * created by `vi.hoisted`, which runs before it.
 */
const ui = vi.hoisted(() => ({ chooseImage: vi.fn(), readLocalFile: vi.fn(), previewImage: vi.fn() }));
// The original module is spread first and the mocks last: three functions are replaced and the
// rest of the platform stays real.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

import { openPage, type OpenOptions, type PageBed } from '@/test-support/pageBed';
import RechargeOffline from './recharge-offline.vue';
import Recharge from '../recharge/recharge.vue';
import DepositList from '../deposit-list/deposit-list.vue';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', mobileNumber: '13800000001' };

beforeEach(() => {
  // Resetting drops the calls and any behaviour set by an earlier case, so the default result has
  // to be given again each time.
  ui.chooseImage.mockReset().mockResolvedValue({ tempFilePath: 'blob:local/receipt.jpg' });
  ui.readLocalFile.mockReset().mockResolvedValue('data:image/jpeg;base64,AAAA');
  ui.previewImage.mockReset();
  // Date is faked besides the timeouts because the receipt name contains the current milliseconds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(1767225600000);
});
afterEach(() => vi.useRealTimers());

const open = (replies: OpenOptions['replies'] = {}) =>
  openPage(RechargeOffline, { user: DRIVER, replies: { rechargeApplySubmit: ok({ id: 4400102 }), ...replies } });
const input = (bed: PageBed, key: string) =>
  bed.wrapper.find(`.recharge-offline__${key} input`).element as HTMLInputElement;
/**
 * Name and mobile number are left out because the form takes them from the user. The last tap adds
 * the receipt from the mocked picture.
 */
const fill = async (bed: PageBed) => {
  await bed.type('.recharge-offline__bankSeqNo', 'LS20270101001');
  await bed.type('.recharge-offline__amount', '100.5');
  await bed.tap('.recharge-offline__add');
};
const submits = (bed: PageBed) => bed.requests.filter((r) => r.name === 'rechargeApplySubmit');

describe('offline recharge', () => {
  it('names the serial number first, though name and mobile are prefilled', async () => {
    const bed = await open();
    expect([input(bed, 'payerName').value, input(bed, 'mobileNumber').value, input(bed, 'amount').value]).toEqual([
      '张师傅',
      '13800000001',
      '0',
    ]);
    // The amount is still 0 and there is no receipt either, but just the serial number is named:
    // checking stops at the first fault.
    await bed.tap('.recharge-offline__submit');
    expect(bed.toasts).toEqual(['银行流水号不能为空']);
  });

  it('adds a receipt named by the moment with its extension, previews it, and removes it', async () => {
    const bed = await open();
    await bed.tap('.recharge-offline__add');
    expect(bed.loadings).toEqual(['正在处理中...']);
    // The name is the fixed clock value 1767225600000, then `.png`, then the extension `.jpg`.
    expect(bed.wrapper.find('.recharge-offline__receipt .kv-list-row__title').text()).toBe('1767225600000.png.jpg');
    await bed.tap('.recharge-offline__thumb');
    // The preview gets the local path, not the base64 data that is kept for the upload.
    expect(ui.previewImage).toHaveBeenCalledWith(['blob:local/receipt.jpg'], 0);
    // Serial number and amount are filled so that the removed receipt is the one thing left to
    // complain about.
    await bed.type('.recharge-offline__bankSeqNo', 'LS1');
    await bed.type('.recharge-offline__amount', '1');
    await bed.tap('.recharge-offline__remove');
    await bed.tap('.recharge-offline__submit');
    expect(bed.toasts).toEqual(['凭证不能为空']);
  });

  it('adds no receipt for a picture that cannot be read', async () => {
    // The rejection applies to one call only. The page must swallow it: no receipt row appears,
    // and the warning is silenced to keep the output readable.
    ui.readLocalFile.mockRejectedValueOnce({ errMsg: 'readLocalFile:fail' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const bed = await open();
    await bed.tap('.recharge-offline__add');
    expect(bed.wrapper.findAll('.recharge-offline__receipt')).toHaveLength(0);
  });

  it('refuses an amount that is no money amount', async () => {
    const bed = await open();
    await fill(bed);
    // The rest of the form is valid, so the third decimal alone causes the refusal.
    await bed.type('.recharge-offline__amount', '1.234');
    await bed.tap('.recharge-offline__submit');
    expect(bed.toasts).toEqual(['付款金额格式不正确']);
    expect(submits(bed)).toEqual([]);
  });

  it('sends the form with its receipts, then goes back once the toast has been read', async () => {
    const bed = await open();
    await fill(bed);
    await bed.tap('.recharge-offline__submit');
    // The amount stays the typed string. Each receipt carries both the encoded content in `file`
    // and the local path in `imageUrl`.
    expect(submits(bed).map((r) => r.body)).toEqual([
      {
        bankSeqNo: 'LS20270101001',
        amount: '100.5',
        payerName: '张师傅',
        mobileNumber: '13800000001',
        remark: '',
        receipts: [
          {
            file: 'data:image/jpeg;base64,AAAA',
            name: '1767225600000.png.jpg',
            type: 'Image',
            imageUrl: 'blob:local/receipt.jpg',
          },
        ],
      },
    ]);
    expect(bed.toasts).toEqual(['提交成功等待人工审核！']);
    // The return waits behind the success toast, so the clock is advanced by 1500 ms before the
    // navigation is checked.
    vi.advanceTimersByTime(1500);
    await bed.settle();
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('keeps the form when refused', async () => {
    const bed = await open({
      rechargeApplySubmit: { success: false, message: '凭证格式不正确', code: 400, data: null },
    });
    await fill(bed);
    await bed.tap('.recharge-offline__submit');
    expect(bed.toasts).toEqual(['凭证格式不正确']);
    // The typed serial number must outlive the refusal, so the user can correct the entry and send
    // it again.
    expect(input(bed, 'bankSeqNo').value).toBe('LS20270101001');
    expect(bed.navigations).toEqual([]);
  });
});

describe('bank transfer and records', () => {
  it('shows the tenant company and its receiving account', async () => {
    const bed = await openPage(Recharge, { user: DRIVER });
    expect(bed.wrapper.text()).toContain('公司名称：');
    expect(bed.wrapper.find('.recharge__bank').text()).toMatch(/^开户行：/);
    await bed.tap('.recharge__back');
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });

  it('lists the first 100 applications', async () => {
    // The reply holds 101 rows although 100 are asked for, so rendering exactly 100 proves that
    // the page itself cuts the list and does not rely on the server.
    const rows = Array.from({ length: 101 }, (_, i) => ({
      id: 4400101 - i,
      payerName: '张师傅',
      amount: '10',
      bankSeqNo: 'S' + i,
    }));
    const bed = await openPage(DepositList, { user: DRIVER, replies: { rechargeApplyList: ok(rows) } });
    expect(bed.requests.map((r) => r.body)).toEqual([
      {
        pageIndex: 0,
        pageSize: 100,
        where: { listType: 3 },
        orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
      },
    ]);
    expect(bed.wrapper.findAll('.money-row')).toHaveLength(100);
  });

  it('shows the empty view when the list fails', async () => {
    // This reply is a plain HTTP failure with a text body, unlike the refusals elsewhere that
    // arrive as a structured answer.
    const bed = await openPage(DepositList, {
      user: DRIVER,
      replies: { rechargeApplyList: { status: 500, body: 'down' } },
    });
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });
});
