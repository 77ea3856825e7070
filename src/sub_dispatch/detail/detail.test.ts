/*
 * Opens the dispatch detail page on a test bed with canned replies, then checks the requests,
 * navigations, toasts and rendered text it leaves behind. The open helper supplies a verified
 * driver, stored units and a signed contract, so a test states just what differs. Replies given as
 * functions are computed per request, which lets a test change the server's state between two
 * reads. Picture choosing and file reading are mocked at the platform module and given fresh
 * answers before each test. The groups follow the page from opening and its gate through status
 * actions, the contract's target page and the photo and time corrections.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok } from '@/test-support/replies';

/**
 * vi.mock is moved above the imports, so the mocks its factory spreads must be hoisted as well; a
 * plain const would not be initialised yet when the factory runs.
 */
const device = vi.hoisted(() => ({ chooseImage: vi.fn(), readLocalFile: vi.fn() }));
// The real module is spread first and only the two device functions are replaced, so other exports
// such as useTimerSource keep working on the same module the page imports.
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...device }));

import DetailPage from './detail.vue';
import DateTimePicker from '@/components/date-time-picker/date-time-picker.vue';
import { openingOutcome, openPage, SENT_TO_LOGIN, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { apiClient } from '@/common/apiClient';
import { parseDate } from '@/common/dateUtil';
import { useTimerSource } from '@/platform';
import { createFakeClock } from '@/platform/testing';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { Dispatch } from '@/common/records';

/**
 * Verified, so the page's gate lets this user through; the gate test overrides verifyStatus with
 * 'None'.
 */
const DRIVER = { id: 1001, type: 'Driver' as const, name: '张师傅', verifyStatus: 'Success' };
/**
 * A refusal envelope. Used alone it is a reply body with success false; wrapped as { status, body
 * } it becomes a refusal sent with an error status, which the contract tests treat separately.
 */
const refused = (message = '不行') => ({ success: false, message, code: 400, data: null });
const DATA_URL = 'data:image/jpeg;base64,AAAA';

/**
 * The default is Loaded with a freight not yet reviewed, so it offers the sign button and the
 * corrections. The override is shallow: passing loadTransfer or freight replaces that whole
 * object, so a test that changes one inner field must spread the rest itself.
 */
function dispatch(fields: Partial<Dispatch> = {}): Dispatch {
  return {
    id: 2002,
    no: 'DD202701012002',
    status: 'Loaded',
    statusText: '已装车',
    createTime: '2026-12-30 08:00:00',
    order: { id: 7002, no: 'DO202701012002' },
    freight: { id: 7002, reviewStatus: 'Pending' },
    contract: { id: 8002, no: 'HT202701012002' },
    shipperCompanyName: '苏州恒丰粮油有限公司',
    shipperName: '何主任',
    shipperMobileNumber: '13711110003',
    shippingRegion: { fullName: '江苏省,苏州市,姑苏区' },
    shipperAddress: '金门路 66 号',
    receiverCompanyName: '南京金陵食品有限公司',
    receiverName: '郑收货',
    receiverMobileNumber: '13711110004',
    receivingRegion: { fullName: '江苏省,南京市,玄武区' },
    receiverAddress: '龙蟠路 120 号',
    goods: [{ id: 30021, name: '大米', weight: 30, weightUnit: 'ton', quantity: 600, quantityUnit: 'piece' }],
    loadTransfer: {
      id: 10002,
      transferTime: '2026-12-31 08:00:00',
      comment: '',
      goods: [{ id: 1, name: '大米', weight: 29.5, weightUnit: 'ton' }],
      files: [
        { id: 10502, name: '装车照片', file: { id: 1, urls: ['/p/load.png'] } },
        { id: 10503, name: '磅单', file: { id: 2, urls: ['/p/weigh.png'] } },
      ],
    },
    ...fields,
  };
}

/**
 * The unit lists turn the codes 'ton' and 'piece' into the 吨 and 件 expected in the goods texts,
 * and base_url is the start of the contract's fallback address.
 */
const STORED = {
  weightUnits: JSON.stringify([{ value: 'ton', name: '吨' }]),
  quantityUnits: JSON.stringify([{ value: 'piece', name: '件' }]),
  base_url: 'https://tms.example.com',
};

/**
 * A plain record is wrapped in a success envelope, while a function is passed on as the reply
 * itself and must return its own envelope. The extra replies are spread last, so they can also
 * override the default contract answer.
 */
function open(d: Dispatch | Reply = dispatch(), replies: Partial<Record<ApiUrlKey, Reply>> = {}, user = DRIVER) {
  return openPage(DetailPage, {
    query: { id: '2002' },
    user,
    stored: STORED,
    replies: {
      dispatchById: typeof d === 'function' ? d : ok(d),
      getContractById: ok({ id: 8002, status: 'Signed' }),
      ...replies,
    },
  });
}

/**
 * Names stay in the order the requests were sent, so comparing the whole array checks sequence as
 * well as number.
 */
const names = (bed: PageBed) => bed.requests.map((r) => r.name);
const buttonTexts = (bed: PageBed) => bed.wrapper.findAll('.detail__button').map((b) => b.text());
/** The query of the page opened last, each value decoded once as the runtime decodes it. */
function lastOpened(bed: PageBed): { route: string; query: Record<string, string> } {
  // Only the first two parts of the split are kept, so a '?' inside a value has to arrive encoded,
  // as the contract addresses do. An address without a query gives an empty record.
  const [path, qs = ''] = bed.opened[bed.opened.length - 1].split('?');
  return { route: path, query: Object.fromEntries(new URLSearchParams(qs)) };
}

// mockReset drops recorded calls and any answer set by a test, so the rejected file read of one
// photo test cannot leak into the next.
beforeEach(() => {
  device.chooseImage.mockReset().mockResolvedValue({ tempFilePath: 'blob:temp/photo.jpg' });
  device.readLocalFile.mockReset().mockResolvedValue(DATA_URL);
});

describe('opening and showing', () => {
  it('reads the dispatch at every show and shows its order, ends, goods and contract', async () => {
    const bed = await open();
    // The contract request comes second because its id is taken from the dispatch that was read; a
    // dispatch without a contract sends the first request only.
    expect(names(bed)).toEqual(['dispatchById', 'getContractById']);
    expect(bed.requests[0].path).toBe('/api/dispatch/2002');
    expect(bed.text('.detail__order')).toContain('DO202701012002');
    expect(bed.text('.detail__shipper')).toContain('Korvane 网络货运平台');
    expect(bed.text('.detail__no')).toBe('调度单号：DD202701012002');
    expect(bed.text('.detail__status')).toBe('已装车');
    expect(bed.text('.detail__contract')).toContain('合同编号：HT202701012002');
    // The middle four digits of 13711110003 are masked, and only the first comma of the region
    // becomes a space before the address is appended.
    expect(bed.text('.detail__end--shipping .detail__contact')).toBe(
      '何主任 137****0003\n江苏省 苏州市,姑苏区金门路 66 号',
    );
    expect(bed.text('.detail__end--receiving .detail__company')).toBe('南京金陵食品有限公司');
    expect(bed.text('.detail__goods-names')).toBe('大米');
    // The dispatched amounts come from the dispatch's own goods, 30 and 600, while the loaded 29.5
    // comes from the goods of loadTransfer.
    expect(bed.text('.detail__dispatched')).toContain('30吨/600件');
    expect(bed.text('.detail__loaded')).toContain('29.5吨');
    // Just the row's label: the record has no signTransfer, so readTexts leaves the signed text at
    // its initial empty string.
    expect(bed.text('.detail__signed')).toBe('签收');

    // Opening has already caused one pair of reads; this later show must add a second pair.
    bed.hook('onShow');
    await flushPromises();
    expect(names(bed)).toEqual(['dispatchById', 'getContractById', 'dispatchById', 'getContractById']);
  });

  // The rows mirror detailButtons. Signed appears twice because an existing driverRating removes
  // its button, and the mapped statuses fall to the default branch, which returns no buttons. The
  // order within a row counts: for Accepted the main button precedes the cancel button.
  it.each([
    ['Pending', {}, ['确认接单']],
    ['Accepted', {}, ['装车发运', '取消']],
    ['Loaded', {}, ['签收']],
    ['Signed', {}, ['评价']],
    ['Signed', { driverRating: { score: 4, content: '好', user: { name: '李' } } }, []],
    ...['Rejected', 'Shipped', 'Arrived', 'Unloaded', 'SignRefused', 'Destroyed', 'Cancelled'].map(
      (s) => [s, {}, []] as const,
    ),
  ] as [string, Partial<Dispatch>, string[]][])('status %s %j shows %j', async (status, fields, expected) => {
    const bed = await open(dispatch({ status, ...fields }));
    expect(buttonTexts(bed)).toEqual(expected);
  });

  // The user of this rating has no avatar, so raterAvatar falls back to the logo path; a score of
  // 4 must give exactly four full stars.
  it('shows the rating with its stars, words, time and the rater; the logo stands in for a missing avatar', async () => {
    const rating = { score: 4, content: '准时送达', updateTime: '2027-01-01 10:00:00', user: { name: '何主任' } };
    const bed = await open(dispatch({ status: 'Signed', driverRating: rating }));
    expect(bed.text('.detail__rating')).toContain('评价信息');
    expect(bed.text('.detail__rater-name')).toBe('何主任');
    expect(bed.text('.detail__rating-content')).toBe('准时送达');
    expect(bed.text('.detail__rating-time')).toBe('2027-01-01 10:00:00');
    expect(bed.wrapper.findAll('.detail__score .van-rate__icon--full')).toHaveLength(4);
    expect(bed.wrapper.find('.detail__rater-avatar img').attributes('src')).toBe('/static/icon-logo.png');
  });

  it('takes a dispatch without order, freight, contract, transfers or goods as empty rows, with corrections offered', async () => {
    const bed = await open({ id: 2002, status: 'Pending' });
    // With no contract on the record there is no id to ask for, so the second request is not sent.
    expect(names(bed)).toEqual(['dispatchById']);
    expect(bed.wrapper.find('.detail__contract').exists()).toBe(false);
    expect(bed.text('.detail__order')).toBe('订单');
    expect(bed.text('.detail__goods-names')).toBe('');
    // No correction rows are drawn because there is no transfer to correct, yet canCorrect is
    // true: a missing freight has an undefined reviewStatus, which differs from 'Success'.
    expect(bed.wrapper.find('.corrections').exists()).toBe(false);
    expect(bed.vm.texts.canCorrect).toBe(true);
    expect(bed.toasts).toEqual([]);
  });

  it('an unknown dispatch leaves the server’s refusal toasted and no button', async () => {
    const bed = await open(() => refused('调度单不存在'));
    expect(bed.toasts).toEqual(['调度单不存在']);
    expect(buttonTexts(bed)).toEqual([]);
  });

  it('without an id the server’s answer is toasted and no button shows', async () => {
    // No query is given, so the request path ends right after the slash, and the message inside
    // the 404 body is what gets toasted.
    const bed = await openPage(DetailPage, {
      user: DRIVER,
      replies: { dispatchById: { status: 404, body: refused('no such operation') } },
    });
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/dispatch/']);
    expect(bed.toasts).toEqual(['no such operation']);
    expect(buttonTexts(bed)).toEqual([]);
  });

  // Turns decide which reply counts, as in replyTurns: the opening read is turn 1 and the show is
  // turn 2. Once turn 2 has been applied, take(1) compares 1 < 2 and answers false, so the late
  // Pending record must not replace Accepted.
  it('drops a read that comes back after a later read was applied', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const spy = vi.spyOn(apiClient, 'dispatchById');
    // The queue order matters: the first promise goes to the opening read and the second to the
    // read caused by onShow. Calls beyond these two fall through to the real client method.
    spy.mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never);
    const bed = await open();
    bed.hook('onShow');
    second.resolve(ok(dispatch({ status: 'Accepted', statusText: '已接单' })));
    await flushPromises();
    first.resolve(ok(dispatch({ status: 'Pending', statusText: '待接单' })));
    await flushPromises();
    expect(bed.text('.detail__status')).toBe('已接单');
    expect(buttonTexts(bed)).toEqual(['装车发运', '取消']);
  });
});

