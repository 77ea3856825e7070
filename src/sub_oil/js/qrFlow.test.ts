/*
 * Drives the voucher flow through fake timers, api doubles and a map standing for storage, then
 * checks its pure text and amount helpers. A flow test builds a harness, opens the flow, moves the
 * clock with `step` and reads the state and the recorded calls. Scan mode sends one request, while
 * card mode creates a trade, pays it and may poll for the picture. Both then wait, download and
 * save, moving through requesting, waiting_cache, caching and ready, or ending in failed. Time
 * moves only through `step`, so the waits can be checked to the millisecond.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createFakeClock } from '@/platform';
import {
  VOUCHER_FILE_KEY,
  amountShown,
  createQrFlow,
  createQrState,
  normalizeUrl,
  qrSteps,
  qrTexts,
  yuanToCent,
  type QrDeps,
  type QrPageState,
  type QrRoute,
} from './qrFlow';

const ok = <T>(data: T) => ({ success: true, message: '', code: 0, data });
/**
 * All values are text here. The request bodies below expect them passed on as text, except the
 * amount, which card mode converts to a number of fen.
 */
const CARD: QrRoute = {
  amount: '500',
  accountId: '4100001',
  vehicleNo: '浙A3Q775',
  fuelStationId: '4110001',
  paymentType: 'CARD',
  fuelTypeId: '4120001',
};
/**
 * Keeps the amount of 500 from the card route, so a scan request without an amount shows that the
 * flow leaves it out, not that there was none to send.
 */
const SCAN: QrRoute = { ...CARD, fuelStationId: '4110002', paymentType: 'SCAN_QRCODE', fuelTypeId: '4120003' };
const IMAGE = 'http://h/api/fuel/voucher/v1.png';
const AUDIO = 'http://h/assets/audio/pay-success.wav';
/**
 * The temporary path starts with _doc/tmp/ and the save double rewrites that to _doc/saved/, so
 * the path in the state tells which of the two copies is on show.
 */
const PNG = { statusCode: 200, tempFilePath: '_doc/tmp/1-v1.png', header: { 'content-type': 'image/png' } };

/**
 * Taken from the flow's own dependency type, so a changed api signature shows up here as a type
 * error.
 */
type Api = QrDeps['api'];
type Download = Awaited<ReturnType<QrDeps['download']>>;

/**
 * Every call builds its own state, clock and records, so nothing carries over between tests. An
 * api function passed in `o.api` replaces the recording default and appears in `sent` only if it
 * is wrapped with `record`, as withAnswers does.
 */
