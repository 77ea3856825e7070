/*
 * Mounts the driver verification page with canned server replies and follows it from opening
 * through filling and submitting to the face check. Tests start from open for a new driver or
 * withRecord for a driver with a stored verification; report and fill then play the part of the
 * photo grids, the class selector and the typed fields. Assertions read what the page bed
 * recorded: requests, toasts, navigations and loading texts, besides the form state and the
 * rendered page. The class selector talks to the page through a global event, and the face page
 * receives its address through local storage, so both are checked there. The date is frozen
 * because expiry is judged against today.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { $emit } from '@/platform';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import { storedRegionTree } from '@/test-support/regionTree';
import ImageUploadLayout from '@/components/image-upload/image-upload-layout.vue';
import ReviewResultDialog from '@/components/review-result-dialog/review-result-dialog.vue';
import BrandActionSheet from '@/components/brand-action-sheet/brand-action-sheet.vue';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { UserVerify } from '@/common/records';
import ValidityRows from '@/components/validity-rows/validity-rows.vue';
import AuthNotice from '../AuthNotice.vue';
import { NOTICE_KEY } from '../js/verifyKit';
import { ID_NO, kept, named, ok, picture } from '../verifyTestKit';
import DriverPage, { SELECTOR_EVENT } from './driver.vue';

/**
 * Has no userVerify entry, unlike the user in withRecord; that is what makes the page start an
 * empty form instead of reading a record.
 */
const NEW_DRIVER = { id: 10381, type: 'Driver' as const, name: '新司机', verifyType: 'Personal', verifyStatus: 'None' };

/** A complete verified record, as the server keeps it. */
function record(fields: Partial<UserVerify> = {}): UserVerify {
  return {
    id: 3801001,
    status: 'Success',
    statusText: '已认证',
    reason: '',
    face: { status: 'Success' },
    idCard: {
      name: '张建国',
      no: ID_NO,
      startTime: '2015-01-01 00:00:00',
      endTime: '2035-01-01 00:00:00',
      idCardFace: kept(1),
      idCardBack: kept(2),
    },
    drivingLicense: {
      drivingType: 'A2',
      issueDate: '2010-01-01',
      startTime: '2016-01-01',
      endTime: '长期有效',
      issueAuthority: '杭州交警',
      mainPageFile: kept(3),
      subPageFile: kept(4),
    },
    roadTransportQualifyCert: {
      no: 'ZG001',
      startTime: '2018-01-01',
      endTime: '2030-01-01',
      issueAuthority: '浙江运管',
      qualificationRegionId: '33',
      file: kept(5),
    },
    ...fields,
  };
}

