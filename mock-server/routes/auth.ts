/** Sign-in, SMS codes, captcha, registration and passwords. */
import type { Router } from '../router';
import { fail, ok } from '../envelope';
import { nextRowId, table } from '../state';
import {
  CAPTCHA_ANSWER,
  CAPTCHA_TOKEN,
  LIMITED_NUMBERS,
  SMS_CODE,
  type Account,
  type Profile,
  type RoleName,
} from '../fixtures/accounts';
import { bodyOf, findByPhone, isReply, loginReply, signedIn } from './session';
import { passwordProblem } from './ucenter';

/**
 * Anchored at both ends: a 1 and ten more digits, eleven in all. A country prefix, a space or a
 * missing digit fails.
 */
const MOBILE = /^1\d{10}$/;

/** A small fixed picture showing the captcha answer. */
const CAPTCHA_IMAGE =
  'data:image/svg+xml;base64,' +
  Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80"><rect width="200" height="80" fill="#eef2f7"/>' +
      `<text x="100" y="54" font-size="40" font-family="monospace" text-anchor="middle" fill="#34495e">${CAPTCHA_ANSWER}</text></svg>`,
  ).toString('base64');

/**
 * A row of the `smsCodes` table. It holds no code, because the routes here compare what the client
 * sends with the fixed `SMS_CODE`.
 */
export interface SentCode {
  target: string;
  action: string;
  time: number;
}

/** The platforms an app registration comes from: a user type offers registration when it names one. */
export const APP_PLATFORMS = ['iOS', 'Android', 'WechatMP', 'WechatMiniApp'];

/**
 * Leaves out "WechatMP", which `APP_PLATFORMS` has. `registrable` needs just one platform in
 * common, so these types still pass.
 */
const APP_ONLY = ['iOS', 'Android', 'WechatMiniApp'];
const typeIcon = (file: string) => `/static/home/modules/${file}.png`;

/** The user types; agents register on the platform's web site only, so the app does not offer them. */
export const USER_TYPES = [
  { code: 'Driver', name: '司机', description: '承接运输任务的个人司机', icon: typeIcon('m_user_task') },
  { code: 'Consignor', name: '货主', description: '发布货源的企业或个人', icon: typeIcon('m_rfq_add') },
  { code: 'Org', name: '物流公司', description: '承运调度的物流企业', icon: typeIcon('m_transport_team') },
]
  .map((t) => ({ ...t, registrablePlatforms: APP_ONLY }))
  .concat({
    code: 'Agent',
    name: '经纪人',
    description: '发展会员并获得佣金',
    icon: typeIcon('m_account_income'),
    registrablePlatforms: ['Web'],
  });

/**
 * "Agent" names only "Web", which is not in `APP_PLATFORMS`, so it gives false. So does an empty
 * or unknown code, which is what lets `/user/register` cast the type to `RoleName` afterwards.
 */
const registrable = (code: string) =>
  USER_TYPES.some((t) => t.code === code && t.registrablePlatforms.some((p) => APP_PLATFORMS.includes(p)));

/** Accounts registered through the mock take ids from here. */
const NEW_ACCOUNT_ID = 4500000;
const REGION_FIELDS = ['provinceId', 'provinceName', 'cityId', 'cityName', 'districtId', 'districtName'] as const;

