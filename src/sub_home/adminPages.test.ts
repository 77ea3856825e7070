/*
 * Opens the administrator's list and detail pages on a page bed, which answers each request by its
 * name from scripted replies and records requests, loading texts, toasts and opened pages. A test
 * acts on tabs, rows or pictures, lets the bed settle, and then compares those records and the
 * drawn elements. Console output goes into the shared `logged`, emptied before each test, so a
 * test can show that a row or an ID number was not written out. The preview call is a shared mock
 * that is reset at the same point.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { ok } from '@/test-support/replies';

/**
 * `vi.mock` is lifted above the imports, so the object its factory spreads has to be created by
 * `vi.hoisted`; an ordinary const would not be initialised yet when the factory runs.
 */
const device = vi.hoisted(() => ({ previewImage: vi.fn() }));
// Spreads the real platform first and `device` last, so `previewImage` alone is replaced and the
// rest of the platform keeps working.
vi.mock('@/platform', async (orig) => ({ ...((await orig()) as object), ...device }));

import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import type { ApiUrlKey } from '@/common/apiUrls';
import CustomerList from './customer-list/customer-list.vue';
import CustomerInfo from './customer-info/customer-info.vue';
import AuthList from './auth-list/auth-list.vue';
import AuthInfo from './auth-info/auth-info.vue';
import { getcertifyStatusText, SAMPLE_BACK } from './js/adminReview';

/**
 * A refusal carried in the body: `success` is false, and `message` is the very text the tests
 * expect as a toast.
 */
const denied = { success: false, message: '无权访问，仅平台管理员可查看', code: 403, data: null };
const ADMIN = { id: 1006, type: 'Administrator' as const, name: '平台管理员' };
const SHIPPER = { id: 1002, type: 'Consignor' as const, name: '货主' };

/**
 * Ids count down from 4000201, so the rows come newest first as the query asks, and row 0 is the
 * one whose tap opens id 4000201.
 */
const customers = (n: number, type = 'Consignor') =>
  Array.from({ length: n }, (_, i) => ({ id: 4000201 - i, name: `客户${i}`, type, certifyStatus: 'Success' }));

/**
 * `fields` is spread last and replaces whole properties: passing `files` swaps the entire list.
 * The order within `files` matters, because `certView` takes entry 0 as the front and entry 1 as
 * the back.
 */
function cert(fields: Record<string, unknown> = {}) {
  return {
    id: 4050001,
    status: 'Pending',
    name: '王小明',
    no: '330106198503150032',
    startTime: '2018-05-01 00:00:00',
    endTime: '2038-05-01 00:00:00',
    createTime: '2026-12-30 10:00:00',
    files: [{ file: { id: 1, urls: ['/p/front.png'] } }, { file: { id: 2, urls: ['/p/back.png'] } }],
    ...fields,
  };
}

const lists = (bed: PageBed, name: ApiUrlKey) => bed.requests.filter((r) => r.name === name);
/** The tabs bar's code loads with the page's first show of it. */
async function tabsDrawn(bed: PageBed) {
  // `tab` indexes straight into the drawn tabs, so a click before they exist would fail on
  // undefined; polling here makes the later clicks possible.
  await vi.waitFor(() => expect(bed.wrapper.findAll('.van-tab').length).toBeGreaterThan(0));
  await bed.settle();
}
const tab = async (bed: PageBed, index: number) => {
  await bed.wrapper.findAll('.van-tab')[index].trigger('click');
  await bed.settle();
};
let logged: unknown[];
beforeEach(() => {
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // Silences five console levels and pushes their arguments one by one, so `logged` is a flat
    // list across all of them. The callback reads the variable at call time and therefore fills
    // the current test's array.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
  }
  // Drops calls left by an earlier test; otherwise the check that a sample previews nothing could
  // see them.
  device.previewImage.mockReset();
});

