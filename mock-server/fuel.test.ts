// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SAMPLE_PHONES, useMockServer, useSignedIn } from './test-server';
import { BEIJING_POSITION, FUEL_ACCOUNT_IDS, SAMPLE_DRIVER_POINTS } from './fixtures/fuel';

type Rec = Record<string, unknown>;
const ctx = useMockServer();
/**
 * Signs in the sample users so that a test can act as driver, carrier or shipper by choosing a
 * token.
 */
const tokens = useSignedIn(ctx, SAMPLE_PHONES);
const { driverGas, driverOil, shipperGas } = FUEL_ACCOUNT_IDS;

/**
 * Calls go out as the driver unless another token is given. The default is read when the function
 * is called, after the tokens have been filled in.
 */
const post = <T = Rec>(path: string, body: unknown, token = tokens.driver) =>
  ctx.api.call<T>('POST', path, { token, body });
/**
 * Returns the whole body rather than the rows, so that callers can also look at the envelope.
 */
const fuelAccounts = async (token: string) =>
  (
    await ctx.api.call<Rec[]>('GET', '/account/getAllAccount', {
      token,
      query: { type: 'Fuel', isBankAccount: 'false', isChild: 'true' },
    })
  ).body;
/**
 * Gives undefined when the account isn't among those of the token's owner. To read the shipper's
 * balance, his token has to be passed along with his account id.
 */
const balanceOf = async (id: number, token = tokens.driver) =>
  (await fuelAccounts(token)).data.find((x) => x.id === id)?.balance;
/**
 * Reads the server's own tables, which show whether a refused request has left a row behind.
 */
const tables = async () => (await ctx.api.testState()).tables as Record<string, Rec[]>;
/**
 * Turns a named switch of the mock server, such as the way a voucher is delivered. It must be set
 * before the request it is meant to affect.
 */
const config = (name: string, value: unknown) => ctx.control('/config', { name, value });

/** Kilometres between two points on the sphere, as the phone measures them. */
function km(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine formula: the latitude part plus the longitude part, the latter scaled by the
  // cosines because meridians draw together towards the poles. It gives 0 for two equal points.
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  // Twice the arcsine is the angle between the points in radians, and the radius in kilometres
  // turns it into a distance.
  return 2 * 6378.137 * Math.asin(Math.sqrt(h));
}

describe('fuel accounts', () => {
  it('gives the driver a gas and an oil account and a subject without one, the gas one holding most', async () => {
    const r = await fuelAccounts(tokens.driver);
    // The order matters as well as the content: the balances fall from 3000 to 1200.5 to 0. The
    // third row names a subject where the driver has no account, so it has a balance of 0 but
    // neither id nor kind.
    expect(r.data.map((x) => [x.id, x.childType, x.balance, (x.sysOrg as Rec).id])).toEqual([
      [driverGas, 'Gas', 3000, 501],
      [driverOil, 'Oil', 1200.5, 502],
      [undefined, undefined, 0, 503],
    ]);
    expect(r.data[0]).toMatchObject({ no: expect.any(String), type: 'Fuel' });
    expect(r.data[0]).not.toHaveProperty('user');
    // A user without fuel accounts gets an empty list.
    expect((await fuelAccounts(tokens.carrier)).data).toEqual([]);
    expect((await fuelAccounts(tokens.shipper)).data.map((x) => x.id)).toEqual([
      shipperGas,
      FUEL_ACCOUNT_IDS.shipperOil,
    ]);
  });

  it('wants the fuel query as the fuel page sends it', async () => {
    // This query differs from the one in fuelAccounts: it asks for bank accounts and leaves out
    // isChild. It is refused instead of being answered with an empty list.
    const r = await ctx.api.call('GET', '/account/getAllAccount', {
      token: tokens.driver,
      query: { type: 'Fuel', isBankAccount: 'true' },
    });
    expect(r.body.success).toBe(false);
  });
});

