// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { SMS_CODE, UNREGISTERED_NUMBER } from './fixtures/accounts';

type Rec = Record<string, unknown>;
const ctx = useMockServer();
/**
 * Signs in the sample accounts by role; the tests below use the driver's token to change things
 * and the shipper's to check that another user is unaffected.
 */
const tokens = useSignedIn(ctx, SAMPLE_PHONES);

/**
 * A region other than the sample profile's 杭州市 and 西湖区, so that a saved value cannot be mistaken
 * for one that was there before.
 */
const REGION = {
  provinceId: '33',
  provinceName: '浙江省',
  cityId: '3302',
  cityName: '宁波市',
  districtId: '330212',
  districtName: '鄞州区',
};
/**
 * Reads the profile back from the server. The token is the complete header value, with its type in
 * front.
 */
const me = async (token: string) => (await ctx.api.call<Rec>('POST', '/user/loginUser', { token })).body.data;

describe('registration', () => {
  // A complete registration of a driver. The extra fields come last, so a test names just what
  // differs; a field can be replaced this way but not removed.
  const register = (extra: Rec) =>
    ctx.api.call<Rec>('POST', '/user/register', {
      body: {
        mobileNumber: UNREGISTERED_NUMBER,
        phoneNumber: UNREGISTERED_NUMBER,
        verifyCode: SMS_CODE,
        type: 'Driver',
        realName: '',
        contact: '',
        verifyType: 'Personal',
        ...REGION,
        address: '',
        ...extra,
      },
    });

  it('offers the three app types and one the app may not register', async () => {
    const r = await ctx.api.call<{ code: string; registrablePlatforms: string[]; icon: string }[]>(
      'POST',
      '/user/types',
    );
    const app = ['iOS', 'Android', 'WechatMP', 'WechatMiniApp'];
    // A type is offered if at least one of the four app platforms may register it.
    const offered = r.body.data.filter((t) => t.registrablePlatforms.some((p) => app.includes(p)));
    expect(offered.map((t) => t.code)).toEqual(['Driver', 'Consignor', 'Org']);
    // includes() compares by identity, which works because filter() hands on the same objects.
    // What remains is the type that the app has to hide.
    expect(r.body.data.filter((t) => !offered.includes(t)).map((t) => t.code)).toEqual(['Agent']);
    // The icon is a path that the app resolves under its src folder, so a renamed picture fails
    // here instead of showing up as a gap on the screen.
    for (const t of r.body.data)
      expect(existsSync(fileURLToPath(new URL('../src' + t.icon, import.meta.url)))).toBe(true);
  });

  // The row for a number in use replaces mobileNumber and leaves phoneNumber unregistered, so
  // mobileNumber is the field that decides.
  it.each([
    ['a type the app may not register', { type: 'Agent' }, '该身份暂不支持在App注册'],
    ['an unknown type', { type: 'Pilot' }, '该身份暂不支持在App注册'],
    ['no type', { type: '' }, '该身份暂不支持在App注册'],
    ['a number in use', { mobileNumber: SAMPLE_PHONES.driver }, '该手机号已注册'],
    ['a wrong code', { verifyCode: '000000' }, '验证码错误或已失效'],
  ])('refuses %s', async (_, extra, message) => {
    expect((await register(extra)).body).toMatchObject({ success: false, message });
  });

  it('signs a new driver in under the name, kind and region sent, and keeps the body in the log', async () => {
    const r = await register({ realName: '马新民' });
    expect(r.body).toMatchObject({ success: true, tokenType: 'Bearer', data: { type: 'Driver' } });
    // Registration signs the user in: the reply's token type and token make up the header value,
    // and no separate sign-in is needed.
    const user = await me(`${r.body.tokenType} ${r.body.accessToken}`);
    expect(user).toMatchObject({ name: '马新民', verifyType: 'Personal', avatar: null, ...REGION });
    expect(Number(user.id)).toBeGreaterThan(4500000);
    const [logged] = await ctx.requestLog('/user/register');
    // The log must show the kind and region that were sent, since the profile alone cannot prove
    // that they came from the body.
    expect(logged.body).toMatchObject({ type: 'Driver', verifyType: 'Personal', ...REGION });
  });

  it('names a company by its contact, keeps its address, and leaves a missing region level empty', async () => {
    // Splits off the two district fields to get a region without that level; the underscored names
    // are not used.
    const { districtId: _d, districtName: _n, ...twoLevels } = REGION;
    // Written out instead of calling register, because that helper spreads the full REGION first
    // and would put the district back.
    const r = await ctx.api.call<Rec>('POST', '/user/register', {
      body: {
        mobileNumber: UNREGISTERED_NUMBER,
        phoneNumber: UNREGISTERED_NUMBER,
        verifyCode: SMS_CODE,
        type: 'Consignor',
        realName: '顾小姐',
        contact: '顾经理',
        verifyType: 'Enterprise',
        ...twoLevels,
        address: '中山东路 18 号',
      },
    });
    const user = await me(`${r.body.tokenType} ${r.body.accessToken}`);
    // Both names were sent, and for this company the contact wins over realName. The missing
    // district is stored as empty strings, not left undefined.
    expect(user).toMatchObject({
      name: '顾经理',
      type: 'Consignor',
      verifyType: 'Enterprise',
      cityName: '宁波市',
      districtId: '',
      districtName: '',
      address: '中山东路 18 号',
    });
  });
});

