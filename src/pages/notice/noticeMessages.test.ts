/*
 * Tests the rules behind the notice tab as plain functions, with no page mounted. Small builders
 * make certificate reminders and unread messages, which then go through routing, card texts, badge
 * counting and read marks. Only the read marks touch storage: marking writes a user's list under a
 * key ending in the user id, and later reads return it. Each test therefore starts with an empty
 * store.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { storage } from '@/platform';
import { Key, storageUtil } from '@/common/storageUtil';
import type { Message } from '@/common/records';
import { memoryStorage } from '@/test-support/memoryStorage';
import {
  badgeText,
  categoryText,
  footerText,
  isUnread,
  markMessageRead,
  mergeReadState,
  metaLines,
  priorityText,
  readMessageIds,
  resolveMessageAction,
} from './noticeMessages';

beforeEach(() => {
  vi.stubGlobal('localStorage', memoryStorage());
});

/**
 * Routing looks at nothing unless dataType is "Cert", so the builder fixes it and lets the two
 * matching fields vary, undefined included.
 */
const cert = (certType: string | undefined, certName: string | undefined): Message => ({
  id: 1,
  dataType: 'Cert',
  data: { certType, certName },
});
const unread = (id: number | string | undefined, extra: Partial<Message> = {}): Message => ({
  id,
  users: [{ isRead: false }],
  ...extra,
});

describe('routing of certificate reminders', () => {
  // Row order decides when type and name disagree. "VehicleLicense" alone belongs to the vehicle
  // row, but the name "从业资格证" already matches the driver row above it, so the result is
  // sub_auth/driver. Moving rows in ROUTES can break this case.
  it.each<[string, Message, string | null]>([
    ['a driving licence', cert('DrivingLicense', ''), 'sub_auth/driver'],
    [
      'a qualification by its other spelling',
      cert('RoadTransportationQualificationCertificate', ''),
      'sub_auth/driver',
    ],
    ['a vehicle licence written with blanks', cert('  VehicleLicense  ', ''), 'sub_vehicle/manager'],
    ['no type, a transport permit by name', cert('', '道路运输经营许可证'), 'sub_vehicle/manager'],
    ['a name holding "车辆"', cert(undefined, '车辆保险单'), 'sub_vehicle/manager'],
    ['"从业资格证" before any other row', cert('VehicleLicense', '从业资格证'), 'sub_auth/driver'],
    ['an identity card', cert('IdentityCard', ''), 'sub_auth/identity'],
    ['a name holding "身份"', cert('', '身份信息'), 'sub_auth/identity'],
    ['a business licence', cert('BusinessLicense', ''), 'sub_auth/business'],
    ['an unknown certificate', cert('DangerousGoodsPermit', '危险品运输许可'), null],
    ['no type and no name', cert('', ''), null],
    ['a plain message naming a certificate', { data: { certType: 'DrivingLicense' }, dataType: 'Text' }, null],
    ['a reminder without details', { dataType: 'Cert', data: null }, null],
  ])('%s', (_name, message, page) => {
    const route = resolveMessageAction(message);
    expect(route ? `${route.pkg}/${route.page}` : null).toBe(page);
  });
});