describe('the gate at opening', () => {
  it('with nobody signed in (another screen ended the expired session) says so and opens the login page', async () => {
    // openPage is called directly, without a user, because the open helper would fall back to the
    // verified driver.
    const bed = await openPage(DetailPage, { query: { id: '2002' }, stored: STORED });
    expect(await openingOutcome(bed)).toEqual(SENT_TO_LOGIN);
  });

  it('an unverified user sees the prompt, no read, and the page closes itself 120 ms after the answer', async () => {
    // The fake clock has to be installed before the page opens, otherwise the closing timer would
    // be set on the real source and advance would not reach it.
    const clock = createFakeClock(Date.now());
    const restore = useTimerSource(clock);
    try {
      const bed = await open(dispatch(), {}, { ...DRIVER, verifyStatus: 'None' });
      expect(bed.modals).toHaveLength(1);
      expect(bed.modals[0].content).toContain('查看运输详情');
      // A show must not get round the gate: for an unverified user it sends no read either.
      bed.hook('onShow');
      await flushPromises();
      expect(names(bed)).toEqual([]);
      // Advancing 119 ms and then 1 ms pins the delay at exactly 120; a shorter or longer one
      // fails one of the two checks.
      clock.advance(119);
      expect(bed.navigations.filter((n) => n.kind === 'closePage')).toHaveLength(0);
      clock.advance(1);
      expect(bed.navigations.filter((n) => n.kind === 'closePage')).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so later tests do not inherit a clock that stands
      // still.
      restore();
    }
  });
});

