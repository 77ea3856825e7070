/**
 * The gate in front of actions that need a verified user. Both gates answer
 * at once; the dialog's answer arrives later and never changes that answer.
 */
import { isDriver } from './roles';
import { showModal, type ModalResult } from '@/platform';
import { Key, storageUtil } from './storageUtil';
import { evaluateVerifyState, getVerifyPrompt, takesPartInVerification, type VerifyUser } from './verifyState';
import { goLogin, sub_auth } from './navUtil';
import { toastMsg } from './toastUtil';
import { hasLoginIn, type StoreReader } from './currentUser';

export interface GateOptions {
  /** Receives the dialog's answer once the blocked user has answered it. */
  onBlocked?: (answer: ModalResult) => void;
}

const ADMIN_SCOPES = ['Sys', 'Global'];

/** "1" when the first role is a platform administrator ("Administrator" of scope "Sys" or "Global"), else "0". */
export function administratorFlag(roles: unknown): '1' | '0' {
  const first = Array.isArray(roles) ? (roles[0] as { code?: unknown; type?: unknown } | null) : null;
  return first && first.code === 'Administrator' && ADMIN_SCOPES.includes(String(first.type)) ? '1' : '0';
}

/** Stores the flag `isAdministrator` reads, from the roles of a sign-in or user reply. */
export function storeAdministratorFlag(userId: unknown, roles: unknown): void {
  storageUtil.setStoraged(Key.user_isadministrator_ + userId, administratorFlag(roles));
}

/** True when the stored flag of the user says platform administrator. */
export function isAdministrator(userId: unknown): boolean {
  if (userId === undefined || userId === null || userId === '') return false;
  return String(storageUtil.getStoraged(Key.user_isadministrator_ + userId)) === '1';
}

/** The verification page of the user's kind (a page of the "sub_auth" package); "" for a kind without one. */
export function verifyPageOf(user: VerifyUser | null | undefined): 'driver' | 'identity' | 'business' | '' {
  if (!user) return '';
  if (isDriver(user)) return 'driver';
  if (user.verifyType === 'Personal') return 'identity';
  if (user.verifyType === 'Enterprise') return 'business';
  return '';
}

/** Opens the verification page of the user's kind; nothing for a kind without one. */
export function goVerifyPage(user: VerifyUser | null | undefined): void {
  const page = verifyPageOf(user);
  if (page) sub_auth(page);
}

export function checkVerifyStatus(user: VerifyUser | null | undefined = {} as VerifyUser): boolean {
  if (!user || user.id === undefined || user.id === null || user.id === '') return true;
  const { status } = evaluateVerifyState(user);
  if (isAdministrator(user.id) || status === 'Success' || status === 'Pending') return true;
  if (!takesPartInVerification(user)) return true;
  const incomplete = status === 'Incomplete';
  showModal({
    title: '提示',
    content: incomplete ? '实名认证资料还未完善，是否现在去补全？' : '是否现在去进行实名认证！',
    confirmText: incomplete ? '去完善' : '去认证',
    cancelText: '取消',
  }).then((answer) => {
    if (answer.confirm) goVerifyPage(user);
  });
  return false;
}

export function ensureVerifyPassed(
  user: VerifyUser | null | undefined = {} as VerifyUser,
  actionText = '继续操作',
  options: GateOptions = {},
): boolean {
  const subject = user ?? ({} as VerifyUser);
  if (isAdministrator(subject.id)) return true;
  const { status } = evaluateVerifyState(subject);
  if (status === 'Success') return true;
  const prompt = getVerifyPrompt(subject);
  // The action text goes in literally: a "$&" in it must not act as a pattern.
  const content = prompt.blockMessage.replace('继续操作', () => actionText);
  showModal({ title: prompt.title, content, cancelText: '取消', confirmText: prompt.dialogConfirmText }).then(
    (answer) => {
      if (answer.confirm && status !== 'Pending') goVerifyPage(subject);
      if (typeof options.onBlocked === 'function') options.onBlocked(answer);
    },
  );
  return false;
}

/** What a gated page says when it opens with nobody signed in. */
export const SIGNED_OUT_TEXT = '登录已过期';

/**
 * Whether someone is signed in as a gated page opens. Nobody is when another
 * screen found the session expired and signed out meanwhile (the home tab's
 * re-read of the user, say): the page then says the sign-in has expired and
 * opens the login page, as a refused read of its own would, rather than
 * asking an empty user to verify.
 */
export function signedInAtOpening(store: StoreReader | undefined): boolean {
  if (hasLoginIn(store)) return true;
  toastMsg(SIGNED_OUT_TEXT);
  goLogin();
  return false;
}

export const verifyUtil = { isAdministrator, checkVerifyStatus, ensureVerifyPassed, goVerifyPage };
export default verifyUtil;
