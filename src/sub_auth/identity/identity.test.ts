/*
 * Drives the identity page through its component bed: `open` mounts it with scripted replies and a
 * stored user, and the tests then act on child components or tap the next button. What they check
 * is what the bed recorded: requests by name, toasts and navigations, besides the rendered page
 * and its `idCard` form. The opening tests cover how the user and the loaded record decide between
 * notice, dialog, editable and read-only page. The submitting tests follow a card from the checks
 * to the hand-over to the face page. The clock is fixed for each test, because expiry is measured
 * against it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { openPage, type PageBed, type Reply } from '@/test-support/pageBed';
import { deferred } from '@/test-support/deferred';
import ImageUploadLayout from '@/components/image-upload/image-upload-layout.vue';
import ReviewResultDialog from '@/components/review-result-dialog/review-result-dialog.vue';
import type { ApiUrlKey } from '@/common/apiUrls';
import type { UserVerify } from '@/common/records';
import ValidityRows from '@/components/validity-rows/validity-rows.vue';
import AuthNotice from '../AuthNotice.vue';
import { NOTICE_KEY } from '../js/verifyKit';
import { ID_NO, kept, named, ok, picture } from '../verifyTestKit';
import IdentityPage from './identity.vue';

/**
 * Without `userVerify` the page is expected to open without reading a record; the first opening
 * test checks this.
 */
const NEW_USER = {
  id: 10401,
  type: 'Consignor' as const,
  name: '新货主',
  verifyType: 'Personal',
  verifyStatus: 'None',
};
/**
 * The user id and the record id differ on purpose: the record read must carry 10403, not 4010403.
 */
const WITH_RECORD = { ...NEW_USER, id: 10403, verifyStatus: 'Success', userVerify: { id: 4010403 } };

/**
 * `fields` replaces whole members, not parts of them. To change one card field, spread
 * `record().idCard` first, or the rest of the card is lost.
 */
function record(fields: Partial<UserVerify> = {}): UserVerify {
  return {
    id: 4010403,
    status: 'Success',
    statusText: '已认证',
    reason: '',
    face: { status: 'Success' },
    idCard: {
      name: '王小明',
      no: ID_NO,
      startTime: '2016-01-01 00:00:00',
      endTime: '2036-01-01 00:00:00',
      idCardFace: kept(1),
      idCardBack: kept(2),
    },
    ...fields,
  };
}

// Only `Date` is faked, so real timers still run while the bed settles. On 1 January 2027 an end
// date of 2026-12-31 is one day past and 2036-01-01 is still ahead.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * `replies` is spread last, so a test's own reply wins over the defaults, in which no face check
 * is required. The page is settled before it is returned, so tests look at it after its opening
 * requests.
 */
async function open(
  replies: Partial<Record<ApiUrlKey, Reply>> = {},
  user: Record<string, unknown> = NEW_USER,
  stored = {},
) {
  const bed = await openPage(IdentityPage, {
    user,
    stored,
    replies: {
      verifyConfig: ok({ face: { required: false } }),
      userVerifyPersonal: ok({ status: 'Pending' }),
      userLoginUser: ok({ ...user, nickname: '已刷新' }),
      ...replies,
    },
  });
  await bed.settle();
  return bed;
}
const grid = (bed: PageBed) => bed.wrapper.findComponent(ImageUploadLayout);
const dialog = (bed: PageBed) => bed.wrapper.findComponent(ReviewResultDialog);
const next = (bed: PageBed) => bed.tap('.verify-actions__next');

/**
 * Plays a finished recognition of both card sides: the slots get an address and the grid reports
 * pictures and fields. Tests that spoil a field must do so afterwards, since the report writes the
 * same fields.
 */
async function recognised(bed: PageBed) {
  for (const slot of grid(bed).props('photos') as { imageUrl: string | null }[]) slot.imageUrl = 'data:x';
  grid(bed).vm.$emit('updateCertData', {
    imageSourceCode: 'IDCard',
    data: {
      idCardFace: picture(1),
      idCardBack: picture(2),
      name: '新货主',
      no: ID_NO,
      startTime: '2016-01-01',
      endTime: '2036-01-01',
      issueAuthority: '',
    },
  });
  await bed.settle();
}

