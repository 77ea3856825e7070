/** Sign-in, SMS codes, captcha, registration and passwords. */
import type { Router } from '../router';
import { fail, ok } from '../envelope';
import { nextSerial, table } from '../state';
import {
  CAPTCHA_ANSWER,
  CAPTCHA_TOKEN,
  LIMITED_NUMBERS,
  SMS_CODE,
  type Account,
  type RoleName,
} from '../fixtures/accounts';
import { bodyOf, findByPhone, isReply, loginReply, signedIn } from './session';
import { passwordProblem } from './ucenter';

const MOBILE = /^1\d{10}$/;

/** A small fixed picture showing the captcha answer. */
const CAPTCHA_IMAGE =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80"><rect width="200" height="80" fill="#eef2f7"/>' +
      `<text x="100" y="54" font-size="40" font-family="monospace" text-anchor="middle" fill="#34495e">${CAPTCHA_ANSWER}</text></svg>`,
  ).toString('base64');

export interface SentCode {
  target: string;
  action: string;
  time: number;
}

export const USER_TYPES = [
  { code: 'Driver', name: '司机', description: '承接运输任务的个人司机', icon: '/static/identity/driver.png' },
  { code: 'Consignor', name: '货主', description: '发布货源的企业或个人', icon: '/static/identity/consignor.png' },
  { code: 'Org', name: '物流公司', description: '承运调度的物流企业', icon: '/static/identity/org.png' },
].map((t) => ({ ...t, registrablePlatforms: ['iOS', 'Android', 'WechatMiniApp'] }));

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function authRoutes(r: Router): void {
  r.post('/user/login', (req) => {
    const b = bodyOf(req);
    const a = findByPhone(req.state, b.mobileNumber);
    const password = text(b.password);
    const code = text(b.verifyCode);
    if (password) {
      if (!a || a.password !== password) return fail('手机号或密码错误', 400);
      return loginReply(req.state, a);
    }
    if (code) {
      if (code !== SMS_CODE) return fail('验证码错误或已失效', 400);
      if (!a) return fail('该手机号尚未注册', 400);
      return loginReply(req.state, a);
    }
    return fail('请输入密码或验证码', 400);
  });

  r.post('/user/check', (req) => {
    const phone = bodyOf(req).mobileNumber;
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail('手机号格式不正确', 400);
    return ok({ mobileNumber: { exists: Boolean(findByPhone(req.state, phone)) } });
  });

  r.post('/verifyCode/checkLimit', (req) => {
    const target = req.query.target ?? '';
    return ok({ target, type: LIMITED_NUMBERS.includes(target) ? 'Captcha' : 'None' });
  });

  r.post('/captcha/image/create', () => ok({ image: CAPTCHA_IMAGE, token: CAPTCHA_TOKEN }));

  // The code button's body is the app's choice; the usual spellings are taken.
  r.post('/verifyCode/send', (req) => {
    const b = bodyOf(req);
    const target = text(b.target ?? b.mobileNumber ?? b.phone ?? b.phoneNumber);
    const action = text(b.action ?? b.codeType ?? b.type);
    if (!MOBILE.test(target)) return fail('手机号格式不正确', 400);
    if (LIMITED_NUMBERS.includes(target) && (b.captchaToken !== CAPTCHA_TOKEN || b.captcha !== CAPTCHA_ANSWER)) {
      return fail('请输入正确的图形验证码', 400);
    }
    table<SentCode>(req.state, 'smsCodes').push({ target, action, time: req.state.now });
    return { ...ok(null), message: '验证码已发送' };
  });

  r.post('/verifyCode/check', (req) => {
    const b = bodyOf(req);
    if (!MOBILE.test(text(b.target))) return fail('手机号格式不正确', 400);
    return text(b.code) === SMS_CODE ? ok(null) : fail('验证码错误或已失效', 400);
  });

  r.post('/user/types', () => ok(USER_TYPES));

  r.post('/user/register', (req) => {
    const b = bodyOf(req);
    const phone = text(b.mobileNumber);
    if (!MOBILE.test(phone)) return fail('手机号格式不正确', 400);
    if (text(b.verifyCode) !== SMS_CODE) return fail('验证码错误或已失效', 400);
    if (findByPhone(req.state, phone)) return fail('该手机号已注册', 400);
    const type = (USER_TYPES.some((t) => t.code === b.type) ? b.type : 'Driver') as RoleName;
    const verifyType = b.verifyType === 'Enterprise' ? 'Enterprise' : b.verifyType === 'Personal' ? 'Personal' : '';
    const account: Account = {
      id: 3000 + nextSerial(req.state),
      phone,
      password: '',
      name: text(b.realName || b.contact) || `用户${phone.slice(-4)}`,
      role: type,
      roleType: 'Global',
      type,
      verifyType,
      verifyStatus: 'None',
      roles: [{ code: type, type: 'Global' }],
      permissionCodes: [],
      orgs: [],
      hasVehicle: false,
    };
    req.state.accounts.push(account);
    return loginReply(req.state, account);
  });

  r.post('/user/updatePassword', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    if (text(b.oldPassword) !== a.password) return fail('原密码错误', 400);
    const problem = passwordProblem(req.state, text(b.newPassword));
    if (problem) return fail(problem, 400);
    a.password = text(b.newPassword);
    return ok(null);
  });

  r.post('/user/resetPassword', (req) => {
    const b = bodyOf(req);
    const a = findByPhone(req.state, b.mobileNumber);
    if (!a) return fail('该手机号尚未注册', 400);
    if (text(b.verifyCode) !== SMS_CODE) return fail('验证码错误或已失效', 400);
    const problem = passwordProblem(req.state, text(b.newPassword));
    if (problem) return fail(problem, 400);
    a.password = text(b.newPassword);
    return ok(null);
  });
}
