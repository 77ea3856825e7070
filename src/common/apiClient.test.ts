/*
 * Checks the API client without a network: httpClient is replaced by a mock, and each test
 * compares the url, data and options a method hands to it. The table of calls covers the argument
 * roles one by one, further tables cover ids inside the path, and the userLoginUser tests queue
 * two replies, one for the user and one for the verification record. The mocks are shared by the
 * whole file, so they are reset before each test. The last block checks parameter types only.
 */
import { describe, it, expect, expectTypeOf, vi, beforeEach } from 'vitest';
import { httpClient } from '@/common/httpClient';
import { apiClient, methodGroups } from './apiClient';
import { apiUrls } from './apiUrls';
import { envConfig } from './envConfig';
import { appId, sysId } from './appConstants';
import { toastMsg } from './toastUtil';

// Vitest hoists vi.mock above the imports, so apiClient is already loaded with the mock. It names
// the same module that apiClient imports as './httpClient'; if the two paths stopped resolving to
// one file, real requests would be made.
vi.mock('@/common/httpClient', () => ({ httpClient: vi.fn() }));
vi.mock('./toastUtil', () => ({ toastMsg: vi.fn() }));

/**
 * The same mock with its mock methods typed, so that replies can be queued and calls read without
 * casts.
 */
const http = vi.mocked(httpClient);
/**
 * The expected urls in the table leave this prefix out; the tests put it in front.
 */
const S = envConfig.servicePath;
/**
 * A sample list body. It is one shared object, so a method that changed its body argument would
 * disturb later rows as well.
 */
const list = { pageIndex: 0, pageSize: 10, where: {} };
const file = { file: 'data:image/png;base64,AAAA', name: '1.png.png', type: 'Image' };

// The toast mock only needs its calls forgotten. The http mock needs a full reset, because a test
// may leave an unused queued reply behind, and that reply would answer the first request of the
// next test.
beforeEach(() => {
  vi.mocked(toastMsg).mockClear();
  http.mockReset();
  // The reset also removes the default answer, so it is set again here: a successful envelope
  // without data. Tests that care about the reply queue their own in front of it.
  http.mockResolvedValue({ success: true, message: '', code: 0, data: null });
});

describe('apiClient methods', () => {
  it('has one method per table row plus orderDestroy, the shared rows counted once', () => {
    // Counts the rows group by group, before names are merged, so a name that two groups share
    // counts twice.
    const rows = methodGroups.reduce((n, g) => n + Object.keys(g).length, 0);
    // driverList and orderList are laid down by two groups each
    expect(rows).toBe(174);
    // 174 rows less the 2 repeated names make 172 methods. The hand-written userLoginUser takes
    // the place of a generated method and adds none. A new row with a new name raises both numbers
    // by one.
    expect(Object.keys(apiClient)).toHaveLength(172);
    expect(Object.values(apiClient).every((m) => typeof m === 'function')).toBe(true);
  });

  // Two urls are compared in full; the rest only have to start with the service path and a slash.
  it('puts every endpoint path under the service path', () => {
    expect(apiUrls.login).toBe(`${S}/user/login`);
    expect(apiUrls.contract).toBe(`${S}/contract`);
    expect(Object.values(apiUrls).every((u) => u.startsWith(`${S}/`))).toBe(true);
  });
});

/**
 * One expected call: the method's name, the arguments it is given, the url without the service
 * path, then the data and the options that httpClient must receive. Undefined data means that no
 * body or parameters are handed over.
 */
type Call = [name: string, args: unknown[], url: string, data: unknown, options: Record<string, unknown>];

