/** The current user, its profile and avatar, and its organisations. The verification records are in `verify.ts`. */
import type { RawReply, Router } from '../router';
import { fail, listPage, ok, okWith, type Envelope } from '../envelope';
import { nextRowId, table } from '../state';
import type { Profile } from '../fixtures/accounts';
import { regionTree } from '../fixtures/static-data';
import { bodyOf, isReply, signedIn, userRecord } from './session';

export interface AvatarFile {
  id: number;
  userId: number;
  name: string;
  dataUrl: string;
}

const AVATAR_FILE_ID = 4590000;
const GENDERS = ['Male', 'Female', 'Unknow'];
const REGION_FIELDS = ['provinceId', 'provinceName', 'cityId', 'cityName', 'districtId', 'districtName'] as const;
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** Whether the region ids sent name a province, a city in it and a district in that, as far as they go. */
function regionNests(b: Record<string, unknown>): boolean {
  const province = regionTree.find((p) => p.id === text(b.provinceId));
  if (!province) return false;
  if (!text(b.cityId)) return !text(b.districtId);
  const city = province.children?.find((c) => c.id === text(b.cityId));
  if (!city) return false;
  return !text(b.districtId) || !!city.children?.some((d) => d.id === text(b.districtId));
}

export function userRoutes(r: Router): void {
  r.post('/user/loginUser', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    return okWith(userRecord(a), { permissionCodes: a.permissionCodes, roles: a.roles });
  });

  // Only the fields sent change; a region sent replaces the whole region, so levels left out are cleared.
  r.post('/user/updateData', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const b = bodyOf(req);
    const profile: Profile = { ...a.profile };
    if ('gender' in b) {
      if (!GENDERS.includes(text(b.gender))) return fail('性别不正确', 400);
      profile.gender = text(b.gender);
    }
    if (REGION_FIELDS.some((k) => k in b)) {
      if (!regionNests(b)) return fail('所在地区不存在', 400);
      for (const k of REGION_FIELDS) profile[k] = text(b[k]);
    }
    if ('address' in b) profile.address = text(b.address);
    const name = text(b.name).trim();
    if (name) a.name = name;
    if (!name && !['gender', 'address', ...REGION_FIELDS].some((k) => k in b)) return fail('没有需要保存的资料', 400);
    a.profile = profile;
    return ok(userRecord(a));
  });

  // The body is the picture itself, a data URL sent as plain text; the user's avatar then points at it.
  r.post('/user/uploadAvatarBase64', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    if (!/^text\/plain/.test(String(req.headers['content-type'] ?? ''))) return fail('请以文本上传图片', 400);
    const dataUrl = req.rawBody.trim();
    if (!/^data:image\/[\w.+-]+;base64,./.test(dataUrl)) return fail('图片格式错误', 400);
    const filename = text(req.query.filename).trim();
    if (!filename) return fail('缺少文件名', 400);
    const files = table<AvatarFile>(req.state, 'avatars');
    const id = nextRowId(files, AVATAR_FILE_ID);
    files.push({ id, userId: a.id, name: filename, dataUrl });
    const avatar = { id, name: filename, urls: [`${req.servicePath}/file/avatar/${id}.svg`] };
    a.profile = { ...a.profile, avatar };
    return ok(avatar);
  });

  // The picture framed as a drawing, so it is served as text and shown like any image.
  r.get('/file/avatar/:file', (req): RawReply | Envelope => {
    const file = table<AvatarFile>(req.state, 'avatars').find((f) => `${f.id}.svg` === req.params.file);
    if (!file) return { status: 404, body: 'Not Found' };
    return {
      status: 200,
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600">' +
        `<image href="${file.dataUrl}" width="600" height="600"/></svg>`,
      headers: { 'Content-Type': 'image/svg+xml' },
    };
  });

  r.post('/sysOrg/list', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    return listPage(a.orgs, { pageIndex: 0, pageSize: 100, ...bodyOf(req) });
  });

  r.post('/org/setUserDefaultOrg/:id', (req) => {
    const a = signedIn(req);
    if (isReply(a)) return a;
    const org = a.orgs.find((o) => String(o.id) === req.params.id);
    if (!org) return fail('不属于该物流公司', 400);
    a.defaultOrg = org;
    return ok(null);
  });
}
