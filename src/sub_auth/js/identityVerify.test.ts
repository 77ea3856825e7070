/*
 * Runs the personal and enterprise verification forms through loading a record, merging recognised
 * data, checking, preparing photos and building the body to send, and pins the result at these
 * steps. The small builders below supply forms that pass the checks, so a case changes just the
 * field it is about. The functions change the form they are given: photos are prepared first, and
 * the body is then built from that same object. Expiry results depend on the clock, which is fixed
 * before each test and released after it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import {
  applyBusinessReport,
  BUSINESS_FACE_PARAM,
  businessBody,
  businessExpiredReason,
  businessRefusal,
  freshBusinessForms,
  freshCert,
  identityBody,
  identityExpiredReason,
  identityRefusal,
  loadBusinessRecord,
  loadIdentityCard,
  prepareBusinessPhotos,
  prepareIdentityPhotos,
  removeBusinessPhoto,
  type BusinessForms,
} from './identityVerify';

beforeEach(() => {
  // Faking just Date leaves timers real; the expiry rules and the checks' default `now` then read
  // this fixed morning.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * A number whose check digit holds: the weighted sum of the first 17 digits is 219, 219 mod 11 is
 * 10, and remainder 10 calls for a final 2.
 */
const ID_NO = '330106198503150032';
/**
 * A newly chosen picture holds a data URL string in `file`, while a kept one holds an object with
 * an id there. The preparing step has to tell these two shapes apart.
 */
const upload = (n: number) => ({ file: `data:image/png;base64,A${n}`, name: `${n}.png`, type: 'Image' });
const kept = (id: number) => ({ file: { id, urls: [`/api/file/${id}.png`] } });
/**
 * Complete as it stands: `freshCert(true)` sets neverExpired, so no end date is needed. Overrides
 * come last and win.
 */
const card = (fields: Record<string, unknown> = {}) => ({
  ...freshCert(true),
  name: '王小明',
  no: ID_NO,
  startTime: '2016-01-01',
  ...fields,
});

describe('the identity card of a record', () => {
  it.each([
    ['without end date', { startTime: '2016-01-01 00:00:00', endTime: '' }, ['2016-01-01', '', true]],
    [
      'with an end date',
      { startTime: '2016-01-01', endTime: '2036-01-01 00:00:00' },
      ['2016-01-01', '2036-01-01', false],
    ],
    ['"长期有效"', { startTime: '2016-01-01', endTime: '长期有效' }, ['2016-01-01', '', true]],
  ])('is shown %s', (_l, loaded, [start, end, never]) => {
    // The form starts with neverExpired true, yet the second row must end up false. That works
    // because loading first resets the flag to what the record says and then normalises the dates.
    expect(loadIdentityCard(freshCert(true), loaded)).toMatchObject({
      startTime: start,
      endTime: end,
      neverExpired: never,
    });
  });

  it('keeps what the record lacks and copies nothing empty', () => {
    const form = { ...freshCert(true), issueAuthority: '西湖分局' };
    // The empty authority in the record must not wipe the one in the form; `no` stays empty
    // because both sides are empty.
    expect(loadIdentityCard(form, { name: '王小明', no: '', issueAuthority: '' })).toMatchObject({
      name: '王小明',
      no: '',
      issueAuthority: '西湖分局',
    });
  });

  it('names an expired card, else the reason, else the default', () => {
    expect(identityExpiredReason({ idCard: { endTime: '2026-12-31' } }, null)).toBe('身份证已过期，请及时更新');
    // The stored card ended yesterday by the fixed clock, and that outranks the record's own
    // reason. Either card being expired is enough.
    expect(identityExpiredReason({ reason: '请重拍' }, { idCard: { endTime: '2026-12-31' } })).toBe(
      '身份证已过期，请及时更新',
    );
    expect(identityExpiredReason({ reason: '请重拍' }, null)).toBe('请重拍');
    expect(identityExpiredReason({}, null)).toBe('证件已过期，请更新后重新提交。');
  });
});

