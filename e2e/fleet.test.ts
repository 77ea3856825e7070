/**
 * The fleet on the real pages against the mock server: adding vehicles from
 * their licence photos, editing them with their certificates, and keeping
 * drivers and transport teams. Each test checks what the server received.
 */
import { describe, it, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { mockTable, openPage, signedInPhone, topRoute, topVm } from './phoneApp';

/**
 * One browser and one mock server serve the whole file, which is why each test begins with a
 * reset.
 */
const env = useBrowser();

/** A 1×1 PNG: the mock's recognition answers whatever it is sent. */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Sends JSON to the mock's control paths. The status of the answer is not checked, so a mistyped
 * path shows up only in a later assertion.
 */
async function mockPost(path: string, body: unknown = {}) {
  await fetch(env.mock.url + path, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Gives the logged requests for a path. The tests take them by index or by destructuring, which
 * relies on the reset having cleared what earlier tests sent.
 */
async function requestLog(path: string): Promise<any[]> {
  return (await fetch(`${env.mock.url}/__test__/log?path=${encodeURIComponent(path)}`)).json();
}

/** A phone in Hangzhou with the account signed in, on the home tab. */
const signedIn = (account: [string, string]) =>
  signedInPhone(env, { account, geolocation: { latitude: 30.2619, longitude: 120.1245 } });

/** Picks a picture into photo slot `index` of the page through the file chooser. */
async function pickPicture(page: Page, root: string, index: number) {
  // `index` counts the upload frames within `root`, from 0. The scope is needed because pages
  // lower in the stack can hold frames of their own, while the action sheet below is looked up on
  // the whole page.
  await page.locator(`${root} .kv-image-upload__frame`).nth(index).click();
  // The wait has to be set up before the tap that opens the chooser, and is awaited only
  // afterwards. Awaiting it here would block for ever short of the timeout, since nothing has
  // opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') });
}

/** Types a plate on the plate keyboard, from the first slot. */
async function typePlate(page: Page, root: string, plate: string) {
  // Tapping slot 0 opens the keyboard and makes the typing start over, so a plate already filled
  // in by the recognition is replaced.
  await page.locator(`${root} [data-slot="0"]`).click();
  // One tap per character, so 浙A9K321 takes seven. Each click waits for its key to be there, which
  // lets the keyboard change its keys between the province and the rest.
  for (const key of Array.from(plate)) await page.locator(`${root} .kv-plate__panel [data-key="${key}"]`).click();
}

/** Picks the 15th of next month in the calendar of a date row. */
async function pickNextMonth15(page: Page, row: string) {
  await page.locator(row).click();
  // `:visible` skips popups that stay in the document after closing.
  const calendar = page.locator('.van-popup:visible .kv-calendar');
  // Going one month ahead makes the date lie in the future on whatever day the test runs; the 15th
  // of the current month may already be past.
  await calendar.locator('.kv-calendar__next').click();
  // The anchored pattern takes the cell whose whole text is 15, where a plain string would also
  // match a longer text containing it.
  await calendar.locator('.kv-calendar-item:not(.is-disabled)', { hasText: /^15$/ }).first().click();
}

/** Fills the text-entry dialog a row opens and confirms it. */
async function enterText(page: Page, row: string, text: string) {
  await page.locator(row).click();
  const input = page.locator('.kv-edit-dialog input');
  // `fill` replaces what the input held, so a recognised or stored value does not remain in front
  // of the new text.
  await input.fill(text);
  await page.locator('.kv-edit-dialog').getByRole('button', { name: '确定' }).click();
}

describe('fleet pages in Chromium', () => {
  it('a driver without vehicle adds a light vehicle from its licence photos and a plate typed on the keyboard', async () => {
    await mockPost('/__test__/reset');
    // Chooses the licence the mock recognises. With "light" the form fills in as a box truck of
    // 4495 gross mass; the next test leaves the setting alone and gets a tractor with a traction
    // mass of 40000.
    await mockPost('/__test__/config', { name: 'vehicleLicenseKind', value: 'light' });
    const { context, page } = await signedIn(['13800000007', 'novehicle123']);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => errors.push(m.text()));
    await openPage(page, '/sub_vehicle/add/add');
    const root = '[data-route="sub_vehicle/add/add"]';
    await page.locator(`${root} .licence-rows`).waitFor();

    await pickPicture(page, root, 0);
    await pickPicture(page, root, 1);
    // The recognition of both pages fills the form: a light box truck.
    await expect.poll(() => topVm(page, 'vm.vehicleLicense.vehicleTypeTxt')).toBe('轻型厢式货车');
    await expect.poll(() => topVm(page, 'vm.vehicleLicense.grossMass')).toBe(4495);
    // The recognised plate is checked first, so that the different plate typed next proves that
    // typing overrides the recognition.
    expect(await topVm(page, 'vm.vehicleLicense.no')).toBe('浙A3L825');

    await typePlate(page, root, '浙A9K321');
    expect(await topVm(page, 'vm.vehicleLicense.no')).toBe('浙A9K321');
    // The keyboard closes by itself after the seventh character. `count` does not wait, so the
    // panel must already be gone here.
    expect(await page.locator(`${root} .kv-plate__panel`).count()).toBe(0);

    await page.locator(`${root} .licence-row-color`).click();
    await page.locator('.van-action-sheet__item', { hasText: '黄色' }).click();
    await pickNextMonth15(page, `${root} .licence-row-endTime`);
    await enterText(page, `${root} .licence-row-issueAuthority`, '杭州市公安局交通警察支队');
    await expect.poll(() => topVm(page, 'vm.vehicleLicense.issueAuthority')).toBe('杭州市公安局交通警察支队');

    await page.locator(`${root} .vehicle-add__next`).click();
    await expect.poll(() => topRoute(page)).toBe('sub_vehicle/transport/transport');

    const adds = await requestLog('/vehicle/truck/add');
    expect(adds).toHaveLength(1);
    const licence = adds[0].body.vehicleLicense;
    // The request must hold the typed plate, not the recognised 浙A3L825. Colour and vehicle type
    // travel twice, as code and as text: Yellow with 黄色, X01 with 轻型厢式货车.
    expect(licence).toMatchObject({
      no: '浙A9K321',
      color: 'Yellow',
      colorTxt: '黄色',
      vehicleType: 'X01',
      vehicleTypeTxt: '轻型厢式货车',
      energyType: 'diesel',
      grossMass: 4495,
      unladenMass: 2500,
      approvedLoad: 1800,
      owner: '孙志强',
      overallDimension: '5995X2100X3000mm',
      issueAuthority: '杭州市公安局交通警察支队',
    });
    for (const slot of ['vehicleLicenseMainPage', 'vehicleLicenseSubPage']) {
      expect(licence[slot]).toMatchObject({ type: 'Image', file: expect.stringMatching(/^data:image\//) });
    }
    // JSON leaves out undefined values, so this means the page sent no default driver at all; a
    // null would fail.
    expect(adds[0].body.defaultDriver).toBeUndefined();
    const added = (await mockTable(env.mock, 'vehicles')).find((v) => v.no === '浙A9K321');
    expect(added).toMatchObject({ reviewStatus: 'Pending' });
    // The callback runs inside the page, so it returns only the options of each page, which can be
    // passed back as plain data. The last entry is the page on top.
    const pages = await page.evaluate(() => (window as any).__korvane.getCurrentPages().map((p: any) => p.options));
    // The next page is opened for the vehicle just stored. Its id is a number in the mock's table
    // but a string among the page options, hence the conversion.
    expect(pages[pages.length - 1]).toEqual({ id: String(added.id) });
    await context.close();
  });

  it('the sample driver adds a heavy tractor through both certificate pages, then corrects his refused vehicle', async () => {
    await mockPost('/__test__/reset');
    const { context, page } = await signedIn(['13800000001', 'driver123']);
    await openPage(page, '/sub_vehicle/manager/manager');
    const manager = '[data-route="sub_vehicle/manager/manager"]';
    await page.locator(`${manager} .vehicle-card`).first().waitFor();
    // The button is looked up within its own page, because every page in the stack may have a
    // title bar.
    await page.locator(`${manager} .kv-titlebar__button`).click();
    const select = '[data-route="sub_vehicle/vehicle_type_select/vehicle_type_select"]';
    await page.locator(`${select} .kv-type-choice__card`, { hasText: '新增载具' }).click();
    await page.locator(`${select} .kv-type-choice__next`).click();

    const add = '[data-route="sub_vehicle/add/add"]';
    await page.locator(`${add} .licence-rows`).waitFor();
    await pickPicture(page, add, 0);
    await pickPicture(page, add, 1);
    // The tractor's licence: its traction mass makes it heavy.
    await expect.poll(() => topVm(page, 'vm.vehicleLicense.tractionMass')).toBe(40000);
    // The flag belongs to the recognised tractor: the form now asks for a traction mass.
    expect(await topVm(page, 'vm.massFlags.requestTractionMass')).toBe(true);
    await page.locator(`${add} .licence-row-color`).click();
    await page.locator('.van-action-sheet__item', { hasText: '黄色' }).click();
    await pickNextMonth15(page, `${add} .licence-row-endTime`);
    await enterText(page, `${add} .licence-row-issueAuthority`, '杭州市公安局交通警察支队');
    await page.locator(`${add} .vehicle-add__next`).click();

    const transport = '[data-route="sub_vehicle/transport/transport"]';
    await page.locator(`${transport} .cert-form`).waitFor();
    // Fires the page timers due in the first 1100 ms, so that the steps below work on a form that
    // has settled.
    await page.clock.runFor(1100);
    await pickPicture(page, transport, 0);
    await page.locator(`${transport} .cert-input-no`).fill('浙交运管杭字330100099999号');
    await page.locator(`${transport} .cert-form__save`).click();

    const business = '[data-route="sub_vehicle/business/business"]';
    await page.locator(`${business} .cert-form`).waitFor();
    await page.clock.runFor(1100);
    // No picture is added on this page, and below only the number of this certificate is checked.
    await page.locator(`${business} .cert-input-no`).fill('浙交运管许可杭字330100099999号');
    await page.locator(`${business} .cert-form__save`).click();
    await expect.poll(() => topRoute(page)).toBe('sub_vehicle/manager/manager');

    const adds = await requestLog('/vehicle/truck/add');
    // The licence and both certificates are entered on three pages but reach the server in a
    // single request.
    expect(adds).toHaveLength(1);
    // No plate was typed in this test, so 浙A7T356 comes from the recognition.
    expect(adds[0].body.vehicleLicense).toMatchObject({ no: '浙A7T356', vehicleType: 'Q02', tractionMass: 40000 });
    expect(adds[0].body.transportLicense).toMatchObject({
      no: '浙交运管杭字330100099999号',
      file: { type: 'Image', file: expect.stringMatching(/^data:image\//) },
    });
    expect(adds[0].body.businessLicense).toMatchObject({ no: '浙交运管许可杭字330100099999号' });
    expect((await mockTable(env.mock, 'vehicles')).find((v) => v.no === '浙A7T356')).toMatchObject({
      reviewStatus: 'Pending',
    });

    // The refused vehicle: its reason shows, a correction is saved with the kept pictures by id.
    await page.locator(`${manager} .vehicle-card`, { hasText: '浙A7F092' }).locator('.vehicle-card__head').click();
    const edit = '[data-route="sub_vehicle/edit/edit"]';
    // The reason for the refusal opens as a dialog over the form and has to be closed before the
    // fields can be used.
    await page.locator('.van-dialog', { hasText: '行驶证副页照片不清晰，请重新上传' }).waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    await page.locator(`${edit} .licence-input-useCharacter`).fill('普通货运');
    await page.locator(`${edit} .vehicle-edit__save`).click();
    // Saving first asks about the settlement. Confirming it is what puts the default driver into
    // `settlementUser` below.
    await page.locator('.van-dialog', { hasText: '将默认司机张师傅设为该车辆的结算对象？' }).waitFor();
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    // The request leaves only after the dialog is answered, so the log is polled instead of read
    // once.
    await expect.poll(async () => (await requestLog('/vehicle/truck/edit/2800003')).length).toBe(1);

    const [saved] = await requestLog('/vehicle/truck/edit/2800003');
    const stored = (await mockTable(env.mock, 'vehicles')).find((v) => v.id === 2800003);
    // No new photos were picked, so the pictures go back as references. Their ids are compared
    // with those in the mock's own record, which is read after the save.
    expect(saved.body.vehicleLicense).toMatchObject({
      useCharacter: '普通货运',
      vehicleLicenseMainPage: { id: stored.vehicleLicense.vehicleLicenseMainPage.file.id },
      vehicleLicenseSubPage: { id: stored.vehicleLicense.vehicleLicenseSubPage.file.id },
    });
    expect(saved.body.settlementUser).toEqual({ id: 1001, name: '张师傅' });
    // The corrected value must have reached the stored vehicle, not just the request.
    expect(stored.useCharacter).toBe('普通货运');
    await context.close();
  });

  it('the sample carrier adds a driver from his papers, then adds, edits and deletes a transport team', async () => {
    await mockPost('/__test__/reset');
    const { context, page } = await signedIn(['13800000003', 'carrier123']);
    await openPage(page, '/sub_driver/list/list');
    const list = '[data-route="sub_driver/list/list"]';
    await page.locator(`${list} .kv-driver-card`).first().waitFor();
    await page.locator(`${list} .kv-titlebar__button`).click();
    const select = '[data-route="sub_driver/driver_type_select/driver_type_select"]';
    await page.locator(`${select} .kv-type-choice__card`, { hasText: '新增司机' }).click();
    await page.locator(`${select} .kv-type-choice__next`).click();

    const add = '[data-route="sub_driver/add/add"]';
    await page.locator(`${add} .driver-input-mobile`).waitFor();
    await page.locator(`${add} .driver-input-mobile`).fill('13900010361');
    // Slots 0 to 3 take both sides of the identity card and both pages of the driving licence. The
    // qualification certificate gets no picture.
    for (let i = 0; i < 4; i++) await pickPicture(page, add, i);
    // The recognition fills both cards; the identity card's end date turns "长期有效" off.
    await expect.poll(() => topVm(page, 'vm.form.idCard.endTime')).toBe('2039-03-01');
    // The two cards are polled separately, since one may be filled in before the other.
    await expect.poll(() => topVm(page, 'vm.form.drivingLicense.issueDate')).toBe('2008-07-01');
    expect(await topVm(page, 'vm.form.idCard.neverExpired')).toBe(false);

    await page.locator(`${add} .driver-row-drivingType`).click();
    // The same selector page serves the licence class here and the team's captain further down.
    const selector = '[data-route="sub_common/dict-selector/dict-selector"]';
    // The pattern must match the whole row text, or another class containing B2 could be picked.
    await page.locator(`${selector} .dict-selector__row`, { hasText: /^B2$/ }).click();
    await expect.poll(() => topVm(page, 'vm.form.drivingLicense.drivingType')).toBe('B2');
    await page.locator(`${add} .driver-input-qualificationNo`).fill('330100000123');
    await page.locator(`${add} .validity--qualificationCert .validity__start`).click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    // The picker was confirmed on the date it opened with, so the test can only require that some
    // date was set.
    await expect.poll(() => topVm(page, 'vm.form.qualificationCert.startTime')).not.toBe('');
    await page.locator(`${add} .driver-add__submit`).click();
    await page.locator('.van-dialog', { hasText: '司机添加成功！' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_driver/list/list');
    await page.locator(`${list} .kv-driver-card`, { hasText: '13900010361' }).waitFor();

    const adds = await requestLog('/driver/add');
    expect(adds).toHaveLength(1);
    // The test never touched the validity of the qualification certificate, so `neverExpired` true
    // with an empty end date is the form's default. The identity card shows the opposite case: its
    // recognised end date 2039-03-01 goes with false.
    expect(adds[0].body).toMatchObject({
      mobileNumber: '13900010361',
      idCard: { name: '张师傅', no: '330106198505060014', endTime: '2039-03-01', neverExpired: false },
      drivingLicense: { drivingType: 'B2', drivingTypeTxt: 'B2', issueDate: '2008-07-01' },
      qualificationCert: { no: '330100000123', neverExpired: true, endTime: '' },
      face: { parameters: { clientType: 'Android' } },
    });
    for (const photo of [adds[0].body.idCard.idCardFace, adds[0].body.drivingLicense.subPageFile]) {
      expect(photo).toMatchObject({ type: 'Image', file: expect.stringMatching(/^data:image\//) });
    }
    // Without a picked picture the key is missing from the request altogether.
    expect(adds[0].body.qualificationCert.file).toBeUndefined();

    // Transport teams from the home grid.
    await page.evaluate(() => (window as any).__korvane.navigateBack({ delta: 1 }));
    await expect.poll(() => topRoute(page)).toBe('pages/index/index');
    await page.locator('.home__cell-name', { hasText: '运输队管理' }).click();
    const teams = '[data-route="sub_transport/list/list"]';
    await page.locator(`${teams} .team-row`).first().waitFor();
    await page.locator(`${teams} .kv-titlebar__button`).click();
    const form = '[data-route="sub_transport/add/add"]';
    await page.locator(`${form} .team-input-name`).fill('顺达运输新队');
    await page.locator(`${form} .team-row-captain`).click();
    await page.locator(`${selector} .dict-selector__row`, { hasText: '王建军' }).click();
    await page.locator(`${form} .team-input-mobileNumber`).fill('13903600001');
    await page.locator(`${form} .team-input-idNo`).fill('330106198505060014');
    await page.locator(`${form} .team-form__save`).click();
    await page.locator('.van-dialog', { hasText: '车队添加成功！' }).getByRole('button', { name: '确定' }).click();
    await page.locator(`${teams} .team-row`, { hasText: '顺达运输新队' }).click();
    // Waits until the stored team is in the form. Typing earlier could be overwritten when the
    // data arrives.
    await expect.poll(() => topVm(page, 'vm.team.name')).toBe('顺达运输新队');
    await page.locator(`${form} .team-input-name`).fill('顺达运输新一队');
    await page.locator(`${form} .team-form__save`).click();
    await page.locator('.van-dialog', { hasText: '车队保存成功！' }).getByRole('button', { name: '确定' }).click();
    await page.locator(`${teams} .team-row`, { hasText: '顺达运输新一队' }).click();
    // Reopening the row shows that the new name was really stored, and again makes sure the form
    // is loaded before the next step.
    await expect.poll(() => topVm(page, 'vm.team.name')).toBe('顺达运输新一队');
    await page.locator(`${form} .team-form__delete`).click();
    // Deleting brings up two dialogs in turn, the question and then the success message. Each is
    // found by its text, so the second confirmation cannot hit the first dialog.
    await page.locator('.van-dialog', { hasText: '确定要删除吗？' }).getByRole('button', { name: '确定' }).click();
    await page.locator('.van-dialog', { hasText: '车队删除成功！' }).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => topRoute(page)).toBe('sub_transport/list/list');

    const [added] = await requestLog('/transportTeam/add');
    // Picking the captain by name sends his id and fills `idName` as well. `bank` has to be an
    // explicit null, since a missing key would not match.
    expect(added.body).toMatchObject({
      name: '顺达运输新队',
      captainUser: { id: 3600001 },
      idName: '王建军',
      bank: null,
    });
    const [edited] = await requestLog('/transportTeam/edit/');
    expect(edited.body).toMatchObject({ name: '顺达运输新一队' });
    const deletes = await requestLog('/transportTeam/delete');
    expect(deletes).toHaveLength(1);
    // The prefix covers both 顺达运输新队 and 顺达运输新一队, so the team must be gone under its old and its
    // new name.
    expect((await mockTable(env.mock, 'transportTeams')).some((t) => String(t.name).startsWith('顺达运输新'))).toBe(
      false,
    );
    await context.close();
  });
});