function harness(
  route: QrRoute,
  o: { api?: Partial<Api>; download?: QrDeps['download']; save?: QrDeps['saveFile'] } = {},
) {
  const clock = createFakeClock();
  const state = createQrState(route);
  const sent: { name: string; body: Record<string, unknown> }[] = [];
  const played: string[] = [];
  const downloads: { url: string; timeout: number }[] = [];
  const removed: string[] = [];
  const stored = new Map<string, unknown>();
  const record =
    <K extends keyof Api>(name: K, answer: (b: Record<string, unknown>) => unknown) =>
    (body: object) => {
      // The call is noted at once, before any answer, so a request that later fails or is still
      // open is counted too. The body is kept by reference.
      sent.push({ name, body: body as Record<string, unknown> });
      // The answer runs inside `then`, so it arrives asynchronously like a real reply, and an
      // answer that throws or returns a rejected promise becomes a rejected request.
      return Promise.resolve().then(() => answer(body as Record<string, unknown>)) as ReturnType<Api[K]>;
    };
  const deps: QrDeps = {
    api: {
      scanFuelPay: o.api?.scanFuelPay ?? record('scanFuelPay', () => ok({ imageUrl: IMAGE, audioUrl: AUDIO })),
      fuelTradeAdd: o.api?.fuelTradeAdd ?? record('fuelTradeAdd', () => ok({ id: 4250001 })),
      coBrandedCardFuelPay:
        o.api?.coBrandedCardFuelPay ?? record('coBrandedCardFuelPay', () => ok({ imageUrl: IMAGE, audioUrl: AUDIO })),
      fuelTradeList: o.api?.fuelTradeList ?? record('fuelTradeList', () => ok([{ id: 4250001, imageUrl: IMAGE }])),
    },
    timers: { set: (fn, ms) => clock.setTimeout(fn, ms), clear: (id) => clock.clearTimeout(id) },
    // The download is recorded before a test's own function takes over, so the count holds for
    // replaced downloads as well.
    download: (url, timeout) => {
      downloads.push({ url, timeout });
      return o.download ? o.download(url, timeout) : Promise.resolve(PNG);
    },
    saveFile: o.save ?? ((temp) => Promise.resolve(temp.replace('_doc/tmp/', '_doc/saved/'))),
    removeSavedFile: (path) => {
      removed.push(path);
      return Promise.resolve();
    },
    playAudio: (url) => void played.push(url),
    storage: {
      // A missing key reads as "", so tests that must know whether a key exists ask `stored.has`
      // instead.
      get: (k) => stored.get(k) ?? '',
      set: (k, v) => void stored.set(k, v),
      remove: (k) => void stored.delete(k),
    },
  };
  const flow = createQrFlow(state, deps);
  return {
    flow,
    state,
    clock,
    sent,
    played,
    downloads,
    removed,
    stored,
    /** Wraps an api double so the test sees what was sent. */
    record,
    names: () => sent.map((s) => s.name),
    // Fires the timers due within `ms`, then lets the remaining promise chains finish. With no
    // argument it settles replies without moving the time, which is how a test stops right after a
    // request and before the next wait.
    async step(ms = 0) {
      await clock.advanceAsync(ms);
      await flushPromises();
    },
  };
}

/** A harness whose api doubles are recorded, built from answers by name. */
function withAnswers(
  route: QrRoute,
  answers: Partial<Record<keyof Api, (b: Record<string, unknown>) => unknown>>,
  o = {},
) {
  // The doubles refer to `h` before it is declared. That works because they run only when the flow
  // calls them, after the harness below exists; calling one while the harness is being built would
  // throw.
  const api: Partial<Api> = {};
  for (const [name, answer] of Object.entries(answers) as [keyof Api, (b: Record<string, unknown>) => unknown][]) {
    api[name] = ((body: object) => h.record(name, answer)(body)) as never;
  }
  // `api` comes after the spread, so the answers win over any `api` given in `o`.
  const h = harness(route, { ...o, api });
  return h;
}

describe('yuan to fen', () => {
  // Commas of both widths, blanks and leading zeros are accepted. The last row gives
  // 123456789012345 fen, which a number still holds exactly. Zero converts without complaint here;
  // the application check on the main page is what refuses it.
  it.each([
    ['12.5', 1250],
    ['0.05', 5],
    ['100', 10000],
    ['1,000.5', 100050],
    ['1，000.5', 100050],
    [' 12 ', 1200],
    ['0012.5', 1250],
    ['0', 0],
    [500, 50000],
    ['1234567890123.45', 123456789012345],
  ])('%s is %i fen', (yuan, fen) => {
    expect(yuanToCent(yuan)).toBe(fen);
  });

  // An empty text is refused here, while the display function below shows it as 0.00. The last
  // value would be 12345678901234500 fen, above Number.MAX_SAFE_INTEGER (9007199254740991), where
  // fen can no longer be told apart reliably. '.5' fails for want of a digit before the point.
  it.each(['12.345', '12a', '', '-1', '1.2.3', '.5', '123456789012345'])('%s is refused', (yuan) => {
    expect(() => yuanToCent(yuan)).toThrow('金额格式不合法，最多支持两位小数');
  });

  it('shows the card amount with two decimals after the same clean-up; a missing amount is 0', () => {
    expect([amountShown('1,000.5'), amountShown(''), amountShown(undefined), amountShown('500')]).toEqual([
      '1000.50',
      '0.00',
      '0.00',
      '500.00',
    ]);
  });

  // The literal's doubled backslashes stand for one each, so the input is http:\/\/h\/a.png, the
  // form in which JSON text may write slashes.
  it('undoes escaped slashes in links', () => {
    expect([normalizeUrl('http:\\/\\/h\\/a.png'), normalizeUrl(''), normalizeUrl(null)]).toEqual([
      'http://h/a.png',
      '',
      '',
    ]);
  });
});