describe('the customer list', () => {
  // The default reply reads the type out of the request body, so the three rows match whichever
  // tab asked.
  async function open(
    reply: Reply = (req) => ok(customers(3, String((req.body as { where: { type: string } }).where.type))),
  ) {
    const bed = await openPage(CustomerList, { user: ADMIN, replies: { userList: reply } });
    await tabsDrawn(bed);
    return bed;
  }

  it("asks for each tab's users: the first 100, newest first, with the waiting text on a tab change", async () => {
    const bed = await open();
    await tab(bed, 1);
    await tab(bed, 0);
    // Opening sends the first Consignor request and the two tab changes send the others. An extra
    // body at the start would mean that the tab bar's report of the tab already shown had caused a
    // load, which `tabReportMoves` answers with false.
    expect(lists(bed, 'userList').map((r) => r.body)).toEqual(
      ['Consignor', 'Driver', 'Consignor'].map((type) => ({
        pageIndex: 0,
        pageSize: 100,
        where: { type },
        orderBy: { id: 'Desc', createTime: 'Desc', updateTime: 'Desc' },
      })),
    );
    // Three requests but two waiting texts: the opening load shows none.
    expect(bed.loadings).toEqual(['请求中...', '请求中...']);
    // Showing the page again reloads the current tab, taking the count from 3 to 4.
    bed.hook('onShow');
    await bed.settle();
    expect(lists(bed, 'userList')).toHaveLength(4);
  });

  it('shows "--" for the figures no record feeds, by tab', async () => {
    const bed = await open();
    expect(
      bed.wrapper
        .findAll('.customers__row')[0]
        .findAll('.customers__figure-label')
        .map((l) => l.text()),
    ).toEqual(['订单数量', '订单总额']);
    await tab(bed, 1);
    // Looked up again after the tab change, because the Driver rows carry three figures where the
    // Consignor rows carry two.
    const row = bed.wrapper.findAll('.customers__row')[0];
    expect(row.findAll('.customers__figure-label').map((l) => l.text())).toEqual([
      '载具数量',
      '承运数量',
      '承运费总额',
    ]);
    expect(row.findAll('.customers__figure-value').map((v) => v.text())).toEqual(['--', '--', '--']);
  });

  it('shows the first 100 of a longer answer, and opens a row without writing it to the console', async () => {
    // 101 rows are one more than `ADMIN_PAGE_SIZE`, so `firstRows` has exactly one to cut.
    const bed = await open(ok(customers(101), 109));
    expect(bed.wrapper.findAll('.customers__row')).toHaveLength(100);
    await bed.tap('.customers__row');
    expect(bed.opened).toEqual(['/sub_home/customer-info/customer-info?id=4000201']);
    // Covers the whole test, the opening load as well as the tap, since `logged` was emptied
    // before it.
    expect(logged).toEqual([]);
  });

  it("keeps the list on a refusal, and drops an earlier tab's late answer", async () => {
    const late = deferred<Record<string, unknown>>();
    let n = 0;
    // Request 1 gets two rows, request 2 (the Driver tab) stays pending, and request 3 gets one
    // row.
    const bed = await open(() =>
      ++n === 2 ? late.promise : n === 1 ? ok(customers(2)) : ok(customers(1, 'Consignor')),
    );
    await tab(bed, 1);
    await tab(bed, 0);
    // Request 2 is answered after request 3 has bumped the turn, so its five rows are dropped and
    // the single row of request 3 stays.
    late.resolve(ok(customers(5, 'Driver')));
    await bed.settle();
    expect(bed.wrapper.findAll('.customers__row')).toHaveLength(1);

    // Refused on the very first load, there is no earlier list to keep, so the empty view shows.
    const refused = await open(denied);
    expect(refused.toasts).toEqual(['无权访问，仅平台管理员可查看']);
    expect(refused.wrapper.find('.kv-nodata').exists()).toBe(true);
  });

  it.each([
    ['None', '未认证'],
    ['Pending', '认证中'],
    ['Success', '已认证'],
    ['Failure', '认证失败'],
    ['', ''],
    [undefined, ''],
  ])('labels the status %j "%s"', (status, text) => {
    // The empty string is looked up and misses the table, while undefined is turned away by the
    // type check; both give no text.
    expect(getcertifyStatusText(status)).toBe(text);
  });
});

describe('the customer detail', () => {
  it('shows the name and number, the tenant\'s company, and "--" where no record feeds a row', async () => {
    const bed = await openPage(CustomerInfo, {
      query: { id: '4000201' },
      user: ADMIN,
      replies: { userById: ok({ id: 4000201, name: '客户0', mobileNumber: '13904000201' }) },
    });
    await bed.settle();
    expect(bed.requests.map((r) => r.path)).toEqual(['/api/user/4000201']);
    expect(bed.loadings).toEqual(['正在加载']);
    expect(bed.wrapper.find('.customer__name').text()).toBe('客户0');
    expect(bed.wrapper.find('.customer__mobile').text()).toBe('13904000201');
    // The scripted user has no `certifyStatus`, so the page must not present the customer as
    // verified.
    expect(bed.wrapper.text()).not.toContain('已认证');
    const rows = bed.wrapper.findAll('.customer__group').map((g) => g.text());
    // The company name is not in the scripted user, so it must come from elsewhere. Label and
    // value read as one string because `text()` joins neighbouring elements without a separator.
    expect(rows[0]).toContain('公司名称维尔米拉供应链管理有限公司');
    expect(rows[0]).toContain('职位--');
    expect(rows[1]).toContain('订单--');
    expect(rows[2]).toContain('最后登录--');
  });

  it("leaves the header empty for a refusal, with the client's toast", async () => {
    const bed = await openPage(CustomerInfo, { query: { id: '1' }, user: SHIPPER, replies: { userById: denied } });
    await bed.settle();
    expect(bed.toasts).toEqual(['无权访问，仅平台管理员可查看']);
    // The name element is still drawn after a refusal; it is its text that is empty.
    expect(bed.wrapper.find('.customer__name').text()).toBe('');
  });
});