describe('stations', () => {
  // The page size of 500 is far above the ten stations, so a result is complete unless a test asks
  // for less. The empty keyword is sent by default and gives way to one in the filter.
  const list = async (where: Rec, pageSize = 500) =>
    (await post<Rec[]>('/fuelStation/list', { pageIndex: 0, pageSize, where: { keywords: '', ...where } })).body;

  it('lists the stations of a city, a province or a district, in the server’s order', async () => {
    const beijing = await list({ cityId: '1101' });
    expect(beijing.data).toHaveLength(7);
    expect(beijing.data.every((s) => s.cityId === '1101' && s.provinceName === '北京市' && s.districtId)).toBe(true);
    expect((await list({ provinceId: '33' })).data.map((s) => s.cityName)).toEqual(['杭州市', '杭州市', '杭州市']);
    // A district narrows the city: 3 of the 7 stations remain.
    expect((await list({ cityId: '1101', districtId: '110105' })).data.map((s) => s.districtName)).toEqual(
      Array(3).fill('朝阳区'),
    );
    expect((await list({ keywords: '加气' })).data.length).toBe(4);
    expect((await list({}, 4)).data).toHaveLength(4);
    // The total is 10 with no filter.
    expect((await list({})).totalCount).toBe(10);
  });

  it('holds the kinds of station the fuel pages sort out', async () => {
    const stations = (await list({})).data;
    const types = stations.flatMap((s) => s.types as Rec[]);
    // This type and the one numbered 9999 have an empty name, so a page can recognise them by
    // number alone.
    expect(types).toContainEqual(expect.objectContaining({ no: '4002', name: '' }));
    expect(types.some((t) => /LNG/.test(String(t.name)))).toBe(true);
    // The text stands in when the name is null or missing, but not when it is an empty string,
    // because `??` lets that through.
    expect(types.some((t) => /柴油/.test(String(t.name ?? t.text)))).toBe(true);
    expect(types.some((t) => /汽油/.test(String(t.name)))).toBe(true);
    expect(types).toContainEqual(expect.objectContaining({ no: '9999', name: '' }));
    // Tests for the key itself: some type has no name member whatsoever and carries its label in
    // `text`.
    expect(types.some((t) => !('name' in t) && t.text)).toBe(true);
    expect(new Set(stations.map((s) => s.paymentType))).toEqual(new Set(['SCAN_QRCODE', 'CARD', 'OTHER']));
    // Exactly one station lacks a usable position. Zero counts as missing here, as an empty value
    // does.
    expect(stations.filter((s) => !s.latitude || !s.longitude)).toHaveLength(1);

    const distances = stations.filter((s) => s.latitude).map((s) => km(BEIJING_POSITION, s as never).toFixed(6));
    // One distance fewer than there are stations means that exactly two stations are equally far
    // away, to within the six decimals kept. This gives a sort by distance a tie to settle.
    expect(new Set(distances).size).toBe(distances.length - 1);
    // The nearest to a Beijing phone sells gas and takes the co-branded card.
    const nearest = stations
      .filter((s) => s.latitude)
      .sort((a, b) => km(BEIJING_POSITION, a as never) - km(BEIJING_POSITION, b as never))[0];
    expect(nearest).toMatchObject({ id: 4110001, paymentType: 'CARD' });
    // The last of the sample driver's points is the Beijing position, so both places have to be
    // changed together.
    expect(SAMPLE_DRIVER_POINTS.at(-1)).toMatchObject(BEIJING_POSITION);
  });

  it('places a Beijing phone in Beijing', async () => {
    // No token is passed: the lookup must answer a caller who isn't signed in.
    const r = await ctx.api.call<Rec>('GET', '/geocoder/reverse', {
      query: { longitude: BEIJING_POSITION.longitude, latitude: BEIJING_POSITION.latitude, coordinateType: 'GCJ02' },
    });
    // Province and city have the same name here, so a page that joins the two has to cope with the
    // repetition.
    expect(r.body).toMatchObject({ province: '北京市', city: '北京市' });
  });

  it('offers the driver a reviewed gas vehicle among his first five', async () => {
    const r = await post<Rec[]>('/vehicle/list', { where: { reviewStatus: 'Success' }, pageIndex: 0, pageSize: 5 });
    // The natural gas vehicle has to be among the first five rows, since that is the size of the
    // page requested.
    expect(r.body.data.map((v) => v.energyType)).toContain('natural_gas');
    expect(
      r.body.data.every((v) => ['diesel', 'natural_gas', 'electric', 'gasoline'].includes(String(v.energyType))),
    ).toBe(true);
  });

  it.each(['icon_userinfo', 'icon_car_number', 'icon_oil_record', 'icon_oil_station', 'icon_gps'])(
    'serves the fuel page picture %s from the asset host',
    async (name) => {
      // The path ends in png while the content is SVG, so the declared content type decides how
      // the picture is read, not the extension.
      const res = await fetch(`${ctx.server.url}/assets/app/icons/oil/${name}.png`);
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    },
  );
});