// prettier-ignore
const wire: Call[] = [
  // sign-in and registration
  ['logout', [], '/user/logout', undefined, { method: 'POST', loading: '正在退出登录...' }],
  ['loginLoading', [{ a: 1 }], '/user/login', { a: 1 }, { method: 'POST', loading: '登录中...' }],
  ['verifyCodeSend', [{ target: '1' }], '/verifyCode/send', { target: '1' }, { method: 'POST', loading: '发送中...', timeout: 5000 }],
  ['verifyCodeCheckLimit', [{ target: '1', targetType: 'Mobile' }], '/verifyCode/checkLimit', undefined,
    { method: 'POST', loading: '请求中...', query: { target: '1', targetType: 'Mobile' } }],
  // user and verification
  ['uploadAvatarBase64', ['data:image/png;base64,AAAA', { filename: 'a.png' }], '/user/uploadAvatarBase64', 'data:image/png;base64,AAAA',
    { method: 'POST', query: { filename: 'a.png' }, header: { 'Content-Type': 'text/plain' } }],
  ['userInfoById', [5, '加载中'], '/user/5', undefined, { method: 'GET', loading: '加载中' }],
  ['certInfoById', [9], '/cert/9', undefined, { method: 'GET' }],
  ['certList', [list, null], '/cert/list', list, { method: 'POST', query: { mode: 'Admin' } }],
  ['userVerifyUserId', [{ userId: 42 }], '/user/verify/get', { userId: 42 }, { method: 'GET', loading: '加载中...' }],
  ['userAddressDelete', [{ id: 3 }], '/user/address/delete', undefined, { method: 'DELETE', query: { id: 3 } }],
  ['userAddressEdit', [{ id: 3, name: 'x' }, { id: 3 }], '/user/address/edit', { id: 3, name: 'x' }, { method: 'POST', loading: '保存中...', query: { id: 3 } }],
  ['ocrType', ['idCardFace', file], '/ocr/idCardFace?saveFile=false', file, { method: 'POST', loading: '请求中...', isHandleError: true }],
  ['ocrVehicleLicenseType', [file, { page: 'Subpage' }], '/ocr/vehicleLicense?saveFile=false', file,
    { method: 'POST', loading: '请求中...', query: { page: 'Subpage' }, isHandleError: true }],
  // home and app
  ['setUserDefaultOrg', [7], '/org/setUserDefaultOrg/7', undefined, { method: 'POST' }],
  ['favoriteSave', [[1]], '/module/favorite/user/save', [1], { method: 'POST', loading: '请求中...', query: { place: 'Home', appId } }],
  ['favoriteList', [['Home'], true], '/module/favorite/list', ['Home'], { method: 'POST', query: { appId }, noLogin: true }],
  ['userModules', [{ userId: 1, orgId: 2, clearNoPermit: true }], '/module/permission/user/modules', undefined, { method: 'POST', query: { appId } }],
  ['appVersionLastVersion', [], '/app/version/lastVersion', undefined,
    { method: 'POST', query: { platform: 'Android', code: 'tms_app' }, isHandleError: true, noLogin: true }],
  // base data and fleet
  ['dictOrderDict', [true], '/dict/orderDict', undefined, { method: 'GET', noLogin: true }],
  ['dictOrderDict', [], '/dict/orderDict', undefined, { method: 'GET' }],
  ['vehicleSetDefault', [3], '/vehicle/setDefault', undefined, { method: 'POST', loading: '请求中...', query: { id: 3 } }],
  ['vehicleCancelDefault', ['京A12345', 'ignored'], '/vehicle/cancelDefault', { no: '京A12345' }, { method: 'POST', loading: '请求中...' }],
  ['vehicleFindByNo', ['京A12345'], '/vehicle/findByNo', undefined, { method: 'GET', query: { no: '京A12345' }, isHandleError: true }],
  ['transportTeamEdite', [4, { name: 't' }], '/transportTeam/edit/4', { name: 't' }, { method: 'POST', loading: '请求中' }],
  // orders
  ['orderDestroy', [11], '/order/destroy/11', undefined, { method: 'POST', loading: '请求中...' }],
  ['orderSourceQuoteEntrust', [6, { a: 1 }], '/order/source/quote/entrust/6', { a: 1 }, { method: 'POST', loading: '请求中...' }],
  ['orderList', [list, null], '/order/list', list, { method: 'POST' }],
  // dispatch and transfers
  ['dispatchAcceptById', [15], '/dispatch/accept/15', undefined, { method: 'POST', loading: '请求中...' }],
  ['dispatchList', [list, null], '/dispatch/list', list, { method: 'POST' }],
  ['dispatchList', [list, '加载中...', true], '/dispatch/list', list, { method: 'POST', loading: '加载中...', noLogin: true }],
  ['transferUpdateFile', [file, 9], '/transfer/updateFile', file, { method: 'POST', query: { transferFileId: 9 } }],
  ['transferUpdateTransfer', [{ a: 1 }, 8], '/transfer/updateTransfer', { a: 1 }, { method: 'POST', loading: '请求中...', query: { transferId: 8 } }],
  ['getGlobalFreightConfig', [], '/freightConfig/getGlobalFreightConfig', undefined, { method: 'GET', loading: '请求中...', isHandleError: true, noLogin: true }],
  ['wlhyGetAppConfig', [], '/wlhy/getAppConfig', undefined, { method: 'GET', loading: '请求中...', noLogin: true }],
  ['wlhyGetAppConfig', [false], '/wlhy/getAppConfig', undefined, { method: 'GET', loading: '请求中...' }],
  // the monitoring log of a tick, with its waiting text
  ['sdkUploadLocationLog', [[{ success: true }]], '/wlhy/sdkUploadLocationLog', [{ success: true }],
    { method: 'POST', loading: '请求中...', noLogin: true }],
  // goods sources
  ['orderSourceEdit', [{ id: 12, goods: [] }, 12], '/order/source/edit/12', { id: 12, goods: [] }, { method: 'POST', loading: '请求中...' }],
  ['orderSourceReview', [{ status: 'Success' }, 12], '/order/source/review/12', { status: 'Success' }, { method: 'POST', loading: '请求中...' }],
  ['orderSourceList', [list, { type: 'Subscribe' }, null, true], '/order/source/list', list, { method: 'POST', query: { type: 'Subscribe' }, noLogin: true }],
  // rating
  ['ratingDict', [], '/rating/dict', undefined, { method: 'POST', noLogin: true }],
  // system
  ['sysId', [], `/sys/${sysId}`, undefined, { method: 'GET', noLogin: true }],
  // wallet
  ['accountGet', [{ userId: 5, currencyType: 'RMB', sysOrgId: '' }], '/account/get', { userId: 5, currencyType: 'RMB', sysOrgId: '' },
    { method: 'GET', loading: '请求中...', isHandleError: true }],
  ['accountUpdatePayPassword', [{ p: 1 }], '/account/updatePayPassword', { p: 1 }, { method: 'POST', query: { appId } }],
  ['billOilAccount', [], '/bill/oil/account', undefined, { method: 'GET' }],
  ['billOilList', [list], '/bill/oil/list', list, { method: 'POST', loading: '请求中...' }],
  ['billFindUnWithdrawnData', [{}, '加载中'], '/bill/findUnwithdrawnData', {}, { method: 'POST', loading: '加载中' }],
  ['billFindUnWithdrawnData', [{}, null], '/bill/findUnwithdrawnData', {}, { method: 'POST' }],
  // drivers: the drivers group's driverList, with its waiting text, is the one the client has
  ['driverLink', [21], '/driver/link', { driver: { id: 21 } }, { method: 'POST', loading: '请求中...' }],
  ['driverList', [list, '加载中...'], '/driver/list', list, { method: 'POST', loading: '加载中...' }],
  ['findByMobileNumber', ['13800000001'], '/driver/findByMobileNumber', { mobileNumber: '13800000001' },
    { method: 'GET', loading: '请求中...', isHandleError: true }],
  // delegation orders: two methods read one path
  ['findByLoginUser', [], '/consignor/findByLoginUser', undefined, { method: 'GET', loading: '请求中...' }],
  ['consignorFindByLoginUser', [], '/consignor/findByLoginUser', undefined, { method: 'GET' }],
  ['getSysCarrierByUserOrOrg', [4, 8], '/carrier/getSysCarrierByUserOrOrg', { user: 4, org: 8 }, { method: 'GET', loading: '请求中...' }],
  ['taxBizRuleGet', [{ ignored: 1 }], '/taxBizRule/get', undefined, { method: 'GET', loading: '请求中...', query: { bizType: '委运' } }],
  ['getRiskControlConfig', [30], '/config/getRiskControlConfig', { where: { ownerId: 30 } }, { method: 'POST', loading: '请求中...' }],
  // invoices and bills
  ['billReview', [2, { ok: 1 }], '/bill/review/2', { ok: 1 }, { method: 'POST', loading: '请求中...' }],
  ['progressTask', [77], '/progressTask/77', undefined, { method: 'GET' }],
  // fuel
  ['fuelStationList', [list], '/fuelStation/list', list, { method: 'POST', loading: '请求中...' }],
  ['fuelStationList', [list, false], '/fuelStation/list', list, { method: 'POST' }],
];