/**
 * Makes any body value a string: null and undefined become '', 0 becomes "0". Nothing is trimmed,
 * so spaces in a password count.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function authRoutes(r: Router): void {
  r.post('/user/login', (req) => {
    const b = bodyOf(req);
    const a = findByPhone(req.state, b.mobileNumber);
    const password = text(b.password);
    const code = text(b.verifyCode);
    // A password decides alone: if both are sent, a wrong password is refused even when the code
    // is right. An empty one falls through to the code, which is how an account registered without
    // a password signs in.
    if (password) {
      if (!a || a.password !== password) return fail('手机号或密码错误', 400);
      return loginReply(req.state, a);
    }
    if (code) {
      // The code is checked before the account, so only a right code learns that the number is not
      // registered.
      if (code !== SMS_CODE) return fail('验证码错误或已失效', 400);
      if (!a) return fail('该手机号尚未注册', 400);
      return loginReply(req.state, a);
    }
    return fail('请输入密码或验证码', 400);
  });

  r.post('/user/check', (req) => {
    const phone = bodyOf(req).mobileNumber;
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail('手机号格式不正确', 400);
    // An unknown number is a successful answer with `exists` false; only a malformed one is
    // refused.
    return ok({ mobileNumber: { exists: Boolean(findByPhone(req.state, phone)) } });
  });

  // Tells the client beforehand what `/verifyCode/send` will ask for; both read `LIMITED_NUMBERS`,
  // so they agree.
  r.post('/verifyCode/checkLimit', (req) => {
    const target = req.query.target ?? '';
    return ok({ target, type: LIMITED_NUMBERS.includes(target) ? 'Captcha' : 'None' });
  });

  r.post('/captcha/image/create', () => ok({ image: CAPTCHA_IMAGE, token: CAPTCHA_TOKEN }));

  // The code button's body is the app's choice; the usual spellings are taken.
  r.post('/verifyCode/send', (req) => {
    const b = bodyOf(req);
    // `??` passes over null and undefined only: an empty `target` is not replaced by
    // `mobileNumber` and fails the pattern below.
    const target = text(b.target ?? b.mobileNumber ?? b.phone ?? b.phoneNumber);
    const action = text(b.action ?? b.codeType ?? b.type);
    if (!MOBILE.test(target)) return fail('手机号格式不正确', 400);
    // A limited number needs both the token and the answer. For other numbers the captcha fields
    // are not looked at.
    if (LIMITED_NUMBERS.includes(target) && (b.captchaToken !== CAPTCHA_TOKEN || b.captcha !== CAPTCHA_ANSWER)) {
      return fail('请输入正确的图形验证码', 400);
    }
    table<SentCode>(req.state, 'smsCodes').push({ target, action, time: req.state.now });
    return { ...ok(null), message: '验证码已发送' };
  });

  // Checking does not use the code up, so the same one passes again in the registration or reset
  // that follows.
  r.post('/verifyCode/check', (req) => {
    const b = bodyOf(req);
    if (!MOBILE.test(text(b.target))) return fail('手机号格式不正确', 400);
    return text(b.code) === SMS_CODE ? ok(null) : fail('验证码错误或已失效', 400);
  });

  r.post('/user/types', () => ok(USER_TYPES));

  // The body is kept in the request log; the account keeps the name, kind, region and address it gives.
  r.post('/user/register', (req) => {
    const b = bodyOf(req);
    const phone = text(b.mobileNumber);
    if (!MOBILE.test(phone)) return fail('手机号格式不正确', 400);
    if (text(b.verifyCode) !== SMS_CODE) return fail('验证码错误或已失效', 400);
    // Accounts are looked up by phone at sign-in, so two must not share a number.
    if (findByPhone(req.state, phone)) return fail('该手机号已注册', 400);
    const type = text(b.type);
    if (!registrable(type)) return fail('该身份暂不支持在App注册', 400);
    const verifyType = b.verifyType === 'Enterprise' ? 'Enterprise' : b.verifyType === 'Personal' ? 'Personal' : '';
    // Only a "Personal" registration is named by `realName`; the others use `contact`. If that is
    // blank, the account is named after the phone's last four digits, such as "用户1234".
    const name = text(verifyType === 'Personal' ? b.realName : b.contact).trim();
    const profile: Profile = { gender: 'Unknow', address: text(b.address) };
    // A level the region answer lacked stays empty rather than taking a sample value.
    for (const key of REGION_FIELDS) profile[key] = text(b[key]);
    const account: Account = {
      id: nextRowId(req.state.accounts, NEW_ACCOUNT_ID),
      phone,
      password: '',
      name: name || `用户${phone.slice(-4)}`,
      role: type as RoleName,
      roleType: 'Global',
      type: type as RoleName,
      verifyType,
      verifyStatus: 'None',
      roles: [{ code: type, type: 'Global' }],
      permissionCodes: [],
      orgs: [],
      hasVehicle: false,
      profile,
    };
    // Stored before the sign-in reply, so later requests find the account by its phone.
    req.state.accounts.push(account);
    return loginReply(req.state, account);
  });

  r.post('/user/updatePassword', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    // For an account registered here that has not set a password yet, the old password is ''.
    if (text(b.oldPassword) !== a.password) return fail('原密码错误', 400);
    const problem = passwordProblem(req.state, text(b.newPassword));
    if (problem) return fail(problem, 400);
    a.password = text(b.newPassword);
    return ok(null);
  });

  // Works without a sign-in: the phone finds the account and the SMS code stands in for the old
  // password.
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