describe('balance transfer', () => {
  // The subject is sent as an object holding an id, although the member's name suggests a plain
  // number.
  const lookUp = (mobileNumber: string, org = 501) =>
    post<Rec>('/account/getFuelAccountByMobileNumber', { sysOrgId: { id: org }, mobileNumber });
  // By default the driver's gas account pays the shipper's, both of subject 501, which is the pair
  // the rules allow.
  const transfer = (amount: unknown, payee = shipperGas, payer = driverGas) =>
    post('/account/transfer', { payerAccount: { id: payer }, payeeAccount: { id: payee }, amount, remark: '司机互助' });

  it('finds the recipient’s account of the subject by number, without its balance', async () => {
    const r = await lookUp(SAMPLE_PHONES.shipper);
    // The exact comparison is what keeps the balance out: a balance in the reply would make it
    // fail.
    expect(r.body.data).toEqual({
      id: shipperGas,
      no: expect.any(String),
      type: 'Fuel',
      childType: 'Gas',
      sysOrg: { id: 501, name: '顺达物流有限公司' },
      name: '李货主',
      mobileNumber: SAMPLE_PHONES.shipper,
    });
  });

  // The shipper does have an account in subject 501, so the first case fails on the subject and
  // not on his number. The last number is one digit short.
  it.each([
    ['a number without account in the subject', SAMPLE_PHONES.shipper, 503],
    ['a number of nobody', '13900000000', 501],
    ['the payer’s own number', SAMPLE_PHONES.driver, 501],
    ['a malformed number', '1380000000', 501],
  ])('finds nothing for %s', async (_, mobile, org) => {
    expect((await lookUp(mobile, org)).body.success).toBe(false);
  });

  it('moves the amount exactly and keeps the body', async () => {
    expect((await transfer('100.25')).body.success).toBe(true);
    // 3000 less 100.25 is 2899.75, and the shipper ends at 250.25, so he began with 150. The
    // figures are compared exactly, without a tolerance for rounding.
    expect([await balanceOf(driverGas), await balanceOf(shipperGas, tokens.shipper)]).toEqual([2899.75, 250.25]);
    const [logged] = await ctx.requestLog('/account/transfer');
    expect(logged.body).toEqual({
      payerAccount: { id: driverGas },
      payeeAccount: { id: shipperGas },
      amount: '100.25',
      remark: '司机互助',
    });
    // The transfer is kept as one row, with its amount still the text that was sent.
    expect((await tables()).fuelTransfers).toEqual([expect.objectContaining({ amount: '100.25', remark: '司机互助' })]);
    // All that is left goes too.
    expect((await transfer('2899.75')).body.success).toBe(true);
    // The limit is inclusive: the whole remaining balance may go, while 3000.01 out of 3000 is
    // refused below.
    expect(await balanceOf(driverGas)).toBe(0);
  });

  // Zero, a negative amount and a third decimal are all treated as a wrong format. The last case
  // also pairs accounts of different subjects, yet the message is about the payer, so ownership of
  // the paying account is checked before the match of the two.
  it.each([
    ['above the balance', '3000.01', shipperGas, driverGas, '转让金额不能大于余额'],
    ['nothing', '0', shipperGas, driverGas, '转让金额格式不正确'],
    ['a negative amount', '-5', shipperGas, driverGas, '转让金额格式不正确'],
    ['three decimals', '1.005', shipperGas, driverGas, '转让金额格式不正确'],
    ['no recipient', '10', 0, driverGas, '请查询并确认转让人信息'],
    ['a recipient of another subject', '10', FUEL_ACCOUNT_IDS.shipperOil, driverGas, '只能向同一主体的同类账户转让'],
    ['from an account of somebody else', '10', driverOil, shipperGas, '转出账户不存在'],
  ])('refuses %s and moves nothing', async (_, amount, payee, payer, message) => {
    expect((await transfer(amount, payee, payer)).body).toMatchObject({ success: false, message });
    expect(await balanceOf(driverGas)).toBe(3000);
  });
});

/** The payment-code body of the nearest LNG station, and the card body of the nearest gas station with 500 yuan. */
const SCAN_BODY = {
  accountId: { id: driverGas },
  vehicleNo: '浙A3Q775',
  fuelStationId: '4110002',
  paymentType: 'SCAN_QRCODE',
  fuelTypeId: '4120003',
};
/**
 * The amount is in fen: 50000 is 500 yuan. The account and the vehicle are taken over from the
 * payment-code body, while station, payment type and fuel are replaced together because the server
 * checks that they fit.
 */