describe('scan mode', () => {
  it('sends the payment body without amount, plays the prompt, caches after 1 s and shows the saved copy', async () => {
    const h = harness(SCAN);
    h.flow.open();
    // Read before anything is awaited: the state must change within `open` itself, not when the
    // reply comes.
    expect(h.state.pageState).toBe('requesting');
    await h.step();
    expect(h.sent).toEqual([
      {
        name: 'scanFuelPay',
        body: {
          accountId: { id: '4100001' },
          vehicleNo: '浙A3Q775',
          fuelStationId: '4110002',
          paymentType: 'SCAN_QRCODE',
          fuelTypeId: '4120003',
        },
      },
    ]);
    // The link and the sound arrive with the reply, a full second before the picture is fetched.
    expect([h.state.pageState, h.state.imageUrl, h.played]).toEqual(['waiting_cache', IMAGE, [AUDIO]]);
    // Stops 1 ms short of the wait, so the next single millisecond proves that the download starts
    // at 1000 ms and no earlier.
    await h.step(999);
    expect(h.downloads).toEqual([]);
    await h.step(1);
    expect(h.downloads).toEqual([{ url: IMAGE, timeout: 12000 }]);
    expect([h.state.pageState, h.state.localImagePath]).toEqual(['ready', '_doc/saved/1-v1.png']);
    // The saved path is also kept in storage, because closing the page, or opening it in a later
    // run, uses it to remove the file.
    expect(h.stored.get(VOUCHER_FILE_KEY)).toBe('_doc/saved/1-v1.png');
  });

  // The third reply is a success with a sound but no picture. It counts as a failure all the same,
  // and the sound stays silent, so the prompt depends on the picture being there.
  it('a reply without image fails with its message, else msg, else the step text', async () => {
    for (const [reply, text] of [
      [{ success: false, message: '该油站不支持付款码支付' }, '该油站不支持付款码支付'],
      [{ success: false, msg: '暂停服务' }, '暂停服务'],
      [ok({ audioUrl: AUDIO }), '付款码生成失败，请稍后重试。'],
    ] as const) {
      const h = withAnswers(SCAN, { scanFuelPay: () => reply });
      h.flow.open();
      await h.step();
      expect([h.state.pageState, h.state.requestErrorText]).toEqual(['failed', text]);
      expect(h.played).toEqual([]);
    }
  });
});