describe('the personal checks', () => {
  // Rows follow the order of the checks, since the first failure decides the text. For the small
  // "x" row the remainder is 2, which calls for a capital X, so the letter's case alone causes the
  // refusal.
  it.each([
    ['a missing name', { name: '' }, '姓名不能为空！'],
    ['a missing number', { no: '' }, '身份证号码不能为空！'],
    ['a small "x"', { no: '11010519900307005x' }, '身份证号码填写错误！'],
    ['a wrong check digit', { no: '330106198503150033' }, '身份证号码填写错误！'],
    ['no start date', { startTime: '' }, '身份证有效期不能为空！'],
    ['no end and not "长期有效"', { neverExpired: false, endTime: '' }, '身份证有效期不能为空！'],
    ['a complete card', {}, null],
    ['an end date instead of "长期有效"', { neverExpired: false, endTime: '2036-01-01' }, null],
  ])('%s', (_l, fields, toast) => {
    expect(identityRefusal(card(fields))).toBe(toast);
  });

  it('sends kept pictures as {id}, new ones as they are, and a never-expiring card without end', () => {
    // This card is marked as never expiring and still carries an end date, a mix that the body
    // must resolve by emptying the date.
    const c = card({ idCardFace: kept(1), idCardBack: upload(2), endTime: '2036-01-01' });
    // Changes `c` in place, so the body built next already holds the ids.
    prepareIdentityPhotos(c);
    expect(identityBody(c)).toEqual({
      idCard: { ...card(), idCardFace: { id: 1 }, idCardBack: upload(2), endTime: '' },
      face: {
        parameters: {
          successUrl: '/sub_auth/identity/identity',
          failureUrl: '/sub_auth/identity/identity',
          clientType: 'Android',
        },
      },
    });
  });
});

/**
 * Returns a form that passes all enterprise checks: the card never expires, while the licence
 * relies on its real end date.
 */
function business(method = 'LegalPerson'): BusinessForms {
  const f = freshBusinessForms();
  f.method = method;
  Object.assign(f.idCard, { name: '黄金桥', no: ID_NO, startTime: '2016-01-01', neverExpired: true });
  Object.assign(f.businessLicense, {
    name: '宁波金桥建材有限公司',
    no: '91330200MA2B0C1D2E',
    startTime: '2015-01-01',
    endTime: '2035-01-01',
  });
  return f;
}

