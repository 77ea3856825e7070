/*
 * Pins the shared certificate rules: reading and comparing dates, changing validity, loading and
 * merging data, and preparing photos, along with the review dialog, the notice and the face check
 * helpers. Validity is held in two fields, an end date and a neverExpired flag, and many cases
 * check that the two stay consistent as one of them changes. Several functions change the
 * certificate passed in, so those tests inspect the object afterwards. Dates are judged by local
 * calendar day against a fixed clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import {
  authNotice,
  certDates,
  END_BEFORE_TODAY,
  faceRecordExists,
  faceRequestQuery,
  faceParam,
  keptPhotosToIds,
  loadedPhotoUrl,
  mergeReport,
  normaliseLoadedCert,
  NOTICE_KEY,
  reviewDialogFor,
  submitFaceUrl,
  switchChange,
  timeChange,
} from './verifyKit';

// The clock stands at 1 January 2027, 08:00 local time.
const NOW = new Date(2027, 0, 1, 8, 0, 0).getTime();
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('date rules', () => {
  // Expected dates are local, with months counted from zero, so 2 is March. Native parsing would
  // read a bare "2027-03-04" as midnight UTC, which is another moment in most time zones.
  it.each([
    ['a date with "-"', '2027-03-04', new Date(2027, 2, 4)],
    ['a local date-time with "-"', '2027-03-04 10:20:30', new Date(2027, 2, 4, 10, 20, 30)],
    ['blanks around it', ' 2027-03-04 ', new Date(2027, 2, 4)],
    ['"长期有效"', '长期有效', null],
    ['nothing', '', null],
    ['no date', 'soon', null],
  ])('parseDateValue reads %s', (_l, value, date) => {
    expect(certDates.parseDateValue(value)).toEqual(date);
  });

  // Single-digit months and days are padded, so "2030-1-5" becomes "2030-01-05". Text that cannot
  // be read comes back unchanged instead of being emptied.
  it.each([
    ['an ISO date-time ("T")', '2027-01-05T10:00:00', '2027-01-05'],
    ['a local date-time', '2018-05-01 00:00:00', '2018-05-01'],
    ['a date', '2030-1-5', '2030-01-05'],
    ['a text that does not read', 'unbekannt', 'unbekannt'],
  ])('dateOnly cuts %s to a day', (_l, value, day) => {
    expect(certDates.dateOnly(value)).toBe(day);
  });

  // Shows which sign wins: neverExpired beats a past end date, and an "Expired" status beats a
  // future one. A missing or unreadable end date does not count as expired.
  it.each([
    ['an end date of today', { endTime: '2027-01-01' }, false],
    ['an end date of yesterday', { endTime: '2026-12-31' }, true],
    ['an end date of yesterday as endDate', { endDate: '2026-12-31' }, true],
    ['"长期有效" as end', { endTime: '长期有效' }, false],
    ['neverExpired over a past end', { endTime: '2020-01-01', neverExpired: true }, false],
    ['marked "Expired"', { status: 'Expired', endTime: '2030-01-01' }, true],
    ['marked expired', { isExpired: true }, true],
    ['no end date', { endTime: '' }, false],
    ['an unreadable end', { endTime: 'x' }, false],
  ])('isCertExpired: %s', (_l, cert, expired) => {
    expect(certDates.isCertExpired(cert)).toBe(expired);
  });

  it('counts a certificate valid until the last millisecond of its end day', () => {
    // Moves the clock within the test, one millisecond before and then exactly at midnight;
    // `beforeEach` sets it back for the next test.
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59, 59, 999));
    expect(certDates.isCertExpired({ endTime: '2027-01-01' })).toBe(false);
    vi.setSystemTime(new Date(2027, 0, 2, 0, 0, 0, 0));
    expect(certDates.isCertExpired({ endTime: '2027-01-01' })).toBe(true);
  });

  // The first row has both the flag and an end date, and the flag decides. The third shows that
  // `endDate` is read when `endTime` is absent, and the last that a missing date prints as "--".
  it.each([
    [{ startTime: '2020-01-01', neverExpired: true, endTime: '2030-01-01' }, '2020-01-01 - 长期', true],
    [{ startTime: '2020-01-01', endTime: '长期有效' }, '2020-01-01 - 长期', true],
    [{ startTime: '2020-01-01', endDate: '2030-01-01' }, '2020-01-01 - 2030-01-01', false],
    [{}, '-- - --', false],
  ])('formatValidityPeriod %j → "%s"', (cert, period, never) => {
    expect(certDates.formatValidityPeriod(cert)).toBe(period);
    expect(certDates.isNeverExpiredOnly(cert)).toBe(never);
    // Whether the end date is shown must be the exact opposite of never expiring, or a form could
    // show both or neither.
    expect(certDates.shouldShowEndDate(cert)).toBe(!never);
  });

  // Compares days, not moments: today's midnight is eight hours before the fixed clock, yet today
  // is not "before today".
  it.each([
    ['yesterday', '2026-12-31', true],
    ['today', '2027-01-01', false],
    ['tomorrow', '2027-01-02', false],
    ['no date', 'x', false],
  ])('isBeforeToday: %s', (_l, day, before) => {
    expect(certDates.isBeforeToday(day)).toBe(before);
  });
});

describe('changing dates and the switch', () => {
  it('takes a start date as picked', () => {
    const cert = { startTime: '', endTime: '', neverExpired: true };
    expect(timeChange(cert, 'startTime', '2020-05-06')).toBeNull();
    // Picking a start date leaves the end date and the flag as they were.
    expect(cert).toEqual({ startTime: '2020-05-06', endTime: '', neverExpired: true });
  });

  it('refuses an end date before today and keeps the old one; today turns "长期有效" off', () => {
    const cert = { startTime: '', endTime: '2030-01-01', neverExpired: false };
    // A refusal is returned as the text to show, an accepted change as null, so the caller must
    // look at the result.
    expect(timeChange(cert, 'endTime', '2026-12-31')).toBe(END_BEFORE_TODAY);
    expect(cert.endTime).toBe('2030-01-01');
    const never = { endTime: '', neverExpired: true };
    expect(timeChange(never, 'endTime', '2027-01-01')).toBeNull();
    // A real end date and neverExpired exclude each other, so accepting the date clears the flag.
    expect(never).toEqual({ endTime: '2027-01-01', neverExpired: false });
  });

  // The flag starts as the opposite of the new value, so both directions are real changes.
  // Switching off does not bring the old date back; a new one has to be picked.
  it.each([true, false])('switching "长期有效" %s empties the end date', (on) => {
    const cert = { endTime: '2030-01-01', neverExpired: !on };
    switchChange(cert, on);
    expect(cert).toEqual({ endTime: '', neverExpired: on });
  });
});

describe('loading a certificate', () => {
  // A loaded certificate without an end date counts as never expiring, and a set flag empties an
  // end date that came with it.
  it.each([
    [
      'a date-time validity',
      { startTime: '2018-05-01 00:00:00', endTime: '2038-05-01 00:00:00' },
      ['2018-05-01', '2038-05-01', false],
    ],
    ['"长期有效"', { startTime: '2018-05-01', endTime: '长期有效' }, ['2018-05-01', '', true]],
    ['neverExpired', { startTime: '2018-05-01', endTime: '2038-05-01', neverExpired: true }, ['2018-05-01', '', true]],
    ['no end date', { startTime: '2018-05-01' }, ['2018-05-01', '', true]],
  ])('%s', (_l, cert, [start, end, never]) => {
    // Works on a copy, so the row in the table keeps its values.
    expect(normaliseLoadedCert({ ...cert })).toMatchObject({ startTime: start, endTime: end, neverExpired: never });
  });

  it('shows the first address of a kept picture', () => {
    expect(loadedPhotoUrl({ file: { id: 1, urls: ['/a.png', '/b.png'] } })).toBe('/a.png');
    // An empty address list gives null, the same as no picture at all.
    expect(loadedPhotoUrl({ file: { id: 1, urls: [] } })).toBeNull();
    expect(loadedPhotoUrl(null)).toBeNull();
  });
});

describe('photos', () => {
  it('copies only values that are not empty, and a recognised end date turns "长期有效" off', () => {
    const cert = { name: '张三', no: '330106198503150032', endTime: '', neverExpired: true, issueDate: '' };
    // Empty here covers more than blank text: null, 0 and false are skipped too, so `issueDate`
    // keeps its value and `extra` does not appear.
    mergeReport(cert, {
      name: '',
      no: null,
      endTime: '2035-06-30',
      issueDate: 0,
      extra: false,
      idCardFace: { file: 'x' },
    });
    expect(cert).toEqual({
      name: '张三',
      no: '330106198503150032',
      endTime: '2035-06-30',
      neverExpired: false,
      issueDate: '',
      idCardFace: { file: 'x' },
    });
  });

  it('keeps "长期有效" for a recognised "长期有效" end', () => {
    const cert = { endTime: '', neverExpired: false };
    mergeReport(cert, { endTime: '长期有效' });
    // Asks through the helper instead of comparing fields, since either the text in the end date
    // or the flag can express this state.
    expect(certDates.isNeverExpiredOnly(cert)).toBe(true);
  });

  it('sends kept pictures as {id} and new ones as they are', () => {
    const upload = { file: 'data:image/png;base64,AA', name: '1.png', type: 'Image' };
    // `other` has the shape of a kept picture but is not among the codes passed below, so it must
    // come through unchanged.
    const cert = { idCardFace: { file: { id: 7, urls: ['/a'] } }, idCardBack: upload, other: { file: { id: 9 } } };
    keptPhotosToIds(cert, ['idCardFace', 'idCardBack']);
    expect(cert).toEqual({ idCardFace: { id: 7 }, idCardBack: upload, other: { file: { id: 9 } } });
  });
});

describe('the review dialog of a loaded record', () => {
  it.each([
    ['Failure', { status: 'Failure', text: '未通过' }, { show: true, title: '未通过', reason: '照片模糊' }],
    [
      'Expired',
      { status: 'Expired', text: '已过期' },
      { show: true, title: '已过期', reason: '身份证已过期，请及时更新' },
    ],
    ['Pending', { status: 'Pending', text: '认证中' }, { show: false, title: '', reason: '' }],
  ])('%s', (_l, state, dialog) => {
    // The record's own reason is shown for a failure, while the callback supplies the text for an
    // expiry. Any pending state keeps the dialog closed with empty texts.
    expect(reviewDialogFor(state, { reason: '照片模糊' }, () => '身份证已过期，请及时更新')).toEqual(dialog);
  });
});

describe('the notice and the face check', () => {
  it('is due until accepted, for the whole device', () => {
    // Storage outlives a single test, so it is cleared first to make the notice due.
    localStorage.clear();
    expect(authNotice.due()).toBe(true);
    authNotice.accept();
    // Read back through JSON, which pins the stored form as the boolean true under the key.
    expect(JSON.parse(localStorage.getItem(NOTICE_KEY)!)).toBe(true);
    expect(authNotice.due()).toBe(false);
  });

  it('reads face records, submit replies and builds the request query', () => {
    // A pending face record counts as existing; a failed one is treated like none.
    expect([{ status: 'Success' }, { status: 'Pending' }, { status: 'Failure' }, null].map(faceRecordExists)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(submitFaceUrl({ apiData: { face: { url: 'https://f/1' } } })).toBe('https://f/1');
    // A reply without data gives an empty string, so callers can test the address without guarding
    // against null.
    expect(submitFaceUrl({ apiData: null })).toBe('');
    // The card's `no` is sent as `idNum`, and the face parameters are laid flat beside it, with
    // the one path used for both success and failure.
    expect(faceRequestQuery({ name: '张三', no: '3301' }, faceParam('/sub_auth/driver/driver'))).toEqual({
      name: '张三',
      idNum: '3301',
      idCardType: 'IDCard',
      successUrl: '/sub_auth/driver/driver',
      failureUrl: '/sub_auth/driver/driver',
      clientType: 'Android',
    });
  });
});