describe('card mode', () => {
  // 1,000.5 yuan becomes 100050 fen. The payment repeats the trade's body and adds the id from the
  // first reply, so the two requests must run one after the other.
  it('creates the trade in fen, pays it with that trade id and caches the voucher', async () => {
    const h = harness({ ...CARD, amount: '1,000.5' });
    h.flow.open();
    await h.step();
    const body = {
      accountId: { id: '4100001' },
      vehicleNo: '浙A3Q775',
      fuelStationId: '4110001',
      paymentType: 'CARD',
      fuelTypeId: '4120001',
      amount: 100050,
    };
    expect(h.sent).toEqual([
      { name: 'fuelTradeAdd', body },
      { name: 'coBrandedCardFuelPay', body: { ...body, tradeId: 4250001 } },
    ]);
    await h.step(1000);
    expect(h.state.pageState).toBe('ready');
  });

  // The conversion has to come before the first request; otherwise a trade could be created for an
  // amount that cannot be paid.
  it('an amount that does not convert sends nothing and fails with the format text', async () => {
    const h = harness({ ...CARD, amount: '12.345' });
    h.flow.open();
    await h.step();
    expect([h.state.pageState, h.state.requestErrorText, h.sent]).toEqual([
      'failed',
      '金额格式不合法，最多支持两位小数',
      [],
    ]);
  });

  // Five seconds pass after the failure to show that no delayed request follows.
  it('without account id fails at once and sends nothing', async () => {
    const h = harness({ ...CARD, accountId: '' });
    h.flow.open();
    await h.step(5000);
    expect([h.state.pageState, h.state.requestErrorText, h.sent]).toEqual([
      'failed',
      '缺少账户信息，无法生成当前凭证。',
      [],
    ]);
  });

  // The payment reply carries no picture, so the flow asks the trade list: at once, then at 1000
  // and 2000 ms. The third answer has a link with escaped slashes, which must be undone before it
  // is shown or downloaded. The usual one-second wait then runs from that moment, putting the
  // download at 3000 ms.
  it('polls a voucher that comes on the 3rd query, 1000 ms apart, then waits to cache', async () => {
    let polls = 0;
    const h = withAnswers(CARD, {
      coBrandedCardFuelPay: () => ok({ audioUrl: AUDIO }),
      fuelTradeList: () =>
        ok([{ id: 4250001, status: 'PROCESSING', imageUrl: ++polls === 3 ? 'http:\\/\\/h\\/v.png' : '' }]),
    });
    h.flow.open();
    await h.step();
    expect(h.names()).toEqual(['fuelTradeAdd', 'coBrandedCardFuelPay', 'fuelTradeList']);
    expect(h.sent[2].body).toEqual({
      pageIndex: 0,
      pageSize: 1,
      where: { id: 4250001 },
      orderBy: { createTime: 'Desc' },
    });
    await h.step(999);
    expect(polls).toBe(1);
    await h.step(1);
    expect(polls).toBe(2);
    await h.step(1000);
    expect([polls, h.state.pageState, h.state.imageUrl]).toEqual([3, 'waiting_cache', 'http://h/v.png']);
    await h.step(1000);
    expect(h.downloads.map((d) => d.url)).toEqual(['http://h/v.png']);
  });

  // Seven queries a second apart end at 6000 ms, so the ten seconds allowed below would reveal an
  // eighth. A refusal counts as an answer without a picture and ends with the "still being made"
  // text, whereas queries that are all rejected end with the query error. A FAILURE status ends
  // the polling at the first query, since waiting cannot change it.
  it.each([
    [
      'no image ever: exactly 7 queries',
      () => ok([{ id: 1, status: 'PROCESSING' }]),
      7,
      '联名卡支付凭证生成中，请稍后重新进入查看。',
    ],
    ['an empty list: 7 queries', () => ok([]), 7, '联名卡支付凭证生成中，请稍后重新进入查看。'],
    [
      'refusals are read as replies',
      () => ({ success: false, data: null }),
      7,
      '联名卡支付凭证生成中，请稍后重新进入查看。',
    ],
    [
      'every query rejected: 7, then the query text',
      () => Promise.reject({ statusCode: 500 }),
      7,
      '联名卡支付凭证查询失败，请稍后重试。',
    ],
    [
      'a FAILURE trade stops at once with its status text',
      () => ok([{ id: 1, status: 'FAILURE', statusText: '支付失败：联名卡额度不足' }]),
      1,
      '支付失败：联名卡额度不足',
    ],
    ['a FAILURE without text', () => ok([{ id: 1, status: 'FAILURE' }]), 1, '联名卡支付凭证生成失败，请稍后重试。'],
  ])('%s', async (_case, fuelTradeList, queries, text) => {
    const h = withAnswers(CARD, { coBrandedCardFuelPay: () => ok({}), fuelTradeList });
    h.flow.open();
    await h.step();
    await h.step(10_000);
    expect(h.names().filter((n) => n === 'fuelTradeList')).toHaveLength(queries);
    expect([h.state.pageState, h.state.requestErrorText]).toEqual(['failed', text]);
  });

  // A text from the server, whether in the reply or in the data of a rejected request, is
  // preferred over the step's own. The raw errMsg of a request without reply is not shown; the
  // general text takes its place. A successful reply without a trade id fails too, because the
  // payment needs that id.
  it.each([
    ['a refused trade', { fuelTradeAdd: () => ({ success: false, message: '余额不足' }) }, '余额不足'],
    ['a trade without id', { fuelTradeAdd: () => ok({}) }, '联名卡支付订单创建失败，请稍后重试。'],
    ['a refused payment', { coBrandedCardFuelPay: () => ({ success: false, msg: '联名卡维护中' }) }, '联名卡维护中'],
    [
      'a payment refused without text',
      { coBrandedCardFuelPay: () => ({ success: false }) },
      '联名卡支付凭证生成失败，请稍后重试。',
    ],
    [
      'a rejected request with the server message',
      { fuelTradeAdd: () => Promise.reject({ statusCode: 500, data: { message: '服务繁忙' } }) },
      '服务繁忙',
    ],
    [
      'a request that got no reply',
      { fuelTradeAdd: () => Promise.reject({ errMsg: 'request:fail' }) },
      '凭证生成失败，请稍后重试。',
    ],
  ])('%s fails with its text', async (_case, answers, text) => {
    const h = withAnswers(CARD, answers);
    h.flow.open();
    await h.step();
    expect([h.state.pageState, h.state.requestErrorText]).toEqual(['failed', text]);
  });

  // Three rounds: the first payment is refused, the second succeeds but its seven queries find no
  // picture, and the third only queries. The picture comes with the eighth query overall, so the
  // last round succeeds at its first one. Creating a second trade, or paying twice after success,
  // could charge the customer again.
  it('a retry never creates a second trade: it pays the same trade again, or follows it once paid', async () => {
    let pays = 0;
    let polls = 0;
    const h = withAnswers(CARD, {
      fuelTradeAdd: () => ok({ id: 4250001 }),
      coBrandedCardFuelPay: () => (++pays === 1 ? { success: false, message: '稍后再试' } : ok({})),
      fuelTradeList: () => ok([{ id: 4250001, imageUrl: ++polls >= 8 ? IMAGE : '' }]),
    });
    h.flow.open();
    await h.step();
    expect(h.state.requestErrorText).toBe('稍后再试');
    h.flow.primary(() => undefined);
    await h.step(10_000);
    expect(h.state.requestErrorText).toBe('联名卡支付凭证生成中，请稍后重新进入查看。');
    h.flow.primary(() => undefined);
    await h.step(10_000);
    expect(h.state.pageState).toBe('ready');
    expect(h.names().filter((n) => n === 'fuelTradeAdd')).toHaveLength(1);
    expect(h.names().filter((n) => n === 'coBrandedCardFuelPay')).toHaveLength(2);
    expect(h.sent.filter((s) => s.name === 'coBrandedCardFuelPay').map((s) => s.body.tradeId)).toEqual([
      4250001, 4250001,
    ]);
  });

  // The preview is blanked at once, yet the saved path must be remembered, because the list double
  // returns the same link. The flow is back in ready after a step of 0 ms, without the one-second
  // wait and with the download count still 1.
  it('"重新获取" in ready shows requesting with an empty preview, and the same voucher link keeps the copy it has', async () => {
    const h = harness(CARD);
    h.flow.open();
    await h.step(1000);
    expect(h.state.pageState).toBe('ready');
    h.flow.requestQrAsset();
    expect([h.state.pageState, h.state.localImagePath, h.state.imageUrl]).toEqual(['requesting', '', '']);
    await h.step();
    // The trade was paid: it is followed, and its one-time link is not fetched twice.
    expect(h.names()).toEqual(['fuelTradeAdd', 'coBrandedCardFuelPay', 'fuelTradeList']);
    expect([h.state.pageState, h.state.localImagePath, h.downloads.length]).toEqual([
      'ready',
      '_doc/saved/1-v1.png',
      1,
    ]);
  });
});