describe('opening', () => {
  // A missing end row is how "长期有效" shows itself here. The second visit differs only in the stored
  // notice key, which keeps the notice closed.
  it('greets a first visit with the notice and an empty form, "长期有效" on', async () => {
    const bed = await open();
    expect(bed.wrapper.findComponent(AuthNotice).props('show')).toBe(true);
    expect(named(bed, 'userVerifyUserId')).toEqual([]);
    expect(bed.wrapper.find('.validity__end').exists()).toBe(false);
    expect(bed.wrapper.find('.verify-actions__next').exists()).toBe(true);
    const again = await open({}, NEW_USER, { [NOTICE_KEY]: true });
    expect(again.wrapper.findComponent(AuthNotice).props('show')).toBe(false);
  });

  // Both rows use a turned-down record, whose form can be edited. An empty `endTime` must load as
  // never expiring, so its end row disappears.
  it.each([
    ['with an end date', record({ status: 'Failure', reason: 'x' }), '2036-01-01', true],
    [
      'without one',
      record({ status: 'Failure', reason: 'x', idCard: { ...record().idCard!, endTime: '' } }),
      '',
      false,
    ],
  ])('shows a loaded card %s', async (_l, data, end, endRow) => {
    const bed = await open({ userVerifyUserId: ok(data) }, WITH_RECORD);
    // The id goes out as text: 10403 becomes '10403'.
    expect(named(bed, 'userVerifyUserId')[0].query).toEqual({ userId: '10403' });
    expect(bed.vm.idCard.endTime).toBe(end);
    expect(bed.wrapper.find('.validity__end').exists()).toBe(endRow);
    expect(bed.wrapper.findComponent(AuthNotice).props('show')).toBe(false);
  });

  // The reason is cut at "；" and loses its closing "。", so one text becomes two list items.
  it('opens a turned-down record with its points', async () => {
    const bed = await open(
      { userVerifyUserId: ok(record({ status: 'Failure', reason: '身份证国徽面照片模糊；有效期与证件不符。' })) },
      WITH_RECORD,
    );
    expect(dialog(bed).props()).toMatchObject({ show: true, title: '未通过' });
    expect(
      dialog(bed)
        .findAll('.kv-review__item')
        .map((i) => i.text()),
    ).toEqual(['身份证国徽面照片模糊', '有效期与证件不符']);
  });

  // The record still says 'Success'; the end date alone makes the page editable and opens the
  // dialog, with no help from the server's status.
  it('opens a verified record whose card ran out yesterday editable, with the expiry', async () => {
    const bed = await open(
      { userVerifyUserId: ok(record({ idCard: { ...record().idCard!, endTime: '2026-12-31' } })) },
      WITH_RECORD,
    );
    expect(dialog(bed).props()).toMatchObject({ show: true, title: '已过期', reason: '身份证已过期，请及时更新' });
    expect(bed.wrapper.find('.verify-actions__next').exists()).toBe(true);
  });

  // The face button needs both halves of this set-up: a record whose `face` is null and a
  // configuration that requires the face check.
  it('shows a pending record read-only with its status text, and the face button when due', async () => {
    const bed = await open(
      {
        userVerifyUserId: ok(record({ status: 'Pending', statusText: '审核中', face: null })),
        verifyConfig: ok({ face: { required: true } }),
      },
      WITH_RECORD,
    );
    expect(bed.toasts).toEqual(['审核中']);
    expect(bed.wrapper.find('.verify-actions__next').exists()).toBe(false);
    expect(bed.wrapper.find('.validity__period').text()).toContain('2016-01-01 - 2036-01-01');
    expect(bed.wrapper.find('.verify-actions__face').exists()).toBe(true);
    // Read-only, the number is only shown: masked.
    expect((bed.wrapper.find('input.verify-id-no').element as HTMLInputElement).value).toBe('3301****0032');
  });

  // The expired card serves only to get a loaded number into an editable form.
  it('an editable record keeps the whole number in its field', async () => {
    const bed = await open(
      { userVerifyUserId: ok(record({ idCard: { ...record().idCard!, endTime: '2026-12-31' } })) },
      WITH_RECORD,
    );
    expect((bed.wrapper.find('input.verify-id-no').element as HTMLInputElement).value).toBe(ID_NO);
  });

  // Only the user type differs from `WITH_RECORD`. The record is 'Success' and valid to 2036 but
  // holds no licence or qualification certificate.
  it('judges a driver on this page by the driver rules: editable', async () => {
    const bed = await open({ userVerifyUserId: ok(record()) }, { ...WITH_RECORD, type: 'Driver' });
    expect(bed.wrapper.find('.verify-actions__next').exists()).toBe(true);
  });

  // The notice stays closed although its key is not stored, so a missing key alone does not open
  // it for a user with a record.
  it('leaves the empty form without notice when the record read fails', async () => {
    const bed = await open(
      { userVerifyUserId: { status: 500, body: { success: false, message: '服务繁忙', code: 500 } } },
      WITH_RECORD,
    );
    expect(bed.vm.pageReady).toBe(true);
    expect(bed.wrapper.findComponent(AuthNotice).props('show')).toBe(false);
    expect(bed.vm.idCard.name).toBe('');
  });
});