const CARD_BODY = { ...SCAN_BODY, fuelStationId: '4110001', paymentType: 'CARD', fuelTypeId: '4120001', amount: 50000 };

/**
 * Checks that the trade was created before handing out its id, so a failure shows up here and not
 * in a later payment.
 */
async function newTrade(body: Rec = CARD_BODY): Promise<number> {
  const r = await post<{ id: number }>('/fuelTrade/add', body);
  expect(r.body.success).toBe(true);
  return r.body.data.id;
}
/**
 * The payment repeats all the figures of the trade beside its id, because the server compares them
 * with what was created.
 */
const pay = (tradeId: number, body: Rec = CARD_BODY) =>
  post<{ imageUrl?: string; audioUrl?: string }>('/account/coBrandedCardFuelPay', { ...body, tradeId });
/**
 * Looks one trade up through the list endpoint. Each call counts as a query when the server is set
 * to bring the voucher on the n-th one, so an extra call shifts the result of such a test.
 */
const query = async (id: number) =>
  (
    await post<Rec[]>('/fuelTrade/list', {
      pageIndex: 0,
      pageSize: 1,
      where: { id },
      orderBy: { createTime: 'Desc' },
    })
  ).body.data[0];

describe('paying at the station', () => {
  it('gives a payment code and its voice prompt at a payment-code station, with no amount', async () => {
    const r = await post<{ imageUrl: string; audioUrl: string }>('/account/scanFuelPay', SCAN_BODY);
    // The port is left open because the address belongs to a local test server.
    expect(r.body.data.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/fuel\/voucher\/[\w-]+\.png$/);
    const audio = await fetch(r.body.data.audioUrl);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    expect((await post('/account/scanFuelPay', { ...SCAN_BODY, amount: 100 })).body.success).toBe(false);
    // An undefined amount disappears when the body is turned into JSON, so this request differs
    // from a valid one by its station and not by carrying an amount.
    expect((await post('/account/scanFuelPay', { ...CARD_BODY, amount: undefined })).body).toMatchObject({
      success: false,
      message: '该油站不支持付款码支付',
    });
  });

  it('creates a trade in fen and pays it with the voucher at once, taking the amount from the balance', async () => {
    const id = await newTrade();
    // The new trade has an empty string for the picture, not a missing member, and nothing is paid
    // yet.
    expect(await query(id)).toMatchObject({ amount: 50000, status: 'PROCESSING', imageUrl: '', tradeType: 'Payment' });
    expect((await ctx.requestLog('/fuelTrade/add'))[0].body).toEqual(CARD_BODY);

    const r = await pay(id);
    expect(r.body.data).toEqual({ imageUrl: expect.stringMatching(/\.png$/), audioUrl: expect.any(String) });
    expect(await query(id)).toMatchObject({ status: 'SUCCESS', imageUrl: r.body.data.imageUrl });
    // 50000 fen are 500 yuan, so 3000 becomes 2500. The trade counts in fen and the account in
    // yuan, and the division by 100 lies between them.
    expect(await balanceOf(driverGas)).toBe(2500);
    // Asked again: the same voucher, nothing taken twice.
    expect((await pay(id)).body.data.imageUrl).toBe(r.body.data.imageUrl);
    // Paying the same trade again is harmless: it returns the first voucher and the balance stays
    // at 2500. A client may therefore repeat the request after a lost reply.
    expect(await balanceOf(driverGas)).toBe(2500);
  });

  it('serves the voucher once as a picture, then 404', async () => {
    const { imageUrl } = (await pay(await newTrade())).body.data;
    const first = await fetch(imageUrl!);
    expect([first.status, first.headers.get('content-type')]).toEqual([200, 'image/png']);
    const bytes = Buffer.from(await first.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show that
    // the content really is a picture and not just labelled as one.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    // The link works once. Whoever fetches the voucher has to keep the bytes, because a second
    // request gets 404.
    expect((await fetch(imageUrl!)).status).toBe(404);
  });

  // 300001 fen are 3000.01 yuan, a single fen more than the account holds. The amount must be a
  // whole number of fen, so both the text and the half fen are refused. Each case changes the
  // valid card body just where its title says.
  it.each([
    [
      'a payment-code station',
      { fuelStationId: '4110002', paymentType: 'SCAN_QRCODE', fuelTypeId: '4120003' },
      '该油站请使用付款码支付',
    ],
    ['an amount in yuan text', { amount: '500' }, '金额格式不正确'],
    ['a part of a fen', { amount: 500.5 }, '金额格式不正确'],
    ['more than the balance', { amount: 300001 }, '余额不足'],
    ['a fuel the station does not sell', { fuelTypeId: '4120009' }, '该油站没有所选油品'],
    ['another payment type than the station’s', { paymentType: 'OTHER' }, '支付方式与油站不符'],
    ['an account of somebody else', { accountId: { id: shipperGas } }, '油气卡账户不存在'],
    ['no vehicle', { vehicleNo: '' }, '请选择车辆'],
  ])('creates no trade for %s', async (_, change, message) => {
    expect((await post('/fuelTrade/add', { ...CARD_BODY, ...change })).body).toMatchObject({ success: false, message });
    // The sample trades are left out by their ids. The check relies on new trades getting ids
    // above 4250000.
    const created = (await tables()).fuelTrades.filter((t) => Number(t.id) > 4250000);
    expect(created).toEqual([]);
  });

  it('brings the voucher on the n-th query of the trade while the test asks so', async () => {
    // With 3, the payment itself brings no picture. The first two queries find the trade still in
    // progress and the third finds it paid.
    await config('coBrandedCard', 3);
    const id = await newTrade();
    const r = await pay(id);
    expect(r.body.data.imageUrl).toBeUndefined();
    // The voice prompt comes with the payment at once, even though the picture has to be waited
    // for.
    expect(r.body.data.audioUrl).toEqual(expect.any(String));
    const seen = [];
    // The queries run one after another on purpose, since the server's answer depends on how many
    // came before.
    for (let i = 0; i < 3; i++) seen.push(await query(id));
    expect(seen.map((t) => [t.status, Boolean(t.imageUrl)])).toEqual([
      ['PROCESSING', false],
      ['PROCESSING', false],
      ['SUCCESS', true],
    ]);
    expect(await balanceOf(driverGas)).toBe(2500);
  });

  it('fails the trade while the test asks so, and pays it no more', async () => {
    await config('coBrandedCard', 'failure');
    const id = await newTrade();
    // The failure isn't told by this reply, which merely lacks the picture. It shows when the
    // trade is queried.
    expect((await pay(id)).body.data.imageUrl).toBeUndefined();
    expect(await query(id)).toMatchObject({ status: 'FAILURE', statusText: expect.stringMatching(/^支付失败/) });
    // A failed trade is final: paying needs a new one. The balance below is still the full 3000.
    expect((await pay(id)).body.success).toBe(false);
    expect(await balanceOf(driverGas)).toBe(3000);
  });

  it('refuses to pay a trade with other figures or of somebody else', async () => {
    const id = await newTrade();
    // 40000 against the 50000 of the trade. The amount of a trade is fixed when it is created and
    // can't be lowered on paying.
    expect((await pay(id, { ...CARD_BODY, amount: 40000 })).body.success).toBe(false);
    // The figures are correct this time and only the token is the shipper's, so the refusal is
    // about whose trade it is.
    const other = await post('/account/coBrandedCardFuelPay', { ...CARD_BODY, tradeId: id }, tokens.shipper);
    expect(other.body.success).toBe(false);
  });
});

describe('voucher switches', () => {
  // Creates and pays a fresh trade each time, because a voucher can be fetched just once. The
  // switches have to be set before it is called.
  const voucher = async () => (await pay(await newTrade())).body.data;

  it.each([
    ['nonImage', 'text/html'],
    ['noContentType', null],
  ])('answers the first fetch as "%s"', async (mode, type) => {
    await config('voucherImage', mode);
    const res = await fetch((await voucher()).imageUrl!);
    // The status is 200 in both cases, so a client can't judge the download by status alone. Null
    // means that the header is missing altogether.
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
  });

  it('holds the picture back past the download time-out', async () => {
    await config('voucherImage', 'slow');
    const url = (await voucher()).imageUrl!;
    const abort = new AbortController();
    // The headers arrive promptly and the body is held back, so fetch itself succeeds. A time-out
    // that covers just the headers would not notice the delay.
    const res = await fetch(url, { signal: abort.signal });
    expect(res.headers.get('content-type')).toBe('image/png');
    // Aborting after 300 ms ends the wait for the body, and reading it then rejects. Without the
    // abort, the test would wait for the server.
    setTimeout(() => abort.abort(), 300);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('writes links with escaped slashes and leaves the voice prompt out while asked', async () => {
    await ctx.control('/config', { name: 'escapedLinks', value: true });
    await config('fuelAudio', false);
    const data = await voucher();
    // The pattern looks for real backslashes before the slashes. They are still there after the
    // JSON has been parsed, so the link can't be used as it comes.
    expect(data.imageUrl).toMatch(/^http:\\\/\\\//);
    expect(data).not.toHaveProperty('audioUrl');
    // Once the backslashes are removed, the link leads to the picture as usual.
    expect((await fetch(data.imageUrl!.replace(/\\\//g, '/'))).status).toBe(200);
  });
});

describe('fuel records', () => {
  // The account in the filter and the token are separate, so a test can ask for one user's account
  // as another user.
  const records = (account: number, pageIndex = 0, token = tokens.driver) =>
    post<Rec[]>(
      '/fuelTrade/list',
      {
        pageIndex,
        pageSize: 100,
        where: { tradeType: 'Payment', account: { id: account } },
        orderBy: { createTime: 'Desc' },
      },
      token,
    );
  const refund = (tradeId: unknown, reason: string, token = tokens.driver) =>
    post<Rec>('/fuelTrade/refund', { tradeId, reason }, token);

  it('lists 150 payments of the gas account over three months, a hundred a page, newest first', async () => {
    // 150 payments at 100 a page make a full page and one of 50.
    const [first, second] = [await records(driverGas), await records(driverGas, 1)];
    expect([first.body.totalCount, first.body.data.length, second.body.data.length]).toEqual([150, 100, 50]);
    const all = [...first.body.data, ...second.body.data];
    const times = all.map((t) => String(t.createTime));
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(times.map((t) => t.slice(0, 7)))).toEqual(new Set(['2027-01', '2026-12', '2026-11']));
    // The first page alone already reaches the third month. As the order is newest first, the
    // second page lies wholly in that oldest month, so a view grouped by month has to join rows
    // from both pages under one heading.
    expect(new Set(first.body.data.map((t) => String(t.createTime).slice(0, 7))).size).toBe(3);
    // Among the records are an unknown amount, an empty fuel name and a failed payment, which a
    // page must show without breaking.
    expect(all.some((t) => t.amount === null)).toBe(true);
    expect(all.some((t) => t.fuelTypeName === '')).toBe(true);
    expect(all.some((t) => t.status === 'FAILURE')).toBe(true);
    expect(all.filter((t) => t.refundStatus).map((t) => t.refundStatusText)).toContain('已退款');
    expect((await records(driverOil)).body.totalCount).toBe(3);
    // Asking for somebody else's account gives an empty list, not an error.
    expect((await records(driverGas, 0, tokens.shipper)).body.data).toEqual([]);
  });

  it('puts a new trade at the top of this month', async () => {
    const id = await newTrade();
    await pay(id);
    // The new trade comes before the 150 sample payments, so the server must give it a time no
    // earlier than theirs.
    expect((await records(driverGas)).body.data[0]).toMatchObject({ id, status: 'SUCCESS', amount: 50000 });
  });

  it('takes a refund of a successful payment once, with its reason', async () => {
    // Picks the newest successful payment without a refund by its state instead of by a fixed id,
    // since failed and refunded ones lie in between.
    const trade = (await records(driverGas)).body.data.find((t) => t.status === 'SUCCESS' && !t.refundStatus)!;
    // A reason of blanks counts as none. The refusal leaves the trade untouched, so the next
    // request can still succeed.
    expect((await refund(trade.id, '  ')).body).toMatchObject({ success: false, message: '请输入退款原因' });
    // The refund is not made at once: it waits for review, and the reason is kept with the trade.
    expect((await refund(trade.id, '油枪故障未加上')).body.data).toMatchObject({
      refundStatus: 'Pending',
      refundStatusText: '退款审核中',
      refundReason: '油枪故障未加上',
    });
    // A refund already waiting blocks a second one, whatever the new reason. The list afterwards
    // still shows the first as pending.
    expect((await refund(trade.id, '再退一次')).body).toMatchObject({ success: false, message: '该交易不可退款' });
    expect((await records(driverGas)).body.data.find((t) => t.id === trade.id)).toMatchObject({
      refundStatus: 'Pending',
    });
  });

  it('refuses a refund of a failed payment and of somebody else’s', async () => {
    const failed = (await records(driverGas)).body.data.find((t) => t.status === 'FAILURE')!;
    // The reason is filled in, so the refusal can't be about a missing one: a failed payment has
    // nothing to give back.
    expect((await refund(failed.id, '未成功')).body.success).toBe(false);
    const mine = (await records(driverGas)).body.data[0];
    expect((await refund(mine.id, '不是我的', tokens.shipper)).body.success).toBe(false);
  });
});