describe('the download', () => {
  // Each row holds a function, so a rejected promise comes into being only when the flow downloads
  // and can handle it; one built with the table would be reported as unhandled. The header name is
  // matched in either case, and a missing type is accepted, while a type that is no image is
  // refused even with status 200.
  it.each<[string, () => Promise<Download>, QrPageState, string]>([
    ['200 without content type is taken', () => Promise.resolve({ ...PNG, header: {} }), 'ready', ''],
    [
      'an image type in other case is taken',
      () => Promise.resolve({ ...PNG, header: { 'Content-Type': 'image/jpeg' } }),
      'ready',
      '',
    ],
    [
      'a web page is refused',
      () => Promise.resolve({ ...PNG, header: { 'content-type': 'text/html' } }),
      'failed',
      '图片下载结果异常，请重新获取新的凭证。',
    ],
    [
      'a 404 is refused',
      () => Promise.resolve({ ...PNG, statusCode: 404 }),
      'failed',
      '图片下载结果异常，请重新获取新的凭证。',
    ],
    [
      'no file is refused',
      () => Promise.resolve({ ...PNG, tempFilePath: '' }),
      'failed',
      '图片下载结果异常，请重新获取新的凭证。',
    ],
    [
      'a time-out fails',
      () => Promise.reject({ errMsg: 'downloadFile:fail timeout' }),
      'failed',
      '下载本地图片失败，请重新获取新的凭证。',
    ],
  ])('%s', async (_case, download, pageState, text) => {
    const h = harness(SCAN, { download });
    h.flow.open();
    await h.step(1000);
    // The in-flight flag must be down after success and failure alike.
    expect([h.state.pageState, h.state.downloadErrorText, h.state.cacheDownloadInFlight]).toEqual([
      pageState,
      text,
      false,
    ]);
    if (pageState === 'failed') expect(qrTexts(h.state).description).toBe(text);
  });

  // Failing to save does not fail the voucher: the temporary file is shown instead. Its path is
  // not stored, so there is nothing for a later close to remove.
  it('a save that fails shows the temporary file and keeps nothing to remove', async () => {
    const h = harness(SCAN, { save: () => Promise.reject({ errMsg: 'saveFile:fail storage full' }) });
    h.flow.open();
    await h.step(1000);
    expect([h.state.pageState, h.state.localImagePath, h.stored.has(VOUCHER_FILE_KEY)]).toEqual([
      'ready',
      '_doc/tmp/1-v1.png',
      false,
    ]);
  });
});