// Several methods appear more than once in the table, to show what a flag or a waiting text
// changes. fuelStationList, for example, sends its fixed text by default and none when its second
// argument is false.
describe('apiClient on the wire', () => {
  it.each(wire)('%s %j', async (name, args, url, data, options) => {
    // Methods are looked up by name and differ in their parameters, so the cast gives them one
    // loose signature. A misspelt name in the table therefore fails at run time, not in the type
    // check.
    const method = (apiClient as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
    await method(...args);
    // One request per call: only userLoginUser may make a second one, and it has its own tests
    // below.
    expect(http).toHaveBeenCalledTimes(1);
    expect(http).toHaveBeenCalledWith(S + url, data, options);
  });

  // Reserved characters in an id are percent-encoded: "a/b?c=1" becomes "a%2Fb%3Fc%3D1" and stays
  // one segment. An ordinary order number with a hyphen and an underscore is sent as it stands.
  it.each([
    ['userInfoById', 'a/b?c=1', '/user/a%2Fb%3Fc%3D1'],
    ['ocrType', '../user/logout', '/ocr/..%2Fuser%2Flogout?saveFile=false'],
    ['orderInfo', 'ORD-2024_01', '/order/ORD-2024_01'],
  ])('%s sends %j as one path segment', async (name, id, url) => {
    const method = (apiClient as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
    // The empty object fills the second argument, which is the body of ocrType; only the url is
    // compared here.
    await method(id, {});
    expect(http.mock.calls[0][0]).toBe(S + url);
  });

  // One or two dots are refused in plain form, percent-encoded in either case, and mixed, as in
  // ".%2e".
  it.each([
    ['userInfoById', '..'],
    ['userInfoById', '.'],
    ['orderInfo', '%2E%2e'],
    ['orderInfo', '.%2e'],
    ['dispatchById', '%2e'],
  ])('%s refuses the segment %j and sends nothing', async (name, id) => {
    const method = (apiClient as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name];
    // The refusal arrives as a rejected promise with an errMsg, the shape of a failed request, and
    // not as an exception thrown by the call itself.
    await expect(method(id)).rejects.toMatchObject({ errMsg: expect.stringContaining('no path segment') });
    expect(http).not.toHaveBeenCalled();
    expect(toastMsg).toHaveBeenCalledWith('请求参数有误');
  });

  // The ocrType row sets isHandleError, so the user sees no message and the caller gets the
  // rejection. The remaining calls pass the check for different reasons: a mobile number is sent
  // as data and not in the path, "1?x=1" is encoded, and "v1.2" and "..." are not one or two bare
  // dots.
  it('a call that reports its own failures is refused without a toast; dots elsewhere still travel', async () => {
    await expect(apiClient.ocrType('..', file)).rejects.toMatchObject({ errMsg: expect.any(String) });
    expect(toastMsg).not.toHaveBeenCalled();
    await apiClient.findByMobileNumber('..');
    await apiClient.orderInfo('1?x=1');
    await apiClient.orderInfo('v1.2');
    await apiClient.orderInfo('...');
    // The refused ocrType call must not appear in this list, which also proves that it sent
    // nothing.
    expect(http.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      [S + '/driver/findByMobileNumber', { mobileNumber: '..' }],
      [S + '/order/1%3Fx%3D1', undefined],
      [S + '/order/v1.2', undefined],
      [S + '/order/...', undefined],
    ]);
  });

  // toBe compares identity, so the client may neither copy the envelope nor wrap the failure. A
  // reply with success false still resolves; callers have to look at the flag.
  it('hands back the envelope of a refused reply and the failure of a rejected one unchanged', async () => {
    const refused = { success: false, message: 'no', code: 1, data: null };
    http.mockResolvedValueOnce(refused);
    await expect(apiClient.dispatchList(list)).resolves.toBe(refused);
    const failure = { statusCode: 500, errMsg: 'x' };
    http.mockRejectedValueOnce(failure);
    await expect(apiClient.orderInfo(1)).rejects.toBe(failure);
  });
});

// The default reply carries no user, so a test that wants the second request must queue a user
// first. Queued replies are used in order: the first answers the user request, the next the record
// request.
describe('userLoginUser', () => {
  const login = (data: unknown) => ({ success: true, message: '', code: 0, data });
  // Yesterday as YYYY-MM-DD, built from the local date parts. Computing it at run time keeps the
  // card expired by one day whenever the tests run.
  const yesterday = () => {
    const d = new Date(Date.now() - 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  // Both arguments may be left out. The second call then shows that neither a noLogin nor a
  // loading option is sent, and that refresh=true stays in the url either way.
  it('sends its own flags and waiting text to /user/loginUser?refresh=true without body', async () => {
    http.mockResolvedValueOnce(login(null));
    await apiClient.userLoginUser(true, '加载中...');
    expect(http).toHaveBeenCalledWith(`${S}/user/loginUser?refresh=true`, undefined, {
      method: 'POST',
      loading: '加载中...',
      noLogin: true,
    });
    http.mockClear();
    await apiClient.userLoginUser();
    expect(http).toHaveBeenCalledWith(`${S}/user/loginUser?refresh=true`, undefined, { method: 'POST' });
  });

  // A user who takes no part in verification costs no second request.
  it('makes one request for a consignor without verify type and returns the user unchanged', async () => {
    const user = { id: 1, type: 'Consignor', verifyType: '', verifyStatus: 'None' };
    http.mockResolvedValueOnce(login(user));
    const reply = await apiClient.userLoginUser();
    expect(http).toHaveBeenCalledTimes(1);
    expect(reply.data).toEqual(user);
  });

  // A driver's record is read from its own endpoint, without a user id. The failed read must not
  // reach the caller, so the method still resolves.
  it('keeps the driver unchanged, silently, when the record read fails with HTTP 500', async () => {
    const user = { id: 2, type: 'Driver', verifyStatus: 'Success' };
    http.mockResolvedValueOnce(login(user)).mockRejectedValueOnce({ statusCode: 500, errMsg: 'fail' });
    const reply = await apiClient.userLoginUser();
    expect(http).toHaveBeenNthCalledWith(2, `${S}/user/verify/driver/detail`, undefined, {
      method: 'GET',
      isHandleError: true,
    });
    expect(reply.data).toEqual(user);
  });

  // The first row does carry data with a status, which shows that a refused record is ignored
  // whatever it contains.
  it.each([
    ['a refused record reply', { success: false, message: 'x', code: 1, data: { status: 'Success' } }],
    ['a record reply without data', { success: true, message: '', code: 0, data: null }],
  ])('keeps the user unchanged after %s', async (_label, recordReply) => {
    const user = { id: 3, type: 'Org', verifyType: 'Personal', verifyStatus: 'Pending' };
    http.mockResolvedValueOnce(login(user)).mockResolvedValueOnce(recordReply);
    expect((await apiClient.userLoginUser()).data).toEqual(user);
  });

  // The server reports "Success" both for the user and for the record, yet the card's end date has
  // passed, so the evaluated state must replace the server's. The name "n" shows that the user's
  // other fields are kept.
  it('stores "Expired", the resolved type and the record for an identity card that ended yesterday', async () => {
    const user = { id: 4, type: 'Org', verifyType: 'Personal', verifyStatus: 'Success', name: 'n' };
    const record = {
      status: 'Success',
      idCard: { name: '张三', no: '110', startTime: '2010-01-01', endTime: yesterday() },
    };
    http.mockResolvedValueOnce(login(user)).mockResolvedValueOnce(login(record));
    const reply = await apiClient.userLoginUser();
    // For anyone but a driver the record is asked for by user id. The options hold no waiting
    // text, and isHandleError keeps a failure quiet.
    expect(http).toHaveBeenNthCalledWith(
      2,
      `${S}/user/verify/get`,
      { userId: 4 },
      { method: 'GET', isHandleError: true },
    );
    expect(reply.data).toEqual({ ...user, verifyStatus: 'Expired', verifyType: 'Personal', userVerify: record });
  });

  it('takes the verify type from an enterprise record and passes refusals and rejections through', async () => {
    const user = { id: 5, type: 'Org', verifyType: 'Enterprise' };
    // The licence has a name and nothing else, so the expected state is "Incomplete" although the
    // record says "Pending".
    const record = { status: 'Pending', verifyType: 'Enterprise', businessLicense: { name: 'x' } };
    http.mockResolvedValueOnce(login(user)).mockResolvedValueOnce(login(record));
    expect((await apiClient.userLoginUser()).data).toMatchObject({
      verifyStatus: 'Incomplete',
      verifyType: 'Enterprise',
    });

    // A refused first reply is returned as the same object, even though it contains a driver who
    // would otherwise need a record.
    const refused = { success: false, message: 'no', code: 1, data: { id: 5, type: 'Driver' } };
    http.mockResolvedValueOnce(refused);
    await expect(apiClient.userLoginUser()).resolves.toBe(refused);
    // Only the record read is silent. When the user request itself fails, the caller receives the
    // failure.
    http.mockRejectedValueOnce({ statusCode: 401, data: { code: 10401 } });
    await expect(apiClient.userLoginUser()).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('apiClient signatures', () => {
  // These expectations are for the type checker and do nothing at run time. They show that waiting
  // text and flags are optional, that an id after the body stays required, and that a row without
  // arguments gives a method that takes none.
  it('derives each method type from its row', () => {
    expectTypeOf(apiClient.dispatchList).parameters.toEqualTypeOf<
      [object, (string | null | undefined)?, (boolean | undefined)?]
    >();
    expectTypeOf(apiClient.orderSourceEdit).parameters.toEqualTypeOf<[object, number | string]>();
    expectTypeOf(apiClient.logout).parameters.toEqualTypeOf<[]>();
    expectTypeOf(apiClient.getGlobalWeightConfig).parameters.toEqualTypeOf<[(Record<string, unknown> | undefined)?]>();
  });
});