describe('profile', () => {
  // Sends a part of the profile; fields that are not named keep their value, apart from the
  // district when a new region comes without one.
  const update = (body: Rec) => ctx.api.call<Rec>('POST', '/user/updateData', { token: tokens.driver, body });

  it('saves gender, region and address field by field', async () => {
    // The reply carries the whole profile, so the unchanged city shows that saving the gender did
    // not touch the region.
    expect((await update({ gender: 'Female' })).body.data).toMatchObject({ gender: 'Female', cityName: '杭州市' });
    expect((await update(REGION)).body.success).toBe(true);
    expect((await update({ address: '天童南路 588 号' })).body.success).toBe(true);
    expect(await me(tokens.driver)).toMatchObject({ gender: 'Female', ...REGION, address: '天童南路 588 号' });
    // A region of two levels clears the district.
    await update({ provinceId: '11', provinceName: '北京市', cityId: '1101', cityName: '市辖区' });
    expect(await me(tokens.driver)).toMatchObject({
      provinceId: '11',
      cityId: '1101',
      districtId: '',
      districtName: '',
    });
    // Other users keep the sample profile.
    expect(await me(tokens.shipper)).toMatchObject({ gender: 'Male', districtName: '西湖区' });
  });

  // The refused district 330106 exists, but in 杭州市 and not in city 3302, so the server has to
  // check the levels against each other. The last row sends a field it does not save, which counts
  // as an empty update.
  it.each([
    ['an unknown gender', { gender: 'M' }, '性别不正确'],
    ['a district outside its city', { ...REGION, districtId: '330106' }, '所在地区不存在'],
    ['a province that is none', { ...REGION, provinceId: '99' }, '所在地区不存在'],
    ['nothing to save', { nickname: 'x' }, '没有需要保存的资料'],
  ])('refuses %s and keeps the profile', async (_, body, message) => {
    const before = await me(tokens.driver);
    expect((await update(body)).body).toMatchObject({ success: false, message });
    // Compares the complete profile, so a refusal that had already stored part of the region would
    // be noticed.
    expect(await me(tokens.driver)).toEqual(before);
  });
});

describe('avatar', () => {
  const PICTURE =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // The picture is the raw request body and its name travels in the query. Passing undefined as
  // filename selects the default name, while an empty string is sent as it is; the table of
  // refusals relies on this difference.
  const send = (body: string, type: string, filename = '10011798765432100.png') =>
    fetch(`${ctx.server.url}/api/user/uploadAvatarBase64?filename=${filename}`, {
      method: 'POST',
      headers: { 'Content-Type': type, Authorization: tokens.driver },
      body,
    }).then((r) => r.json());

  it('takes the picture as plain text; the user’s avatar then shows it', async () => {
    expect((await me(tokens.driver)).avatar).toBeNull();
    const r = await send(PICTURE, 'text/plain');
    expect(r).toMatchObject({ success: true, data: { name: '10011798765432100.png', urls: [expect.any(String)] } });
    const avatar = (await me(tokens.driver)).avatar as { urls: string[] };
    expect(avatar.urls).toEqual(r.data.urls);
    // The avatar's address is relative to the server, so the host is put in front.
    const file = await fetch(`${ctx.server.url}${avatar.urls[0]}`);
    // The upload was a PNG, but the file comes back as an SVG that contains the data URL, which
    // makes the sent picture easy to find in the text.
    expect(file.headers.get('content-type')).toBe('image/svg+xml');
    expect(await file.text()).toContain(PICTURE);
    const [logged] = await ctx.requestLog('/user/uploadAvatarBase64');
    expect([logged.body, logged.query.filename]).toEqual([PICTURE, '10011798765432100.png']);
  });

  it.each([
    ['a JSON body', JSON.stringify({ file: PICTURE }), 'application/json', undefined, '请以文本上传图片'],
    ['text that is no picture', 'hello', 'text/plain', undefined, '图片格式错误'],
    ['no file name', PICTURE, 'text/plain', '', '缺少文件名'],
  ])('refuses %s', async (_, body, type, filename, message) => {
    expect(await send(body, type, filename)).toMatchObject({ success: false, message });
    // The avatar starts as null, so null here proves that the refused upload stored nothing.
    expect((await me(tokens.driver)).avatar).toBeNull();
  });
});