describe('closing and opening', () => {
  it('removes the kept picture when the page closes, and one left by an earlier run when it opens', async () => {
    const h = harness(SCAN);
    // Puts a path into storage directly, as if an earlier run had ended without closing. It must
    // be removed during `open`, before any reply.
    h.stored.set(VOUCHER_FILE_KEY, '_doc/saved/old.png');
    h.flow.open();
    expect(h.removed).toEqual(['_doc/saved/old.png']);
    await h.step(1000);
    h.flow.close();
    expect(h.removed).toEqual(['_doc/saved/old.png', '_doc/saved/1-v1.png']);
    expect(h.stored.has(VOUCHER_FILE_KEY)).toBe(false);
  });

  // The last number of a row is both the expected query count and the switch: 0 makes the payment
  // return a picture, so the flow stands in waiting_cache, and 1 leaves it out, so the flow is
  // between two queries.
  it.each([
    ['waiting to cache', 0, 'fuelTradeList', 0],
    ['polling', 0, 'fuelTradeList', 1],
  ])('closing while %s cancels every timer and starts nothing more', async (_case, _ms, name, queries) => {
    const h = withAnswers(CARD, {
      coBrandedCardFuelPay: () => ok(queries ? {} : { imageUrl: IMAGE }),
      fuelTradeList: () => ok([{ id: 1, status: 'PROCESSING' }]),
    });
    h.flow.open();
    await h.step();
    expect(h.state.pageState).toBe(queries ? 'requesting' : 'waiting_cache');
    h.flow.close();
    // Checked straight after closing, before time moves, so the timers must be cancelled and not
    // merely ignored when they fire.
    expect(h.clock.pending()).toBe(0);
    await h.step(20_000);
    expect(h.names().filter((n) => n === name)).toHaveLength(queries);
    expect(h.downloads).toEqual([]);
  });

  it('a download that ends after the page closed keeps no file', async () => {
    // Holds the download open: `finish` becomes the promise's resolver once the flow starts
    // downloading, and the test calls it after closing. A path stored at that point would come
    // after the removal that closing had already done.
    let finish: (d: Download) => void = () => undefined;
    const h = harness(SCAN, { download: () => new Promise<Download>((resolve) => (finish = resolve)) });
    h.flow.open();
    await h.step(1000);
    expect(h.state.pageState).toBe('caching');
    h.flow.close();
    finish(PNG);
    await h.step();
    expect(h.stored.has(VOUCHER_FILE_KEY)).toBe(false);
  });
});

