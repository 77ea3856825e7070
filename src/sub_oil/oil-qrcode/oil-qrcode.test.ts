/*
 * Drives the payment-code page from the url values to a voucher picture kept on the device, in
 * card mode, scan mode and after a refused payment. Page timers run on a fake clock, so a test
 * decides when the payment starts and when the voucher is fetched. The open helper also wraps
 * `fetch` so that the voucher link yields its picture once, and counts the fetches.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import QrPage from './oil-qrcode.vue';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { getSavedFileList, storage, useTimerSource } from '@/platform';
import { createFakeClock, type FakeClock } from '@/platform/testing';
import type { ApiUrlKey } from '@/common/apiUrls';
import { VOUCHER_FILE_KEY } from '../js/qrFlow';
import { ok } from '@/test-support/replies';

const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅' };
/**
 * The amount holds a thousands separator and one decimal, so the page has to parse it: it is shown
 * as ¥1000.50 and sent as 100050.
 */
const CARD = {
  amount: '1,000.5',
  accountId: '4100001',
  vehicleNo: '浙A3Q775',
  fuelStationId: '4110001',
  paymentType: 'CARD',
  fuelTypeId: '4120001',
};
/**
 * The path part `/fuel/voucher/` is what the wrapped `fetch` below recognises.
 */
const VOUCHER = 'http://h/api/fuel/voucher/v1-4250001.png';

let clock: FakeClock;
let restoreTimers: () => void = () => undefined;
let voucherFetches = 0;
beforeEach(() => {
  clock = createFakeClock(Date.now());
  restoreTimers = useTimerSource(clock);
  // The counter decides which fetch gets the picture; left over from an earlier test, it would
  // answer the first one with 404.
  voucherFetches = 0;
});
afterEach(() => {
  restoreTimers();
  document.body.replaceChildren();
});

/**
 * The default card reply has its slashes escaped as `\/`, so the page must undo that before the
 * link can be matched and fetched. `query` replaces CARD as a whole, whereas `replies` are merged
 * over the defaults.
 */
async function open(replies: Partial<Record<ApiUrlKey, Reply>> = {}, query: Record<string, string> = CARD) {
  const bed = await openPage(QrPage, {
    user: DRIVER,
    query,
    replies: {
      fuelTradeAdd: ok({ id: 4250001 }),
      coBrandedCardFuelPay: ok({ imageUrl: VOUCHER.replace(/\//g, '\\/') }),
      ...replies,
    },
  });
  // The voucher link answers its first fetch with a picture, later ones with 404.
  const bedFetch = globalThis.fetch;
  // Wrapped after the page is open, because the fetch to pass on to is the one in place by then.
  // This is early enough: the voucher is not fetched until the fake clock is advanced.
  globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
    if (!String(input).includes('/fuel/voucher/')) return bedFetch(input, init);
    voucherFetches += 1;
    return Promise.resolve(
      voucherFetches === 1
        ? new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), {
            status: 200,
            headers: { 'content-type': 'image/png' },
          })
        : new Response('Not Found', { status: 404 }),
    );
  }) as typeof fetch;
  return bed;
}

/**
 * The order matters: the clock fires the due timers first, then the bed settles what they started,
 * and the flush lets the results reach the view.
 */
async function advance(bed: PageBed, ms: number) {
  await clock.advanceAsync(ms);
  await bed.settle();
  await flushPromises();
}

describe('the payment-code page', () => {
  it('card mode: one trade in fen, the voucher cached after 1 s and shown from the device', async () => {
    const bed = await open();
    expect(bed.text('.qr-head__amount-value')).toBe('¥1000.50');
    expect(bed.text('.qr-status__badge')).toBe('生成中');
    expect(bed.wrapper.find('.qr-primary').attributes('disabled')).toBeDefined();
    // Zero milliseconds still fires timers that are already due, which is enough to send the trade
    // and the payment but not to fetch the voucher.
    await advance(bed, 0);
    const names = bed.requests.map((r) => r.name).filter(Boolean);
    expect(names).toEqual(['fuelTradeAdd', 'coBrandedCardFuelPay']);
    // 1000.5 yuan × 100 = 100050 fen.
    expect(bed.requests[0].body).toMatchObject({ accountId: { id: '4100001' }, amount: 100050 });
    expect(bed.loadings).toEqual(['请求中...', '请求中...']);
    expect(bed.text('.qr-status__badge')).toBe('待缓存');
    await advance(bed, 1000);
    // Exactly one fetch: a second would get the 404, so the page has to keep the picture from the
    // first.
    expect(voucherFetches).toBe(1);
    await vi.waitFor(() => expect(bed.text('.qr-status__badge')).toBe('可出示'));
    expect(bed.text('.qr-primary')).toBe('放大查看联名卡凭证');
    expect(bed.wrapper.find('.qr-preview__image').exists()).toBe(true);
    const saved = storage.get(VOUCHER_FILE_KEY);
    // The stored path is the single saved file, so no stray copy is left beside it.
    expect((await getSavedFileList()).map((f) => f.filePath)).toEqual([saved]);

    // Closing removes the kept credential.
    bed.close();
    await vi.waitFor(async () => expect(await getSavedFileList()).toEqual([]));
    // The key is emptied along with the file; otherwise it would point to a picture that is gone.
    expect(storage.get(VOUCHER_FILE_KEY)).toBe('');
  });

  it('scan mode shows no amount and sends none', async () => {
    // The query still carries CARD's amount, so its absence from the page and the request follows
    // from the payment type.
    const bed = await open(
      { scanFuelPay: ok({ imageUrl: VOUCHER }) },
      { ...CARD, paymentType: 'SCAN_QRCODE', fuelStationId: '4110002' },
    );
    expect(bed.wrapper.find('.qr-head__amount').exists()).toBe(false);
    await advance(bed, 0);
    const pay = bed.requests.find((r) => r.name === 'scanFuelPay');
    expect(pay?.body).not.toHaveProperty('amount');
    expect(pay?.body).not.toHaveProperty('tradeId');
  });

  it('a failure says why; "重新获取" tries again without a second trade; "返回上一页" closes the page', async () => {
    // Counts payment calls: the first is refused with a message, later ones succeed.
    let pays = 0;
    const bed = await open({
      coBrandedCardFuelPay: () =>
        ++pays === 1 ? { success: false, message: '联名卡维护中', code: 400, data: null } : ok({ imageUrl: VOUCHER }),
    });
    await advance(bed, 0);
    expect(bed.text('.qr-status__badge')).toBe('需重试');
    expect(bed.text('.qr-status__description')).toBe('联名卡维护中');
    expect(bed.toasts).toEqual(['联名卡维护中']);
    await bed.tap('.qr-primary');
    await advance(bed, 1000);
    await vi.waitFor(() => expect(bed.text('.qr-status__badge')).toBe('可出示'));
    // The trade made before the refusal is used again; a new one on each retry would record the
    // same fuelling twice.
    expect(bed.requests.filter((r) => r.name === 'fuelTradeAdd')).toHaveLength(1);
    await bed.tap('.qr-back');
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
  });
});