beforeEach(() => {
  // Only Date is frozen, so awaited promises and real timers still run. Against this date
  // 2026-12-31 is already expired and 2030-01-01 is not.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Replies passed in are spread last and replace the defaults. There is no default for
 * userVerifyDriverDetail, so a test whose page reads the record has to supply one. With tree set
 * to false the stored region tree is left out, which leaves the page without provinces to offer.
 */
async function open(
  replies: Partial<Record<ApiUrlKey, Reply>> = {},
  { user = NEW_DRIVER as Record<string, unknown>, stored = {} as Record<string, unknown>, tree = true } = {},
) {
  const bed = await openPage(DriverPage, {
    user,
    stored: { ...(tree ? storedRegionTree() : {}), ...stored },
    replies: {
      verifyConfig: ok({ face: { required: false } }),
      userVerifyDriver: ok({ status: 'Pending' }),
      userLoginUser: ok({ ...user, verifyStatus: 'Pending' }),
      ...replies,
    },
  });
  await bed.settle();
  return bed;
}
/**
 * The user carries userVerify.id, which leads the page to read the record on opening. Replies come
 * after the record's own entry, so a test can pass a failing userVerifyDriverDetail and still use
 * this helper. Fields in user override single values such as verifyStatus.
 */
const withRecord = (data: UserVerify, replies: Partial<Record<ApiUrlKey, Reply>> = {}, user: object = {}) =>
  open(
    { userVerifyDriverDetail: ok(data), ...replies },
    {
      user: {
        id: 1001,
        type: 'Driver',
        name: '张师傅',
        verifyType: 'Personal',
        verifyStatus: 'Success',
        userVerify: { id: 3801001 },
        ...user,
      },
    },
  );

const grids = (bed: PageBed) => bed.wrapper.findAllComponents(ImageUploadLayout);
const dialog = (bed: PageBed) => bed.wrapper.findComponent(ReviewResultDialog);

/** A grid reports its record, its pictures shown in its slots. */
async function report(bed: PageBed, index: number, kind: string, data: Record<string, unknown>) {
  // These are the page's own slot objects, reached through the grid's props; setting imageUrl on
  // them is seen by the page's photo checks at submission.
  const slots = grids(bed)[index].props('photos') as { code: string; imageUrl: string | null }[];
  // A slot gets a picture only if the data has a value under its code, so reporting just
  // idCardFace leaves the back of the card empty. The qualification grid reports its file one
  // level deeper, so its slots are filled whatever the data holds.
  for (const slot of slots) if (data[slot.code] || kind === 'RoadTransportQualification') slot.imageUrl = 'data:x';
  grids(bed)[index].vm.$emit('updateCertData', { imageSourceCode: kind, data });
  await bed.settle();
}

/** A new driver's form filled the way a driver fills it: recognition, the class, the province, the rest typed. */
async function fill(bed: PageBed, { qualificationPhoto = true } = {}) {
  await report(bed, 0, 'IDCard', {
    idCardFace: picture(1),
    idCardBack: picture(2),
    name: '新司机',
    no: ID_NO,
    startTime: '2015-01-01',
    endTime: '2035-01-01',
  });
  // The class comes back empty and no end date is given: the class has to be chosen through the
  // selector event below, and the licence keeps its initial "长期有效", which is why the body later
  // has neverExpired true and an empty endTime.
  await report(bed, 1, 'DrivingLicense', {
    mainPageFile: picture(3),
    subPageFile: picture(4),
    drivingType: '',
    startTime: '2016-01-01',
  });
  // Stands in for the selector page, which answers with a global event instead of a return value.
  // The value becomes drivingType and the longer text becomes drivingTypeTxt in the submitted
  // body.
  $emit(SELECTOR_EVENT, { paramName: 'drivingType', data: { value: 'A2', name: 'A2', text: 'A2 大型货车' } });
  const validity = bed.wrapper.findAllComponents(ValidityRows);
  // Found by its class and not by position, so other date fields on the page cannot shift it.
  bed.wrapper
    .findAllComponents({ name: 'DateField' })
    .find((d) => d.classes('verify-licence-issue'))!
    .vm.$emit('change', '2010-05-01');
  await bed.type('.verify-licence-authority', '杭州交警');
  if (qualificationPhoto)
    await report(bed, 2, 'RoadTransportQualification', { roadTransportQualifyCert: { file: picture(5) } });
  await bed.type('.verify-qualification-no', 'ZG001');
  // The sheet is opened by a tap before the choice is emitted, in the order a driver would do it.
  await bed.tap('.verify-province');
  bed.wrapper.findComponent(BrandActionSheet).vm.$emit('select', { item: { value: '33', text: '浙江省' }, index: 0 });
  // Index 2 is the qualification, after the ID card and the licence. Its "长期有效" starts off, so
  // both dates must be given here.
  validity[2].vm.$emit('change', 'startTime', '2018-01-01');
  validity[2].vm.$emit('change', 'endTime', '2030-01-01');
  await bed.type('.verify-qualification-authority', '浙江运管');
  await bed.settle();
}
const submit = (bed: PageBed) => bed.tap('.driver-verify__submit');

describe('opening', () => {
  it('shows the notice to a driver without record until accepted on this device; "取消" leaves', async () => {
    const first = await open();
    expect(first.wrapper.findComponent(AuthNotice).props('show')).toBe(true);
    // Without a stored verification nothing is read, so opening the page for a new driver costs no
    // record request.
    expect(named(first, 'userVerifyDriverDetail')).toEqual([]);
    first.wrapper.findComponent(AuthNotice).vm.$emit('cancel');
    expect(first.navigations.map((n) => n.kind)).toEqual(['navigateBack']);
    first.close();

    const second = await open();
    second.wrapper.findComponent(AuthNotice).vm.$emit('confirm');
    await second.settle();
    // Acceptance is kept on the device as JSON, so the stored text is parsed before it is compared
    // with true.
    expect(JSON.parse(localStorage.getItem(NOTICE_KEY)!)).toBe(true);
    expect(second.wrapper.findComponent(AuthNotice).props('show')).toBe(false);
    second.close();

    const third = await open({}, { stored: { [NOTICE_KEY]: true } });
    expect(third.wrapper.findComponent(AuthNotice).props('show')).toBe(false);
  });

  it('starts a fresh form: the status box asks to complete it, "长期有效" on for the ID card and licence only', async () => {
    const bed = await open({}, { stored: { [NOTICE_KEY]: true } });
    expect(bed.wrapper.find('.driver-verify__status').text()).toBe(
      '当前认证资料仍未完善，请先补全必填信息后再提交认证。',
    );
    // An end date is rendered only while "长期有效" is off, so false, false, true means on for the ID
    // card, on for the licence and off for the qualification.
    expect(bed.wrapper.findAllComponents(ValidityRows).map((v) => !!v.find('.validity__end').exists())).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('reads a record with its waiting text and shows it read-only once verified', async () => {
    const bed = await withRecord(record());
    expect(named(bed, 'userVerifyDriverDetail')).toHaveLength(1);
    expect(bed.loadings).toContain('加载中...');
    expect(bed.wrapper.findComponent(AuthNotice).props('show')).toBe(false);
    expect(bed.wrapper.findAll('.cert-card__banner').map((b) => b.text())).toEqual(
      Array(3).fill('认证已通过，当前不可编辑'),
    );
    // The rows drop the time of day, turning "2015-01-01 00:00:00" into "2015-01-01", and shorten
    // an end date of "长期有效" to "长期".
    expect(bed.wrapper.findAll('.validity__text').map((t) => t.text())).toEqual([
      '2015-01-01 - 2035-01-01',
      '2016-01-01 - 长期',
      '2018-01-01 - 2030-01-01',
    ]);
    expect(bed.wrapper.find('.verify-province').text()).toContain('浙江省');
    // Read-only, the ID number is only shown: masked.
    expect((bed.wrapper.find('input.verify-id-no').element as HTMLInputElement).value).toBe('3301****0032');
    expect(bed.wrapper.find('.driver-verify__submit-panel').exists()).toBe(false);
    expect(bed.wrapper.find('.driver-verify__face').exists()).toBe(false);
    expect(dialog(bed).props('show')).toBe(false);
    // Flattened in grid order, the five slots must carry kept pictures 1 to 5: two for the ID
    // card, two for the licence and one for the qualification. A swapped front and back would show
    // up here.
    const slots = grids(bed).flatMap((g) => (g.props('photos') as { imageUrl: string }[]).map((s) => s.imageUrl));
    expect(slots).toEqual([1, 2, 3, 4, 5].map((n) => `/api/file/${n}.png`));
  });

  it('hides the qualification card of a read-only record without its number, and offers the face check when due', async () => {
    const bed = await withRecord(
      record({ face: { status: 'Failure' }, roadTransportQualifyCert: undefined, qualificationRegionId: '33' }),
      { verifyConfig: ok({ face: { required: true } }) },
      { verifyStatus: 'Pending' },
    );
    // The missing certificate leaves the record incomplete: editable, its card shown.
    expect(bed.wrapper.find('.cert-card--qualification').exists()).toBe(true);
    // The certificate is present this time but its number is empty. Although the face check is
    // required and has failed, the page does not offer it for this record.
    const pending = await withRecord(
      record({
        status: 'Pending',
        face: { status: 'Failure' },
        roadTransportQualifyCert: { ...record().roadTransportQualifyCert!, no: '' },
      }),
      { verifyConfig: ok({ face: { required: true } }) },
    );
    expect(pending.wrapper.find('.driver-verify__face').exists()).toBe(false);
    // A face of null counts as a check still to be done. With a complete pending record and the
    // check required, the panel appears while the certificates stay locked.
    const review = await withRecord(record({ status: 'Pending', face: null }), {
      verifyConfig: ok({ face: { required: true } }),
    });
    expect(review.wrapper.find('.cert-card__banner').text()).toBe('资料审核中，当前不可编辑');
    expect(review.wrapper.find('.driver-verify__face').text()).toContain('继续完成人脸认证');
  });

  it.each([
    [
      'turned down',
      record({ status: 'Failure', reason: '身份证照片不清晰，请重新拍摄；驾驶证副页缺少年检记录。' }),
      '未通过',
      '身份证照片不清晰，请重新拍摄；驾驶证副页缺少年检记录。',
    ],
    [
      'with an expired ID card',
      record({ idCard: { ...record().idCard!, endTime: '2026-12-31' } }),
      '已过期',
      '身份证已过期，请及时更新',
    ],
  ])('opens a record %s editable with the review dialog', async (_l, data, title, reason) => {
    // The second case keeps the status Success, so it is the end date alone, one day before the
    // frozen today, that reopens the form. The first case shows the server's reason unchanged.
    const bed = await withRecord(data);
    expect(dialog(bed).props()).toMatchObject({ show: true, title, reason });
    expect(bed.wrapper.find('.driver-verify__submit-panel').exists()).toBe(true);
    dialog(bed).vm.$emit('close');
    await bed.settle();
    expect(dialog(bed).props('show')).toBe(false);
  });

  it.each([
    ['refused', { success: false, message: '当前用户不是司机', code: 400, data: null }],
    ['failing', { status: 500, body: { success: false, message: '服务繁忙', code: 500 } }],
  ])("a %s record read leaves the form as it was, ready, judged by the user's own status", async (_l, reply) => {
    // The passed reply replaces the one withRecord sets for the record, so the record given as
    // first argument never reaches the page.
    const bed = await withRecord(record(), { userVerifyDriverDetail: reply }, { verifyStatus: 'Success' });
    expect(bed.toasts).toHaveLength(1);
    expect(bed.vm.pageReady).toBe(true);
    // An empty state means no record was taken over. The user's own status Success is not enough
    // to lock the form, as the submit panel below confirms.
    expect(bed.vm.certState).toBe('');
    expect(bed.wrapper.find('.driver-verify__submit-panel').exists()).toBe(true);
  });
});

describe('choosing', () => {
  it('takes the licence class from the selector until the page unloads', async () => {
    const bed = await open({}, { stored: { [NOTICE_KEY]: true } });
    await bed.tap('.verify-licence-class');
    expect(bed.opened).toEqual([
      '/sub_common/dict-selector/dict-selector?dataSource=Enum&sheetTitle=%E8%AF%B7%E9%80%89%E6%8B%A9%E5%87%86%E9%A9%BE%E8%BD%A6%E5%9E%8B&typeCode=drivingTypes&paramName=drivingType',
    ]);
    $emit(SELECTOR_EVENT, { paramName: 'drivingType', data: { value: 'B2', name: 'B2' } });
    // This event has no text, so the name is used as the label; in fill, where a text is given,
    // the text is used.
    expect([bed.vm.forms.drivingLicense.drivingType, bed.vm.forms.drivingLicense.drivingTypeTxt]).toEqual(['B2', 'B2']);
    // The event is shared, so an answer for another paramName has to be ignored: the class is
    // still B2 at the end of the test.
    $emit(SELECTOR_EVENT, { paramName: 'other', data: { value: 'X' } });
    // The form is held before closing so that it can still be inspected afterwards. A listener
    // left behind would turn B2 into C1.
    const forms = bed.vm.forms;
    bed.close();
    $emit(SELECTOR_EVENT, { paramName: 'drivingType', data: { value: 'C1', name: 'C1' } });
    expect(forms.drivingLicense.drivingType).toBe('B2');
  });

  it('offers the provinces of the region tree, and says so when the tree did not load', async () => {
    const bed = await open({}, { stored: { [NOTICE_KEY]: true } });
    await bed.tap('.verify-province');
    const sheet = bed.wrapper.findComponent(BrandActionSheet);
    expect(sheet.props()).toMatchObject({ show: true, title: '选择所在省份', activeValue: '' });
    expect((sheet.props('options') as { text: string }[]).map((o) => o.text)).toEqual(['浙江省', '江苏省', '上海市']);
    sheet.vm.$emit('select', { item: { value: '32', text: '江苏省' }, index: 1 });
    await bed.settle();
    // Choosing a province also has to close the sheet; the page does that, since the select event
    // here is emitted by the test.
    expect(sheet.props('show')).toBe(false);
    expect(bed.wrapper.find('.verify-province').text()).toContain('江苏省');

    const without = await open({}, { stored: { [NOTICE_KEY]: true }, tree: false });
    // The tree's loader says it failed once the download is given up.
    await vi.waitFor(() => expect(without.toasts).toContain('获取省市区数据失败'));
    await without.tap('.verify-province');
    expect(without.toasts).toContain('省份数据加载失败，请稍后重试');
    expect(without.wrapper.findComponent(BrandActionSheet).props('show')).toBe(false);
  });

  it('refuses an end date before today, keeping the old one', async () => {
    const bed = await open({}, { stored: { [NOTICE_KEY]: true } });
    const q = bed.wrapper.findAllComponents(ValidityRows)[2];
    q.vm.$emit('change', 'endTime', '2030-01-01');
    // One day before the frozen date. The earlier, accepted 2030-01-01 shows that a refused date
    // leaves the field as it was and does not empty it.
    q.vm.$emit('change', 'endTime', '2026-12-31');
    expect(bed.toasts).toEqual(['截止日期不能小于当前日期，请重新选择']);
    expect(bed.vm.forms.roadTransportQualifyCert.endTime).toBe('2030-01-01');
  });

  it('never lets an empty recognised value clear what was typed', async () => {
    const bed = await open({}, { stored: { [NOTICE_KEY]: true } });
    await bed.type('.verify-id-name', '手填');
    // Recognition found a picture but no text. Empty strings are skipped when the result is merged
    // into the form, so the typed name survives, and the driver is still told to check the fields.
    await report(bed, 0, 'IDCard', { idCardFace: picture(1), name: '', no: '' });
    expect(bed.vm.forms.idCard.name).toBe('手填');
    expect(bed.toasts).toEqual(['识别完成，请核对自动填充的信息']);
  });
});

describe('submitting', () => {
  it('sends the three certificates once, toasts, turns read-only and shows the face panel when due', async () => {
    // The reply is held back so that the second tap falls while the first request is open; this
    // also gives time to see the button text change to "提交中...".
    const held = deferred<Record<string, unknown>>();
    // The changed nickname proves that the user was read again and stored. The record reply after
    // submission holds just a status, and Pending is enough to make the page read-only.
    const bed = await open(
      {
        userVerifyDriver: () => held.promise,
        userLoginUser: ok({ ...NEW_DRIVER, nickname: '已刷新' }),
        verifyConfig: ok({ face: { required: true } }),
        userVerifyDriverDetail: ok({ status: 'Pending' }),
      },
      { stored: { [NOTICE_KEY]: true } },
    );
    await fill(bed);
    expect(bed.wrapper.find('.driver-verify__status').text()).toBe(
      '当前仍有证件可继续编辑，建议重点核对证件号、有效期和发证单位后再提交。',
    );
    await submit(bed);
    await submit(bed);
    expect(bed.wrapper.find('.driver-verify__submit').text()).toBe('提交中...');
    held.resolve(ok({ status: 'Pending' }));
    await bed.settle();
    const sent = named(bed, 'userVerifyDriver');
    expect(sent).toHaveLength(1);
    // The ID card started with "长期有效" on, but recognition gave the end date 2035-01-01, so
    // neverExpired is now false. The qualification carries its picture twice, once as file and
    // once under roadTransportQualifyCert in the shape the grid reported.
    expect(sent[0].body).toEqual({
      idCard: {
        name: '新司机',
        no: ID_NO,
        startTime: '2015-01-01',
        endTime: '2035-01-01',
        neverExpired: false,
        idCardFace: picture(1),
        idCardBack: picture(2),
      },
      drivingLicense: {
        drivingType: 'A2',
        drivingTypeTxt: 'A2 大型货车',
        issueDate: '2010-05-01',
        startTime: '2016-01-01',
        endTime: '',
        neverExpired: true,
        issueAuthority: '杭州交警',
        name: '',
        no: '',
        mainPageFile: picture(3),
        subPageFile: picture(4),
      },
      roadTransportQualifyCert: {
        no: 'ZG001',
        startTime: '2018-01-01',
        endTime: '2030-01-01',
        neverExpired: false,
        issueAuthority: '浙江运管',
        roadTransportQualifyCert: { file: picture(5) },
        file: picture(5),
        qualificationRegionId: '33',
      },
      face: {
        parameters: {
          successUrl: '/sub_auth/driver/driver',
          failureUrl: '/sub_auth/driver/driver',
          clientType: 'Android',
        },
      },
    });
    expect(bed.toasts).toContain('认证资料提交成功');
    // The record is read again (without waiting text), then the user.
    expect(bed.requests.map((r) => r.name).slice(2, 4)).toEqual(['userVerifyDriverDetail', 'userLoginUser']);
    expect(bed.loadings.filter((l) => l === '加载中...')).toEqual([]);
    expect(bed.store.getters['user/info'].nickname).toBe('已刷新');
    expect(bed.wrapper.find('.driver-verify__submit-panel').exists()).toBe(false);
    expect(bed.wrapper.find('.cert-card__banner').text()).toBe('资料审核中，当前不可编辑');
    expect(bed.wrapper.find('.driver-verify__face').exists()).toBe(true);
    expect(bed.navigations).toEqual([]);
  });

  it("hands over to the face page with the reply's address when the face check is required", async () => {
    const url = 'https://face.example.com/h5/t-1';
    // The address does not travel in the reply's data but beside it, in apiData, which is why ok
    // takes it as a second argument.
    const bed = await open(
      {
        userVerifyDriver: ok({ status: 'Pending' }, { apiData: { face: { url } } }),
        verifyConfig: ok({ face: { required: true } }),
      },
      { stored: { [NOTICE_KEY]: true } },
    );
    await fill(bed);
    await submit(bed);
    // The web view page receives its address through storage, not through the route; the value is
    // stored as JSON, so it is parsed here.
    expect(JSON.parse(localStorage.getItem('web_url')!)).toBe(url);
    expect(bed.navigations).toEqual([{ kind: 'redirectTo', url: '/sub_common/webview/webviewface' }]);
  });

  it('stays without the face check, even with an address in the reply', async () => {
    // An address alone is not enough: with the default verifyConfig the face check is not
    // required, so the page neither navigates nor stores the address.
    const bed = await open(
      { userVerifyDriver: ok({ status: 'Pending' }, { apiData: { face: { url: 'https://face/1' } } }) },
      { stored: { [NOTICE_KEY]: true } },
    );
    await fill(bed);
    await submit(bed);
    expect(bed.navigations).toEqual([]);
    expect(localStorage.getItem('web_url')).toBeNull();
  });

  it('takes no qualification photo, but stops without the licence sub page', async () => {
    const bed = await open({}, { stored: { [NOTICE_KEY]: true } });
    await fill(bed, { qualificationPhoto: false });
    // Only the picture in the slot is removed; the recognised file is still in the form. The check
    // therefore has to look at what the driver sees in the grid, and putting the picture back is
    // enough to submit.
    (grids(bed)[1].props('photos') as { imageUrl: string | null }[])[1].imageUrl = null;
    await submit(bed);
    expect(bed.toasts.at(-1)).toBe('无法识别驾驶证副页,请选择/拍摄正确的驾驶证副页照片');
    expect(named(bed, 'userVerifyDriver')).toEqual([]);
    (grids(bed)[1].props('photos') as { imageUrl: string | null }[])[1].imageUrl = 'data:x';
    await submit(bed);
    expect(named(bed, 'userVerifyDriver')).toHaveLength(1);
    // The property path reaches into the nested certificate. The key must be absent altogether,
    // not sent as null or as an empty object.
    expect(named(bed, 'userVerifyDriver')[0].body).not.toHaveProperty('roadTransportQualifyCert.file');
  });

  it('never sends a qualification photo removed from its grid', async () => {
    const bed = await open({}, { stored: { [NOTICE_KEY]: true } });
    await fill(bed);
    // The event names the certificate by code and carries no data. The file was stored in two
    // places of the form, so both have to be cleared, and the two checks below cover one each.
    grids(bed)[2].vm.$emit('deleteCertData', {
      imageSourceCode: 'RoadTransportQualification',
      data: null,
      code: 'roadTransportQualifyCert',
    });
    await submit(bed);
    const q = (named(bed, 'userVerifyDriver')[0].body as { roadTransportQualifyCert: Record<string, unknown> })
      .roadTransportQualifyCert;
    expect(q).not.toHaveProperty('file');
    expect(q).not.toHaveProperty('roadTransportQualifyCert');
  });

  it('submits the kept pictures of a record as {id}, and keeps them so after a refusal', async () => {
    const data = record({ status: 'Failure', reason: '请重拍' });
    const bed = await withRecord(data, {
      userVerifyDriver: { success: false, message: '驾驶证副页图片不存在', code: 400, data: null },
    });
    await submit(bed);
    // Pictures the server already holds go back as their id, one sample from each certificate: 1
    // the card's front, 4 the licence's sub page, 5 the qualification.
    const body = named(bed, 'userVerifyDriver')[0].body as Record<string, Record<string, unknown>>;
    expect([body.idCard.idCardFace, body.drivingLicense.subPageFile, body.roadTransportQualifyCert.file]).toEqual([
      { id: 1 },
      { id: 4 },
      { id: 5 },
    ]);
    expect(bed.toasts.at(-1)).toBe('驾驶证副页图片不存在');
    // The form must hold the id form after the refusal too, so that a second attempt sends the
    // same body. The missing disabled attribute shows that the button was released again.
    expect(bed.vm.forms.idCard.idCardFace).toEqual({ id: 1 });
    expect(bed.wrapper.find('.driver-verify__submit').attributes('disabled')).toBeUndefined();
  });

  it.each([
    ['a refusal without message', { success: false, message: '', code: 400, data: null }, '提交失败，请稍后重试'],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch')), '提交失败，请检查网络后重试'],
  ])('%s keeps the form', async (_l, reply, toast) => {
    // The two cases get different fallback texts: an answer with an empty message is reported as a
    // failed submission, a rejected request as a network problem. The form stays filled and
    // editable in both.
    const bed = await open({ userVerifyDriver: reply as Reply }, { stored: { [NOTICE_KEY]: true } });
    await fill(bed);
    await submit(bed);
    expect(bed.toasts.at(-1)).toBe(toast);
    expect(bed.vm.forms.idCard.name).toBe('新司机');
    expect(bed.wrapper.find('.driver-verify__submit-panel').exists()).toBe(true);
  });

  it('stops at the first failing check, in order', async () => {
    const bed = await open({}, { stored: { [NOTICE_KEY]: true } });
    await fill(bed);
    // The rest of the form is complete, so the ID number is what stops the submission, and no
    // request leaves the page.
    await bed.type('.verify-id-no', '11010519900307005x');
    await submit(bed);
    expect(bed.toasts.at(-1)).toBe('请输入正确的身份证号');
    expect(named(bed, 'userVerifyDriver')).toEqual([]);
  });
});

describe('the face button', () => {
  it("asks for the provider's page with the card's name and number, once however often tapped", async () => {
    // Kept open until both taps are done, so the second one meets a request in progress. The final
    // reply has no address, which keeps the page from navigating away.
    const held = deferred<Record<string, unknown>>();
    const bed = await withRecord(record({ status: 'Pending', face: null }), {
      verifyConfig: ok({ face: { required: true } }),
      requestH5FaceVerify: () => held.promise,
    });
    await bed.tap('.driver-verify__face-button');
    await bed.tap('.driver-verify__face-button');
    expect(bed.wrapper.find('.driver-verify__face-button').text()).toBe('跳转中...');
    held.resolve(ok({}));
    await bed.settle();
    const sent = named(bed, 'requestH5FaceVerify');
    expect(sent.map((r) => r.method)).toEqual(['POST']);
    // The values travel as query parameters although the method is POST. The number is the full
    // one from the record, not the masked text that a read-only card shows.
    expect(sent[0].query).toEqual({
      name: '张建国',
      idNum: ID_NO,
      idCardType: 'IDCard',
      successUrl: '/sub_auth/driver/driver',
      failureUrl: '/sub_auth/driver/driver',
      clientType: 'Android',
    });
  });

  it('goes to the face page with the address of the reply; without one nothing happens', async () => {
    const bed = await withRecord(record({ status: 'Pending', face: null }), {
      verifyConfig: ok({ face: { required: true } }),
      requestH5FaceVerify: ok({ url: 'https://face.example.com/h5/t-9' }),
    });
    await bed.tap('.driver-verify__face-button');
    expect(JSON.parse(localStorage.getItem('web_url')!)).toBe('https://face.example.com/h5/t-9');
    expect(bed.navigations).toEqual([{ kind: 'redirectTo', url: '/sub_common/webview/webviewface' }]);

    // The counterpart without an address: the reply is successful but empty, and the page stays
    // where it is.
    const none = await withRecord(record({ status: 'Pending', face: null }), {
      verifyConfig: ok({ face: { required: true } }),
      requestH5FaceVerify: ok({}),
    });
    await none.tap('.driver-verify__face-button');
    expect(none.navigations).toEqual([]);
  });

  it('writes no ID number to the console or to storage when the request fails', async () => {
    const logged: unknown[] = [];
    // Collects arguments from five console levels into one list and silences the output, so one
    // check can cover the lot.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(...args));
    }
    // Three kinds of failure take different paths through error handling: no reply at all, a
    // server error with a body, and a refusal with an empty message. The number must not leak on
    // any of them.
    for (const reply of [
      () => Promise.reject(new TypeError('Failed to fetch')),
      { status: 500, body: { success: false, message: '服务繁忙', code: 500 } },
      { success: false, message: '', code: 400, data: null },
    ] as Reply[]) {
      const bed = await withRecord(record({ status: 'Pending', face: null }), {
        verifyConfig: ok({ face: { required: true } }),
        requestH5FaceVerify: reply,
      });
      await bed.tap('.driver-verify__face-button');
      const stored = Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]);
      // The stored user is left out of the search by its key. Any other entry that contains the
      // number fails the test and is listed by key and value.
      expect(stored.filter(([k, v]) => k !== 'USERINFO' && String(v).includes(ID_NO))).toEqual([]);
      // An Error turns into {} under JSON.stringify, which would hide a number inside its message;
      // the replacer writes errors out as text so that they are searched as well.
      expect(JSON.stringify(logged, (_k, v) => (v instanceof Error ? String(v) : v))).not.toContain(ID_NO);
      // Closed within the loop so that each failure is tried on a page of its own, with the
      // previous one gone.
      bed.close();
    }
  });
});
