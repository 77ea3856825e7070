/**
 * The rules of the notice tab: which messages count as read (the server's
 * delivery, or a read mark kept on this phone for this user), the texts of a
 * message card, the badge text, and which page a certificate reminder opens.
 * Read marks never reach the server.
 */
import { Key, storageUtil } from '@/common/storageUtil';
import type { Id, Message } from '@/common/records';

export const PAGE_SIZE = 20;
/** The tab this page is: its badge. */
export const NOTICE_TAB_INDEX = 1;

// ---- Read marks --------------------------------------------------------------

function hasId(id: unknown): id is Id {
  return id !== undefined && id !== null && id !== '';
}

function readKey(userId: unknown): string | null {
  return hasId(userId) ? Key.notice_read_cache_ids_ + userId : null;
}

/** The ids, as text, of the messages this user has opened on this phone. */
export function readMessageIds(userId: unknown): string[] {
  const key = readKey(userId);
  const list = key ? storageUtil.getStoraged(key, true, true) : false;
  return Array.isArray(list) ? list.filter((x) => typeof x === 'string' || typeof x === 'number').map(String) : [];
}

/**
 * Marks the message read: its id joins the user's read marks (kept at once)
 * and its first delivery reads as read. A message without an id is left as it
 * is. Answers whether it was marked.
 */
export function markMessageRead(message: Message, readIds: string[], userId: unknown): boolean {
  if (!hasId(message.id)) return false;
  const id = String(message.id);
  if (!readIds.includes(id)) readIds.push(id);
  const key = readKey(userId);
  if (key) storageUtil.setStoraged(key, JSON.stringify(readIds));
  const first = message.users?.[0];
  if (first) first.isRead = true;
  return true;
}

/** Copies of the server's rows, the first delivery marked read where this phone has a read mark for it. */
export function mergeReadState(rows: readonly Message[], readIds: readonly string[]): Message[] {
  return rows
    .filter((row): row is Message => !!row && typeof row === 'object')
    .map((row) => {
      const copy: Message = JSON.parse(JSON.stringify(row));
      if (hasId(copy.id) && readIds.includes(String(copy.id)) && Array.isArray(copy.users) && copy.users.length) {
        copy.users[0] = { ...copy.users[0], isRead: true };
      }
      return copy;
    });
}

/** Unread only when the first delivery says so exactly; no delivery, or no flag, counts as read. */
export function isUnread(message: Message): boolean {
  const first = Array.isArray(message.users) ? message.users[0] : undefined;
  return !!first && first.isRead === false;
}

/** The badge of the tab for the rows loaded: the count, "99+" above 99, none at 0. */
export function badgeText(rows: readonly Message[]): string | null {
  const count = rows.filter(isUnread).length;
  if (!count) return null;
  return count > 99 ? '99+' : String(count);
}

// ---- Routing -----------------------------------------------------------------

export interface MessageRoute {
  pkg: 'sub_auth' | 'sub_vehicle';
  page: string;
}

/** First match wins: a type equal to one of the row's, or a name holding one of its name parts. */
const ROUTES: { types: string[]; names: string[]; route: MessageRoute }[] = [
  {
    types: ['DrivingLicense', 'RoadTransportQualificationCertificate', 'RoadTransportationQualificationCertificate'],
    names: ['驾驶证', '道路运输从业资格证', '从业资格证'],
    route: { pkg: 'sub_auth', page: 'driver' },
  },
  {
    types: [
      'VehicleLicense',
      'RoadTransportCertificate',
      'RoadTransportLicense',
      'RoadTransportationCertificate',
      'RoadTransportationLicense',
      'TransportLicense',
      'VehicleOperationLicense',
    ],
    names: ['行驶证', '道路运输证', '道路经营许可证', '道路运输经营许可证', '车辆'],
    route: { pkg: 'sub_vehicle', page: 'manager' },
  },
  { types: ['IdCard', 'IdentityCard'], names: ['身份证', '身份'], route: { pkg: 'sub_auth', page: 'identity' } },
  { types: ['BusinessLicense'], names: ['营业执照'], route: { pkg: 'sub_auth', page: 'business' } },
];

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The page a certificate reminder leads to; none for any other message or a certificate no row knows. */
export function resolveMessageAction(message: Message): MessageRoute | null {
  if (message.dataType !== 'Cert') return null;
  const type = trimmed(message.data?.certType);
  const name = trimmed(message.data?.certName);
  const row = ROUTES.find(
    (r) => (type !== '' && r.types.includes(type)) || (name !== '' && r.names.some((part) => name.includes(part))),
  );
  return row ? row.route : null;
}

// ---- Card texts ----------------------------------------------------------------

export function categoryText(message: Message): string {
  if (message.dataType === 'Cert') return '证件提醒';
  if (message.type === 'Notification') return '消息通知';
  return message.type || '系统消息';
}

export function priorityText(message: Message): string {
  const p = trimmed(message.priority).toLowerCase();
  return p === 'high' ? '高优先级' : p === 'urgent' ? '紧急' : '';
}

export function footerText(message: Message): string {
  if (isUnread(message)) return '未读消息';
  return message.dataType === 'Cert' ? '证件状态提醒' : '系统已推送';
}

/** The certificate lines of a reminder, only those whose field is set. */
export function metaLines(message: Message): string[] {
  const data = message.data;
  if (!data || typeof data !== 'object') return [];
  const lines: [string, unknown][] = [
    ['证件类型：', data.certName],
    ['到期时间：', data.endTime],
    ['关联人员：', data.name],
  ];
  return lines.filter(([, v]) => v !== undefined && v !== null && v !== '').map(([label, v]) => label + String(v));
}

// ---- Screen texts ----------------------------------------------------------------

export interface NoticeTexts {
  greetingTitle?: string;
  greetingLine: string;
  emptyTitle: string;
  emptyDesc: string;
  emptyTipPrimary: string;
  emptyTipSecondary: string;
}

export const GUEST_TEXTS: NoticeTexts = {
  greetingTitle: '欢迎查看消息中心',
  greetingLine: '登录后可同步业务通知、消息提醒与处理进度',
  emptyTitle: '登录后可查看业务消息',
  emptyDesc: '登录后会根据你的业务身份展示系统通知、订单提醒和处理进度。',
  emptyTipPrimary: '你可以先浏览首页和我的页面，等需要处理业务时再登录。',
  emptyTipSecondary: '登录后这里会同步展示与你相关的运输通知、系统消息和状态更新。',
};

/** The greeting's first line is the user's name. */
export const USER_TEXTS: NoticeTexts = {
  greetingLine: '消息中心 · 业务提醒与通知聚合',
  emptyTitle: '暂时没有新消息',
  emptyDesc: '系统通知、业务提醒和处理进度，后续都会集中展示在这里。',
  emptyTipPrimary: '当前消息接口仍在联调中，页面暂时不展示历史通知内容。',
  emptyTipSecondary: '你可以稍后再来查看，或继续浏览首页和我的页面其他功能。',
};