describe('the certificate review list', () => {
  it('maps each tab to its status, starting on "待审核"', async () => {
    const bed = await openPage(AuthList, { user: ADMIN, replies: { certList: ok([cert()]) } });
    await tabsDrawn(bed);
    await tab(bed, 1);
    await tab(bed, 2);
    await tab(bed, 0);
    const asked = lists(bed, 'certList');
    // The expected order follows `CERT_TABS`: opening asks for index 0, then the clicks ask for 1,
    // 2 and 0 again.
    expect(asked.map((r) => (r.body as { where: unknown }).where)).toEqual([
      { status: 'Pending' },
      { status: 'Success' },
      { status: 'Failure' },
      { status: 'Pending' },
    ]);
    // `mode` travels in the query string, while the page size and the status filter are in the
    // body.
    expect(asked.every((r) => r.query.mode === 'Admin' && (r.body as { pageSize: number }).pageSize === 100)).toBe(
      true,
    );
    expect(bed.loadings.every((l) => l === '请求中...')).toBe(true);
    expect(bed.wrapper.find('.certs__time').text()).toBe('申请时间：2026-12-30 10:00:00');
    await bed.tap('.certs__row');
    expect(bed.opened).toEqual(['/sub_home/auth-info/auth-info?id=4050001']);
  });

  it("turns a non-administrator away with the client's toast and an empty page", async () => {
    const bed = await openPage(AuthList, { user: SHIPPER, replies: { certList: denied } });
    await bed.settle();
    expect(bed.toasts).toEqual(['无权访问，仅平台管理员可查看']);
    expect(bed.wrapper.find('.kv-nodata').exists()).toBe(true);
  });
});

describe('the certificate detail', () => {
  async function open(data: Reply) {
    const bed = await openPage(AuthInfo, { query: { id: '4050001' }, user: ADMIN, replies: { certById: data } });
    await bed.settle();
    return bed;
  }
  // The holder's name and number sit in inputs, so their content is read from `value`; `text()`
  // would not see it.
  const field = (bed: PageBed, cls: string) => bed.wrapper.find(`.${cls}`).element as HTMLInputElement;
  const pictures = (bed: PageBed) => bed.wrapper.findAll('.cert__picture');

  it('shows the holder, the number masked, the validity as days and both pictures', async () => {
    const bed = await open(ok(cert()));
    expect(bed.loadings).toEqual(['加载中...']);
    expect(field(bed, 'cert-name').value).toBe('王小明');
    // The first four digits, four asterisks and the last four: 330106198503150032 becomes
    // 3301****0032.
    expect(field(bed, 'cert-no').value).toBe('3301****0032');
    expect([field(bed, 'cert-name').disabled, field(bed, 'cert-no').disabled]).toEqual([true, true]);
    expect(bed.wrapper.find('.cert__period').text()).toContain('2018-05-01 至 2038-05-01');
    expect(pictures(bed).map((p) => p.attributes('src'))).toEqual(['/p/front.png', '/p/back.png']);
    // Serialising the whole log also finds the full number inside a logged object, not just in a
    // logged string.
    expect(JSON.stringify(logged)).not.toContain('330106198503150032');
  });

  it('starts the preview at the tapped picture', async () => {
    const bed = await open(ok(cert()));
    await pictures(bed)[1].trigger('click');
    // The second argument is the position of the tapped picture in the list passed first: the back
    // is at 1.
    expect(device.previewImage).toHaveBeenCalledWith(['/p/front.png', '/p/back.png'], 1);
  });

  it('draws the sample for a missing side, which previews nothing', async () => {
    // With a single file, `certView` gives an empty `reverseUrl`, and the page puts the sample
    // drawing in its place.
    const bed = await open(ok(cert({ files: [{ file: { id: 1, urls: ['/p/front.png'] } }] })));
    expect(pictures(bed)[1].attributes('src')).toBe(SAMPLE_BACK);
    await pictures(bed)[1].trigger('click');
    expect(device.previewImage).not.toHaveBeenCalled();
    await pictures(bed)[0].trigger('click');
    // The sample is left out of the preview list, so the front stands alone at position 0.
    expect(device.previewImage).toHaveBeenCalledWith(['/p/front.png'], 0);
  });

  it('leaves the fields empty on a refusal', async () => {
    const bed = await open(denied);
    expect(field(bed, 'cert-name').value).toBe('');
    expect(pictures(bed).map((p) => p.classes('is-sample'))).toEqual([true, true]);
  });
});