describe('module manager', () => {
  // Describes just the fields that these tests read. groupNames may be null, which the tests treat
  // like an empty list.
  type Module = { id: number; type: string; groupNames: string[] | null; visible: unknown; iconUrl: string };
  const tree = async (token: string) =>
    (await ctx.api.call<Module[]>('POST', '/module/permission/user/modules', { token, query: { appId: 'a' } })).body
      .data;
  // Takes the ids in the order of the reply and does not sort by sortNo, so the server has to
  // return them sorted.
  const homeIds = async (token: string) =>
    (
      await ctx.api.call<{ module: { id: number }; sortNo: number }[]>('POST', '/module/favorite/list', {
        token,
        body: ['Home'],
        query: { appId: 'a' },
      })
    ).body.data.map((f) => f.module.id);
  // The place is part of the query and the list is the body. Home is the default; the last test
  // passes another place to see it refused.
  const save = (token: string, body: unknown, place = 'Home') =>
    ctx.api.call('POST', '/module/favorite/user/save', { token, body, query: { place, appId: 'a' } });

  it('gives a tree with a directory, a module in no group and a hidden one, drawn with the app’s pictures', async () => {
    const modules = await tree(tokens.driver);
    expect(modules.filter((m) => m.type === 'Directory')).toHaveLength(1);
    expect(modules.filter((m) => m.type !== 'Directory' && !m.groupNames?.length)).toHaveLength(1);
    expect(modules.filter((m) => m.visible === false)).toHaveLength(1);
    // Collects the first group name of the modules and drops missing ones, so at least two
    // different groups must remain.
    expect(new Set(modules.map((m) => m.groupNames?.[0]).filter(Boolean)).size).toBeGreaterThan(1);
    for (const m of modules) {
      // The icon address includes a host. The pattern removes scheme and host and leaves the path,
      // which is then looked up under src like the type icons above.
      expect(
        existsSync(fileURLToPath(new URL('../src' + m.iconUrl.replace(/^https?:\/\/[^/]+/, ''), import.meta.url))),
      ).toBe(true);
    }
  });

  it('saves the home list in its order; the next home favourites follow it, an empty one included', async () => {
    const usable = (await tree(tokens.driver)).filter((m) => m.type !== 'Directory').map((m) => m.id);
    // Takes the third usable module before the first, so the saved order differs from the tree's
    // and a server that fell back to the tree order would fail.
    const chosen = [usable[2], usable[0]];
    const body = chosen.map((id, sortNo) => ({ module: { id }, sortNo }));
    expect((await save(tokens.driver, body)).body.success).toBe(true);
    expect(await homeIds(tokens.driver)).toEqual(chosen);
    expect((await ctx.requestLog('/module/favorite/user/save'))[0].body).toEqual(body);
    // The shipper still has favourites, so the driver's list was not saved for everyone.
    expect((await homeIds(tokens.shipper)).length).toBeGreaterThan(0);

    expect((await save(tokens.driver, [])).body.success).toBe(true);
    // An empty list is a real choice by the user. It must not be read as nothing saved, or the
    // favourites from before would come back.
    expect(await homeIds(tokens.driver)).toEqual([]);
  });

  // The directory 100 is part of the tree and still refused, because a favourite has to be a
  // module that can be opened.
  it.each([
    ['a module outside the tree', [{ module: { id: 999 }, sortNo: 0 }]],
    ['the directory', [{ module: { id: 100 }, sortNo: 0 }]],
    ['an entry without order', [{ module: { id: 111 } }]],
    ['a body that is no list', { modules: [] }],
  ])('refuses %s and keeps the home list', async (_, body) => {
    const before = await homeIds(tokens.driver);
    expect((await save(tokens.driver, body)).body.success).toBe(false);
    expect(await homeIds(tokens.driver)).toEqual(before);
  });

  it('saves the home place only', async () => {
    // An empty list is accepted for Home in the test above, so the place is what gets refused
    // here.
    expect((await save(tokens.driver, [], 'UserCenter_01')).body.success).toBe(false);
  });
});