describe('card texts', () => {
  // The first row carries both a Cert dataType and a type, showing that dataType is tested first.
  // A type without a text of its own, such as "Activity", is passed through, while an empty one
  // falls back to the default.
  it.each<[Partial<Message>, string]>([
    [{ dataType: 'Cert', type: 'Notification' }, '证件提醒'],
    [{ type: 'Notification' }, '消息通知'],
    [{ type: 'Activity' }, 'Activity'],
    [{ type: '' }, '系统消息'],
  ])('category of %j: %s', (message, text) => {
    expect(categoryText(message)).toBe(text);
  });

  it.each([
    ['high', '高优先级'],
    ['HIGH', '高优先级'],
    ['URGENT', '紧急'],
    ['normal', ''],
    [undefined, ''],
  ])('priority %s: "%s"', (priority, text) => {
    expect(priorityText({ priority })).toBe(text);
  });

  // Being unread outranks the certificate text: the same Cert message changes its footer once its
  // first delivery is read.
  it.each<[Message, string]>([
    [unread(1, { dataType: 'Cert' }), '未读消息'],
    [{ dataType: 'Cert', users: [{ isRead: true }] }, '证件状态提醒'],
    [{ users: [] }, '系统已推送'],
  ])('footer of %j: %s', (message, text) => {
    expect(footerText(message)).toBe(text);
  });

  it('lists only the certificate fields that are set, in order', () => {
    // The fields are given in an order that matches the output here; the next call puts endTime
    // before an empty certName, and the empty one leaves no line behind.
    expect(metaLines({ data: { certName: '驾驶证', endTime: '2027-01-31', name: '张建国' } })).toEqual([
      '证件类型：驾驶证',
      '到期时间：2027-01-31',
      '关联人员：张建国',
    ]);
    expect(metaLines({ data: { endTime: '2027-01-31', certName: '' } })).toEqual(['到期时间：2027-01-31']);
    expect(metaLines({ data: null })).toEqual([]);
  });
});

describe('read state', () => {
  it('counts as unread only a first delivery whose flag is exactly false', () => {
    // The last case has an unread second delivery and still counts as read, because only users[0]
    // is looked at. A missing flag is not the same as false.
    const cases: Message[] = [
      unread(1),
      { users: [{ isRead: true }] },
      { users: [{}] },
      { users: [] },
      {},
      { users: [{ isRead: true }, { isRead: false }] },
    ];
    expect(cases.map(isUnread)).toEqual([true, false, false, false, false, false]);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%i unread rows give the badge %s', (n, text) => {
    // The extra read row keeps the total one above n, so a count of all rows would fail: for n =
    // 99 there are 100 rows, yet the badge must stay "99".
    const rows = [...Array.from({ length: n }, (_, i) => unread(i)), { id: 'read', users: [{ isRead: true }] }];
    expect(badgeText(rows)).toBe(text);
  });

  it('merges this phone’s read marks into copies of the rows, by id as text', () => {
    // Ids match as text, so the number 5 and the string "6" both find their marks. Row 8 has a
    // mark but no delivery to change, and the row without an id cannot match.
    const rows: Message[] = [unread(5), unread('6'), unread(7), { id: 8, users: [] }, { users: [{ isRead: false }] }];
    const merged = mergeReadState(rows, ['5', '6', '8']);
    expect(merged.map(isUnread)).toEqual([false, false, true, false, true]);
    expect(merged[3].users).toEqual([]);
    // The input rows must stay unchanged, since the merge works on deep copies.
    expect(rows.map(isUnread)).toEqual([true, true, true, false, true]);
  });

  it('keeps read marks per user, adds each id once, and never marks a message without an id', () => {
    const ids = readMessageIds(1001);
    const message = unread(5);
    expect(markMessageRead(message, ids, 1001)).toBe(true);
    // Marking the same id again still answers true, but the list keeps a single "5", as the read
    // below shows.
    expect(markMessageRead(unread(5), ids, 1001)).toBe(true);
    expect(markMessageRead(unread(undefined), ids, 1001)).toBe(false);
    expect(isUnread(message)).toBe(false);
    expect([readMessageIds(1001), readMessageIds(1003)]).toEqual([['5'], []]);
    // Only user 1001 has an entry: reading the marks of 1003 creates none.
    expect(storage.keys()).toEqual([Key.notice_read_cache_ids_ + 1001]);

    storageUtil.clearStoraged();
    expect(readMessageIds(1001)).toEqual([]);
  });

  it('reads a read-mark entry that is no JSON list as none', () => {
    // This is valid JSON but an object, so it fails the list check and gives no marks. An
    // undefined user has no key at all, so nothing is looked up.
    storage.set(Key.notice_read_cache_ids_ + 1001, '{"5":true}');
    expect(readMessageIds(1001)).toEqual([]);
    expect(readMessageIds(undefined)).toEqual([]);
  });
});