describe('screen texts', () => {
  // Both error texts are empty and the description is left out of the row; its order of preference
  // is tested further down. The array's order must match the rows.
  const view = (mode: 'scan' | 'card', pageState: QrPageState) => {
    const t = qrTexts({ mode, pageState, requestErrorText: '', downloadErrorText: '' });
    return [t.badge, t.title, t.placeholderTitle, t.note, t.primary, t.primaryEnabled, t.secondary];
  };
  // The main button is disabled while work is under way and enabled in ready and failed, the two
  // states that also have a second button. The placeholder title is empty in ready alone.
  it.each([
    [
      'scan',
      'requesting',
      [
        '生成中',
        '正在生成付款码',
        '付款码生成后会显示在这里',
        '页面会在凭证可用后自动切换到可查看状态。',
        '正在生成付款码...',
        false,
        '',
      ],
    ],
    [
      'card',
      'requesting',
      [
        '生成中',
        '正在生成联名卡支付凭证',
        '联名卡支付凭证生成后会显示在这里',
        '页面会在凭证可用后自动切换到可查看状态。',
        '正在生成联名卡凭证...',
        false,
        '',
      ],
    ],
    [
      'card',
      'waiting_cache',
      [
        '待缓存',
        '凭证已生成，正在准备本地缓存',
        '联名卡支付凭证生成后会显示在这里',
        '页面会在凭证可用后自动切换到可查看状态。',
        '即将开始本地缓存...',
        false,
        '',
      ],
    ],
    [
      'scan',
      'caching',
      [
        '缓存中',
        '正在下载到本地',
        '付款码生成后会显示在这里',
        '页面会在凭证可用后自动切换到可查看状态。',
        '正在下载到本地...',
        false,
        '',
      ],
    ],
    [
      'scan',
      'ready',
      [
        '可出示',
        '付款码已就绪，可直接出示',
        '',
        '到站后请直接出示此付款码，由现场工作人员完成核验。',
        '放大查看付款码',
        true,
        '重新获取付款码',
      ],
    ],
    [
      'card',
      'ready',
      [
        '可出示',
        '联名卡支付凭证已就绪，可直接出示',
        '',
        '到站后请直接出示此联名卡支付凭证，由现场工作人员按当前申请信息处理。',
        '放大查看联名卡凭证',
        true,
        '重新获取联名卡凭证',
      ],
    ],
    [
      'card',
      'failed',
      [
        '需重试',
        '联名卡支付凭证准备失败',
        '联名卡支付凭证暂未准备好',
        '页面会在凭证可用后自动切换到可查看状态。',
        '重新获取联名卡凭证',
        true,
        '返回上一页',
      ],
    ],
  ] as const)('%s %s', (mode, pageState, row) => {
    expect(view(mode, pageState)).toEqual(row);
  });

  it('a failure tells the download reason first, then the request reason, then the general text', () => {
    // `as const` keeps the two values as literal types; widened to string they would not fit the
    // parameter.
    const failed = { mode: 'scan' as const, pageState: 'failed' as const };
    expect(qrTexts({ ...failed, requestErrorText: 'a', downloadErrorText: 'b' }).description).toBe('b');
    expect(qrTexts({ ...failed, requestErrorText: 'a', downloadErrorText: '' }).description).toBe('a');
    expect(qrTexts({ ...failed, requestErrorText: '', downloadErrorText: '' }).description).toBe(
      '当前凭证生成或缓存失败，请重新获取。',
    );
  });

  // The second line is lit in ready alone, although failed also marks the first two steps as done.
  // The steps follow from the state's name, so a refused request and a broken download look the
  // same here; the description tells them apart.
  it.each([
    ['requesting', ['active', 'plain', 'plain'], [false, false]],
    ['waiting_cache', ['done', 'active', 'plain'], [true, false]],
    ['caching', ['done', 'active', 'plain'], [true, false]],
    ['ready', ['done', 'done', 'active'], [true, true]],
    ['failed', ['done', 'done', 'failed'], [true, false]],
  ] as const)('steps in %s', (state, steps, lines) => {
    expect(qrSteps(state)).toEqual({ steps, lines });
  });
});