describe('actions', () => {
  it('accepts once however often tapped, reads again and says so', async () => {
    // The accept reply moves this variable to 'Accepted', so the read that follows sees the new
    // status and the buttons change through the server's record, not through a local guess.
    let status = 'Pending';
    const bed = await open(() => ok(dispatch({ status })), {
      dispatchAcceptById: () => ((status = 'Accepted'), ok(null)),
    });
    const accept = bed.wrapper.find('.detail__button--accept');
    // The two clicks come without flushing promises in between, so the second has to be ignored
    // while the first is being handled.
    await accept.trigger('click');
    await accept.trigger('click');
    await flushPromises();
    expect(names(bed).filter((n) => n === 'dispatchAcceptById')).toHaveLength(1);
    expect(bed.requests.find((r) => r.name === 'dispatchAcceptById')?.path).toBe('/api/dispatch/accept/2002');
    // One read at opening and one after the accept.
    expect(names(bed).filter((n) => n === 'dispatchById')).toHaveLength(2);
    expect(bed.toasts).toEqual(['接单成功']);
    expect(buttonTexts(bed)).toEqual(['装车发运', '取消']);
  });

  // The body 'oops' is no envelope, so only the number of toasts is checked. The second tap must
  // send again, which proves that the guard against double taps is released after a failure.
  it('a failed accept is toasted, keeps the screen and lets the driver try again', async () => {
    const bed = await open(dispatch({ status: 'Pending' }), { dispatchAcceptById: { status: 500, body: 'oops' } });
    await bed.tap('.detail__button--accept');
    expect(bed.toasts).toHaveLength(1);
    expect(buttonTexts(bed)).toEqual(['确认接单']);
    await bed.tap('.detail__button--accept');
    expect(names(bed).filter((n) => n === 'dispatchAcceptById')).toHaveLength(2);
  });

  it('cancels only after the question is confirmed, then goes back with a toast', async () => {
    const bed = await open(dispatch({ status: 'Accepted' }), { cancelDispatchById: ok(null) });
    // The answer to the next question is set before the tap. Declining must leave the request
    // unsent; the same button then works again with the answer switched to true.
    bed.modalAnswer = false;
    await bed.tap('.detail__button--cancel');
    expect(bed.modals.map((m) => [m.title, m.content, m.cancelText, m.confirmText])).toEqual([
      ['提示', '确定进行取消操作吗？', '取消', '确认'],
    ]);
    expect(names(bed)).not.toContain('cancelDispatchById');

    bed.modalAnswer = true;
    await bed.tap('.detail__button--cancel');
    expect(bed.requests.filter((r) => r.name === 'cancelDispatchById').map((r) => r.path)).toEqual([
      '/api/dispatch/cancel/2002',
    ]);
    expect(bed.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
    expect(bed.toasts).toEqual(['取消成功']);
  });

  // The rating row expects complain_title as an empty string: the key is present in the address
  // without a value, and URLSearchParams keeps such keys.
  it.each([
    ['Accepted', '.detail__button--load', 'sub_dispatch/load/load', { id: '2002' }],
    ['Loaded', '.detail__button--sign', 'sub_dispatch/sign-in/sign-in', { id: '2002' }],
    [
      'Signed',
      '.detail__button--rate',
      'sub_common/complain/complain',
      { type: 'freight', id: '2002', complain_title: '' },
    ],
  ])('in status %s the button opens its page', async (status, selector, route, query) => {
    const bed = await open(dispatch({ status }));
    await bed.tap(selector);
    expect(lastOpened(bed)).toEqual({ route: '/' + route, query });
  });

  it('the location icon opens the track map of the dispatch', async () => {
    const bed = await open();
    await bed.tap('.detail__track');
    expect(lastOpened(bed)).toEqual({ route: '/sub_dispatch/trace-list/trace-list', query: { id: '2002' } });
  });
});

describe('the contract', () => {
  // Both server addresses carry their own query string, so they survive the trip through the page
  // address only if they are encoded as a whole.
  const DOC = 'https://files.example.com/c/8002.pdf?sig=a&b=1';
  const SIGN = 'https://sign.example.com/s?c=8002';
  // The stored base URL followed by the contract service path and the id, as contractPageUrl joins
  // them.
  const FALLBACK = 'https://tms.example.com/api/contract/8002.html';
  // A plain text body fails isRefusal, so contractTarget treats this as an outright failure; the
  // next constant has the same status but an envelope with success false, and counts as a refusal.
  const broken = { status: 500, body: 'Internal Server Error' };
  const refusedWithStatus = { status: 500, body: refused() };

  // The cases walk through contractTarget. A document wins; a refusal or an empty reply moves on
  // to the signing address; a signing request that is refused or fails leads to the tenant page.
  // Only a document request failing outright yields null, and then nothing opens.
  it.each([
    ['a document', { getContractUrl: ok(DOC) }, ['/sub_dispatch/pdf-scan/pdf-scan', DOC]],
    [
      'a signing address',
      { getContractUrl: ok(null), getContractSignUrl: ok(SIGN) },
      ['/sub_common/webview/webview', SIGN],
    ],
    [
      'no document, signing refused',
      { getContractUrl: refused(), getContractSignUrl: refused() },
      ['/sub_common/webview/webview', FALLBACK],
    ],
    [
      'no document, signing failing outright',
      { getContractUrl: refused(), getContractSignUrl: broken },
      ['/sub_common/webview/webview', FALLBACK],
    ],
    [
      'a document refusal sent with an error status',
      { getContractUrl: refusedWithStatus, getContractSignUrl: ok(SIGN) },
      ['/sub_common/webview/webview', SIGN],
    ],
    ['the document request failing outright', { getContractUrl: broken }, null],
  ] as [string, Partial<Record<ApiUrlKey, Reply>>, [string, string] | null][])(
    'with %s opens the right page',
    async (_case, replies, expected) => {
      const bed = await open(dispatch(), replies);
      await bed.tap('.detail__contract-button');
      // None of the outcomes may toast, including the failed requests: contractTarget swallows or
      // converts them.
      expect(bed.toasts).toEqual([]);
      if (!expected) return expect(bed.opened).toEqual([]);
      // lastOpened has decoded each value once already, so the decodeURIComponent below is the
      // second and last decoding.
      const { route, query } = lastOpened(bed);
      // The page gets the address URI-encoded once more than the server sent it.
      expect([route, decodeURIComponent(query.url), query.title]).toEqual([...expected, '合同详情']);
      if (route.includes('webview')) expect(query.requestPermiss).toBe('false');
    },
  );

  // contractButtonText keeps the current text for a status it does not know. Here Pending with
  // Willing gives 去签署, 'Whatever' leaves it standing, and Signed changes it to 查看合同.
  it('says "去签署" while a willing signature is due and never resets the text on a later read', async () => {
    let contract: Record<string, string> = { status: 'Pending', signMethod: 'Willing' };
    const bed = await open(dispatch(), { getContractById: () => ok(contract) });
    expect(bed.text('.detail__contract-button')).toBe('去签署');
    contract = { status: 'Whatever' };
    bed.hook('onShow');
    await flushPromises();
    expect(bed.text('.detail__contract-button')).toBe('去签署');
    contract = { status: 'Signed' };
    bed.hook('onShow');
    await flushPromises();
    expect(bed.text('.detail__contract-button')).toBe('查看合同');
  });
});

describe('corrections', () => {
  it('a reviewed freight shows no "修改", no arrows and its time rows open nothing', async () => {
    // Only a reviewStatus of 'Success' turns canCorrect off; the two photos stay visible, but
    // tapping the time row must leave the picker closed.
    const bed = await open(dispatch({ freight: { reviewStatus: 'Success' } }));
    expect(bed.wrapper.findAll('.corrections__photo')).toHaveLength(2);
    expect(bed.wrapper.text()).not.toContain('修改');
    expect(bed.wrapper.find('.corrections__time .van-cell__right-icon').exists()).toBe(false);
    await bed.tap('.corrections__time');
    expect(bed.wrapper.findComponent(DateTimePicker).props('show')).toBe(false);
  });

  it('replaces a photo: the picture as a data URL under its entry’s id and name, then reads again', async () => {
    const bed = await open(dispatch(), { transferUpdateFile: ok(null) });
    // The second button belongs to the second file of loadTransfer, entry 10503 named 磅单. Using it
    // instead of the first catches a page that sends the wrong row's id or name.
    const replace = bed.wrapper.findAll('.corrections__replace')[1];
    await replace.trigger('click');
    await replace.trigger('click');
    await flushPromises();
    const sent = bed.requests.filter((r) => r.name === 'transferUpdateFile');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ transferFileId: '10503' });
    // The inner name begins with digits that vary from run to run, so it is matched by pattern;
    // the outer name is the entry's own and must be sent back unchanged.
    expect(sent[0].body).toEqual({
      file: { file: DATA_URL, name: expect.stringMatching(/^\d+\.png\.jpg$/), type: 'Image' },
      name: '磅单',
    });
    expect(bed.loadings).toContain('正在处理中...');
    expect(names(bed).slice(-2)).toEqual(['dispatchById', 'getContractById']);
  });

  it('a photo that cannot be read sends nothing and says nothing', async () => {
    // Choosing the picture still succeeds and only reading it fails, so the flow stops before any
    // upload and without a toast.
    device.readLocalFile.mockRejectedValue({ errMsg: 'readLocalFile:fail' });
    const bed = await open();
    await bed.tap('.corrections__replace');
    expect(names(bed)).not.toContain('transferUpdateFile');
    expect(bed.toasts).toEqual([]);
  });

  // Month index 11 is December, so this is 2026-12-31 09:30:00 in local time, the text the row
  // shows after the change.
  const PICKED = new Date(2026, 11, 31, 9, 30, 0).getTime();

  // Checks that tapping the row opened the picker, then emits its confirm event directly with
  // milliseconds, so these tests do not depend on how the wheels work.
  async function pickLoadTime(bed: PageBed) {
    await bed.tap('.detail__load-photos .corrections__time');
    const picker = bed.wrapper.findComponent(DateTimePicker);
    expect(picker.props('show')).toBe(true);
    picker.vm.$emit('confirm', PICKED);
    await flushPromises();
  }

  it('changes a transfer’s time under its id and reads again', async () => {
    let time = '2026-12-31 08:00:00';
    // The spread keeps the transfer's id, goods and files, since dispatch replaces loadTransfer as
    // a whole. The reply reads the variable at each request, so the new time appears only if the
    // page reads again after the change.
    const bed = await open(() => ok(dispatch({ loadTransfer: { ...dispatch().loadTransfer!, transferTime: time } })), {
      transferUpdateTransfer: (req) => ((time = (req.body as { transferTime: string }).transferTime), ok(null)),
    });
    await pickLoadTime(bed);
    const sent = bed.requests.filter((r) => r.name === 'transferUpdateTransfer');
    expect(sent.map((r) => [r.query, r.body])).toEqual([
      [{ transferId: '10002' }, { transferTime: parseDate(PICKED) }],
    ]);
    expect(bed.loadings).toContain('请求中...');
    expect(bed.text('.detail__load-photos .corrections__time')).toContain('2026-12-31 09:30:00');
    expect(names(bed).filter((n) => n === 'dispatchById')).toHaveLength(2);
  });

  // One case is a refusal envelope and the other a bare server error; both must give exactly one
  // toast and leave 08:00:00 on the row instead of the picked 09:30:00.
  it.each([
    ['refused', refused('已过修改时限')],
    ['failing', { status: 500, body: 'Internal Server Error' }],
  ])('a %s time change shows the saved time again', async (_case, reply) => {
    const bed = await open(dispatch(), { transferUpdateTransfer: reply });
    await pickLoadTime(bed);
    expect(bed.toasts).toHaveLength(1);
    expect(bed.text('.detail__load-photos .corrections__time')).toContain('2026-12-31 08:00:00');
  });
});