describe('the enterprise form', () => {
  it('starts both certificates without "长期有效", as a legal person', () => {
    const f = freshBusinessForms();
    expect([f.idCard.neverExpired, f.businessLicense.neverExpired, f.method]).toEqual([false, false, 'LegalPerson']);
  });

  it('fills the licence number from the credit code, even when the number itself came empty', () => {
    const f = freshBusinessForms();
    // The merge skips the empty `no`; the credit code is then written over it in a separate step.
    applyBusinessReport(f, 'BusinessLicense', {
      name: '顺达物流有限公司',
      no: '',
      socialCreditCode: '91330100MA2B0C1D2E',
      endTime: '2040-01-01',
    });
    expect(f.businessLicense).toMatchObject({
      name: '顺达物流有限公司',
      no: '91330100MA2B0C1D2E',
      neverExpired: false,
    });
    // An empty credit code in a later report must leave the number already found alone.
    applyBusinessReport(f, 'BusinessLicense', { socialCreditCode: '' });
    expect(f.businessLicense.no).toBe('91330100MA2B0C1D2E');
  });

  it('takes the new authorisation document, and forgets a removed one', () => {
    const f = freshBusinessForms();
    // The report wraps the picture under the slot code and `file`; the form stores the inner
    // picture, without that wrapper.
    applyBusinessReport(f, 'EnterpriseLegalPersonAuthorize', { authorizeFile: { file: upload(9) } });
    expect(f.authorizeFile).toEqual(upload(9));
    removeBusinessPhoto(f, 'EnterpriseLegalPersonAuthorize', 'authorizeFile');
    // Removal puts back the empty object of a fresh form instead of deleting the key.
    expect(f.authorizeFile).toEqual({});
  });

  it.each([
    ["the applicant's name", (f: BusinessForms) => (f.idCard.name = ''), '姓名不能为空！'],
    ['a small "x"', (f: BusinessForms) => (f.idCard.no = '11010519900307005x'), '身份证号码填写错误！'],
    [
      "the card's validity",
      (f: BusinessForms) => Object.assign(f.idCard, { neverExpired: false }),
      '身份证有效期不能为空！',
    ],
    ['the company name', (f: BusinessForms) => (f.businessLicense.name = ''), '公司名称不能为空！'],
    ['the licence number', (f: BusinessForms) => (f.businessLicense.no = ''), '营业执照号码不能为空！'],
    ['the licence validity', (f: BusinessForms) => (f.businessLicense.endTime = ''), '营业执照有效期不能为空！'],
  ])('stops at a missing %s', (_l, spoil, toast) => {
    // Built anew for each row, because `spoil` changes the form in place.
    const f = business();
    spoil(f);
    expect(businessRefusal(f)).toBe(toast);
  });

  it('asks for the company name after the card and before the licence number', () => {
    // Two licence fields are emptied at once, so the text returned shows which is checked first;
    // spoiling the card as well then moves the refusal ahead of both.
    const f = business();
    f.businessLicense.name = '';
    f.businessLicense.no = '';
    expect(businessRefusal(f)).toBe('公司名称不能为空！');
    f.idCard.startTime = '';
    expect(businessRefusal(f)).toBe('身份证有效期不能为空！');
  });

  it.each([
    ['a legal person', 'LegalPerson', false],
    ['an agent', 'LegalPersonAuthorize', true],
  ])('sends the body of %s', (_l, method, withDocument) => {
    const f = business(method);
    Object.assign(f.idCard, { idCardFace: kept(1), idCardBack: kept(2), endTime: '2030-01-01' });
    Object.assign(f.businessLicense, { businessLicense: kept(3) });
    // Set for both methods, so the legal person's row proves that the document is left out of the
    // body even when the form holds one.
    f.authorizeFile = { file: { id: 4, urls: ['/a.png'] } };
    prepareBusinessPhotos(f);
    const body = businessBody(f);
    expect(body).toMatchObject({
      method,
      businessLicense: { businessLicense: { id: 3 }, endTime: '2035-01-01' },
      person: {
        idCard: { idCardFace: { id: 1 }, idCardBack: { id: 2 }, endTime: '' },
        face: { parameters: BUSINESS_FACE_PARAM },
      },
    });
    // Looks for the key itself, as a key present with an undefined value would also count as sent.
    expect('authorizeFile' in body).toBe(withDocument);
    if (withDocument) expect(body.authorizeFile).toEqual({ id: 4 });
  });
});

describe('an enterprise record', () => {
  it('replaces the form with its person, licence and document, normalised', () => {
    const loaded = loadBusinessRecord({
      person: {
        idCard: { name: '林晓东', startTime: '2016-01-01 00:00:00', endTime: '长期有效', idCardFace: kept(1) },
      },
      businessLicense: { name: '杭州恒远贸易有限公司', startTime: '2015-01-01', endTime: '', businessLicense: kept(3) },
      authorizeFile: { files: [kept(4)] },
    });
    // The text "长期有效" in the end date becomes an empty date plus the flag, and the time part of
    // the start date is cut off.
    expect(loaded.idCard).toMatchObject({ startTime: '2016-01-01', endTime: '', neverExpired: true });
    expect(loaded.businessLicense).toMatchObject({ endTime: '', neverExpired: true });
    // The first entry of `files` is taken whole; it turns into an id later, when the photos are
    // prepared.
    expect(loaded.authorizeFile).toEqual(kept(4));
    // The record has no back picture, so its slot gets no key here.
    expect(loaded.photoUrls).toEqual({
      idCardFace: '/api/file/1.png',
      businessLicense: '/api/file/3.png',
      authorizeFile: '/api/file/4.png',
    });
  });

  it('names the expired certificates, the card first, joined by "；"', () => {
    const past = { endTime: '2026-06-30' };
    expect(businessExpiredReason({ person: { idCard: past }, businessLicense: past }, null)).toBe(
      '身份证已过期，请及时更新；营业执照已过期，请及时更新',
    );
    expect(businessExpiredReason({ businessLicense: past }, null)).toBe('营业执照已过期，请及时更新');
    // Without a card in the record, the stored record's card is judged instead.
    expect(businessExpiredReason({}, { person: { idCard: past } })).toBe('身份证已过期，请及时更新');
    // An empty reason counts as none and gives way to the default text.
    expect(businessExpiredReason({ reason: '' }, null)).toBe('存在已过期证件，请更新后重新提交。');
  });
});