describe('submitting', () => {
  // Each row spoils one field of an otherwise complete card, so the toast can come from that check
  // alone. The empty request list shows that the check runs before anything is sent.
  it.each([
    ['a small "x" in the number', { no: '11010519900307005x' }, '身份证号码填写错误！'],
    ['no name', { name: '' }, '姓名不能为空！'],
    ['no start date', { startTime: '' }, '身份证有效期不能为空！'],
  ])('stops at %s', async (_l, fields, toast) => {
    const bed = await open({}, NEW_USER, { [NOTICE_KEY]: true });
    await recognised(bed);
    Object.assign(bed.vm.idCard, fields);
    await next(bed);
    expect(bed.toasts.at(-1)).toBe(toast);
    expect(named(bed, 'userVerifyPersonal')).toEqual([]);
  });

  it('sends the card once, reloads, refreshes the user and hands over to the face page when due', async () => {
    // The submit's reply is held back so that the second tap falls while the first request is
    // still open; with an immediate reply the test could not show that a double tap sends once.
    const held = deferred<Record<string, unknown>>();
    const url = 'https://face.example.com/h5/t-3';
    const bed = await open(
      {
        userVerifyPersonal: () => held.promise,
        verifyConfig: ok({ face: { required: true } }),
        userVerifyUserId: ok(record({ status: 'Pending' })),
      },
      NEW_USER,
      { [NOTICE_KEY]: true },
    );
    await recognised(bed);
    // Switching "长期有效" on must clear the recognised end: 2036-01-01 came in, `endTime: ''` goes
    // out.
    bed.wrapper.findComponent(ValidityRows).vm.$emit('switch', true);
    await next(bed);
    await next(bed);
    held.resolve(ok({ status: 'Pending' }, { apiData: { face: { url } } }));
    await bed.settle();
    const sent = named(bed, 'userVerifyPersonal');
    expect(sent).toHaveLength(1);
    // An exact comparison: the `issueAuthority` of the report must not reach the body.
    expect(sent[0].body).toEqual({
      idCard: {
        name: '新货主',
        no: ID_NO,
        startTime: '2016-01-01',
        endTime: '',
        neverExpired: true,
        idCardFace: picture(1),
        idCardBack: picture(2),
      },
      face: {
        parameters: {
          successUrl: '/sub_auth/identity/identity',
          failureUrl: '/sub_auth/identity/identity',
          clientType: 'Android',
        },
      },
    });
    // `slice(-3, -1)` skips the very last request and takes the two before it: the record is
    // reloaded first, then the user.
    expect(bed.requests.map((r) => r.name).slice(-3, -1)).toEqual(['userVerifyUserId', 'userLoginUser']);
    // The face address travels through storage as JSON, not in the navigation, which names only
    // the web view page.
    expect(JSON.parse(localStorage.getItem('web_url')!)).toBe(url);
    expect(bed.navigations).toEqual([{ kind: 'redirectTo', url: '/sub_common/webview/webviewface' }]);
  });

  it('sends kept pictures as {id} and keeps them so after a failed check and a refused submit', async () => {
    const bed = await open(
      {
        userVerifyUserId: ok(record({ status: 'Failure', reason: 'x' })),
        userVerifyPersonal: { status: 500, body: { success: false, message: '服务繁忙', code: 500 } },
      },
      WITH_RECORD,
    );
    // The first tap fails at the name, yet the picture is already `{ id: 1 }` afterwards:
    // conversion comes before the checks. The second tap must therefore accept a picture in that
    // short form, and the refused submit must leave it so.
    bed.vm.idCard.name = '';
    await next(bed);
    expect(bed.toasts.at(-1)).toBe('姓名不能为空！');
    expect(bed.vm.idCard.idCardFace).toEqual({ id: 1 });
    bed.vm.idCard.name = '王小明';
    await next(bed);
    expect((named(bed, 'userVerifyPersonal')[0].body as { idCard: Record<string, unknown> }).idCard).toMatchObject({
      idCardFace: { id: 1 },
      idCardBack: { id: 2 },
    });
    expect(bed.toasts.at(-1)).toBe('服务繁忙');
    expect(bed.vm.idCard.idCardBack).toEqual({ id: 2 });
  });
});
