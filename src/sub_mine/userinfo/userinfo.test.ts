/** The profile page: its rows, and each field saved at once against scripted replies. */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { ok, refused } from '@/test-support/replies';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  chooseLocation: vi.fn(),
  readLocalFile: vi.fn(),
}));

import { chooseImage, chooseLocation, isLoadingShown, readLocalFile } from '@/platform';
import { openPage, type OpenOptions, type PageBed, type RecordedRequest } from '@/test-support/pageBed';
import { regionDataKey, USERINFO } from '@/common/storageUtil';
import { storage } from '@/platform';
import RegionPicker from '@/components/region-picker/region-picker.vue';
import UserInfo, { SHEET_DELAY_MS } from './userinfo.vue';

const pick = vi.mocked(chooseImage);
const choose = vi.mocked(chooseLocation);
const read = vi.mocked(readLocalFile);

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const TREE = [
  {
    id: '33',
    name: '浙江省',
    region_level: 'Province',
    children: [
      {
        id: '3301',
        name: '杭州市',
        region_level: 'City',
        children: [
          { id: '330106', name: '西湖区', region_level: 'District', latitude: 30.26, longitude: 120.13 },
          { id: '330102', name: '上城区', region_level: 'District' },
        ],
      },
    ],
  },
];

const USER = {
  id: 1001,
  name: '张师傅',
  type: 'Driver' as const,
  mobileNumber: '13800000001',
  gender: 'Unknow',
  provinceId: '33',
  provinceName: '浙江省',
  cityId: '3301',
  cityName: '杭州市',
  districtId: '330106',
  districtName: '西湖区',
  address: '文三路 1 号',
};

beforeEach(() => {
  pick.mockReset();
  choose.mockReset();
  read.mockReset();
});

/**
 * The profile of a user whose server copy starts as `server` (the stored copy
 * is `user`); a save the server takes changes its copy.
 */
function openProfile(
  user: Record<string, unknown> = USER,
  replies: OpenOptions['replies'] = {},
  server: Record<string, unknown> = { ...user },
) {
  return openPage(UserInfo, {
    user,
    stored: { [regionDataKey]: JSON.stringify(TREE) },
    replies: {
      userLoginUser: () => ok({ ...server }),
      userUpdateData: (req) => ok(Object.assign(server, req.body)),
      ...replies,
    },
  });
}

const row = (bed: PageBed, name: string) => bed.wrapper.find(`.userinfo__${name}`);
const rightText = (bed: PageBed, name: string) => row(bed, name).find('.kv-list-row__right-text').text();
const sent = (bed: PageBed, name: RecordedRequest['name']) => bed.requests.filter((r) => r.name === name);
const saves = (bed: PageBed) => sent(bed, 'userUpdateData').map((r) => r.body);
const storedUser = () => storage.get<Record<string, unknown>>(USERINFO);

describe('the profile rows', () => {
  it('a user without avatar and user name: the plus icon, no user-name row, "未设置", the region line', async () => {
    const bed = await openProfile();
    expect(row(bed, 'avatar-row').find('img').exists()).toBe(false);
    expect(row(bed, 'avatar-add').exists()).toBe(true);
    expect(row(bed, 'username').exists()).toBe(false);
    expect(rightText(bed, 'phone')).toBe('13800000001');
    expect(rightText(bed, 'gender')).toBe('未设置');
    expect(bed.wrapper.find('.userinfo__region-text').text()).toBe('浙江省/杭州市/西湖区');
    expect((bed.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('文三路 1 号');
    expect(sent(bed, 'userLoginUser')).toHaveLength(1);
  });

  it('shows the avatar, the user name and the phone number before the mobile number', async () => {
    const bed = await openProfile({
      ...USER,
      username: 'zhang01',
      phoneNumber: '0571-8888',
      avatar: { urls: ['/a.svg'] },
    });
    expect(row(bed, 'avatar-row').find('img').attributes('src')).toBe('/a.svg');
    expect(rightText(bed, 'username')).toBe('zhang01');
    expect(rightText(bed, 'phone')).toBe('0571-8888');
  });

  it('reads "未设置" for a user without region, until the reload brings one', async () => {
    const bed = await openProfile({ id: 1001, name: '张' }, {}, { id: 1001, name: '张', provinceName: '北京市' });
    expect(bed.wrapper.find('.userinfo__region-text').text()).toBe('北京市');
  });
});

describe('the avatar', () => {
  const headers: Record<string, string>[] = [];
  function watchHeaders() {
    headers.length = 0;
    const inner = globalThis.fetch;
    globalThis.fetch = ((input: string, init?: RequestInit) => {
      if (String(input).includes('/user/uploadAvatarBase64'))
        headers.push({ ...(init?.headers as Record<string, string>) });
      return inner(input, init);
    }) as typeof fetch;
  }

  it('uploads the cut picture as plain text named by user id and time, then reloads and shows it', async () => {
    const server: Record<string, unknown> = { ...USER };
    const avatar = { id: 7, urls: ['/api/file/avatar/7.svg'] };
    const bed = await openProfile(USER, { userUploadAvatarBase64: () => ok((server.avatar = avatar)) }, server);
    expect(row(bed, 'avatar-row').find('img').exists()).toBe(false);
    watchHeaders();
    pick.mockResolvedValue({ tempFilePath: 'kvtemp://1.jpg' } as Awaited<ReturnType<typeof chooseImage>>);
    read.mockResolvedValue('data:image/jpeg;base64,QUJD');
    await bed.tap('.userinfo__avatar-row');
    expect(pick).toHaveBeenCalledWith({ crop: { width: 600, height: 600 } });
    expect(bed.loadings).toEqual(['正在处理中']);
    expect(isLoadingShown()).toBe(false);
    const [upload] = sent(bed, 'userUploadAvatarBase64');
    expect(upload.body).toBe('data:image/jpeg;base64,QUJD');
    expect(upload.query.filename).toMatch(/^1001\d{13}\.png$/);
    expect(headers[0]['Content-Type']).toBe('text/plain');
    expect(sent(bed, 'userLoginUser')).toHaveLength(2);
    expect(row(bed, 'avatar-row').find('img').attributes('src')).toBe('/api/file/avatar/7.svg');
  });

  it('sends a picture that is a data URL already without reading it', async () => {
    const bed = await openProfile();
    pick.mockResolvedValue({ tempFilePath: 'data:image/png;base64,eA==' } as Awaited<ReturnType<typeof chooseImage>>);
    await bed.tap('.userinfo__avatar-row');
    expect(read).not.toHaveBeenCalled();
    expect(bed.loadings).toEqual([]);
    expect(sent(bed, 'userUploadAvatarBase64')[0].body).toBe('data:image/png;base64,eA==');
  });

  it.each([
    ['a picture that cannot be read', () => read.mockRejectedValue({ errMsg: 'readLocalFile:fail' })],
    ['no picture picked', () => pick.mockReset().mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })],
  ])('%s: the indicator closes and nothing is sent', async (_l, arrange) => {
    const bed = await openProfile();
    pick.mockResolvedValue({ tempFilePath: 'kvtemp://1.jpg' } as Awaited<ReturnType<typeof chooseImage>>);
    arrange();
    await bed.tap('.userinfo__avatar-row');
    expect(isLoadingShown()).toBe(false);
    expect(sent(bed, 'userUploadAvatarBase64')).toEqual([]);
    expect(sent(bed, 'userLoginUser')).toHaveLength(1);
  });

  it('a refused upload does not reload', async () => {
    const bed = await openProfile(USER, { userUploadAvatarBase64: refused('图片格式错误') });
    pick.mockResolvedValue({ tempFilePath: 'data:image/png;base64,eA==' } as Awaited<ReturnType<typeof chooseImage>>);
    await bed.tap('.userinfo__avatar-row');
    expect(bed.toasts).toEqual(['图片格式错误']);
    expect(sent(bed, 'userLoginUser')).toHaveLength(1);
  });
});

describe('gender', () => {
  async function chooseGender(bed: PageBed, text: string) {
    await bed.tap('.userinfo__gender');
    expect(bed.wrapper.find('.van-action-sheet__description').exists()).toBe(false);
    await wait(SHEET_DELAY_MS + 20);
    await bed.settle();
    expect(bed.wrapper.find('.van-action-sheet__description').text()).toBe('请选择性别');
    expect(bed.wrapper.findAll('.van-action-sheet__item').map((i) => i.text())).toEqual(['男', '女']);
    expect(bed.wrapper.find('.van-action-sheet__cancel').text()).toBe('取消');
    await bed.wrapper
      .findAll('.van-action-sheet__item')
      .find((i) => i.text() === text)!
      .trigger('click');
    await bed.settle();
  }

  it('the sheet opens 50 ms after the tap; "女" saves "Female" and the store takes it without a reload', async () => {
    const bed = await openProfile();
    await chooseGender(bed, '女');
    expect(saves(bed)).toEqual([{ gender: 'Female' }]);
    expect(rightText(bed, 'gender')).toBe('女');
    expect(storedUser()).toMatchObject({ gender: 'Female' });
    expect(sent(bed, 'userLoginUser')).toHaveLength(1);
  });

  it('a refused save keeps the gender', async () => {
    const bed = await openProfile(USER, { userUpdateData: refused('性别不正确') });
    await chooseGender(bed, '男');
    expect(bed.toasts).toEqual(['性别不正确']);
    expect(rightText(bed, 'gender')).toBe('未设置');
    expect(storedUser()).toMatchObject({ gender: 'Unknow' });
  });
});

describe('the region', () => {
  const HANGZHOU_WEST = [
    { value: '33', text: '浙江省' },
    { value: '3301', text: '杭州市' },
    { value: '330106', text: '西湖区', latitude: 30.26, longitude: 120.13 },
  ];
  const choose = async (bed: PageBed, levels: unknown[]) => {
    bed.wrapper.findComponent(RegionPicker).vm.$emit('change', { detail: { value: levels } });
    await bed.settle();
  };

  it('a choice sends the six fields, the line reads them joined by "/", and the user is reloaded', async () => {
    const user = { id: 1001, name: '张' };
    const bed = await openProfile(user, {}, user);
    expect(bed.wrapper.find('.userinfo__region-text').text()).toBe('未设置');
    await choose(bed, HANGZHOU_WEST);
    expect(saves(bed)).toEqual([
      {
        provinceId: '33',
        provinceName: '浙江省',
        cityId: '3301',
        cityName: '杭州市',
        districtId: '330106',
        districtName: '西湖区',
      },
    ]);
    expect(storedUser()).toMatchObject({ districtId: '330106', districtName: '西湖区' });
    expect(sent(bed, 'userLoginUser')).toHaveLength(2);
    expect(bed.wrapper.find('.userinfo__region-text').text()).toBe('浙江省/杭州市/西湖区');
  });

  it('a refused choice keeps the store and the line', async () => {
    const bed = await openProfile(USER, { userUpdateData: refused('所在地区不存在') });
    await choose(bed, [HANGZHOU_WEST[0], HANGZHOU_WEST[1], { value: '330102', text: '上城区' }]);
    expect(bed.toasts).toEqual(['所在地区不存在']);
    expect(storedUser()).toMatchObject({ districtId: '330106' });
    expect(bed.wrapper.find('.userinfo__region-text').text()).toBe('浙江省/杭州市/西湖区');
    expect(sent(bed, 'userLoginUser')).toHaveLength(1);
  });
});

describe('the street address', () => {
  it('the map opens at the district found in the tree; a chosen address is saved and the user reloaded', async () => {
    const bed = await openProfile();
    choose.mockResolvedValue({ name: '', address: '西湖区灵隐路 2 号', latitude: 30.24, longitude: 120.1 });
    await bed.tap('.userinfo__map');
    expect(choose).toHaveBeenCalledWith({ latitude: 30.26, longitude: 120.13 });
    expect(saves(bed)).toEqual([{ address: '西湖区灵隐路 2 号' }]);
    expect((bed.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('西湖区灵隐路 2 号');
    expect(storedUser()).toMatchObject({ address: '西湖区灵隐路 2 号' });
    expect(sent(bed, 'userLoginUser')).toHaveLength(2);
  });

  it.each([
    ['a district without centre', { ...USER, districtId: '330102', districtName: '上城区' }],
    ['no district', { id: 1001, name: '张' }],
  ])('%s: the map opens without a centre', async (_l, user) => {
    const bed = await openProfile(user);
    choose.mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' });
    await bed.tap('.userinfo__map');
    expect(choose).toHaveBeenCalledWith({});
    expect(saves(bed)).toEqual([]);
  });

  it('a map choice without an address changes nothing and sends nothing', async () => {
    const bed = await openProfile();
    choose.mockResolvedValue({ name: '', address: '', latitude: 30.24, longitude: 120.1 });
    await bed.tap('.userinfo__map');
    expect(saves(bed)).toEqual([]);
    expect((bed.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('文三路 1 号');
  });

  it('typing goes into the store at once; the confirm key saves the typed text', async () => {
    const bed = await openProfile();
    await bed.type('textarea', '文一路 9 号');
    expect(bed.store.getters['user/info'].address).toBe('文一路 9 号');
    expect(saves(bed)).toEqual([]);
    await bed.wrapper.find('textarea').trigger('keydown', { key: 'Enter', keyCode: 13 });
    await bed.settle();
    expect(saves(bed)).toEqual([{ address: '文一路 9 号' }]);
    expect(storedUser()).toMatchObject({ address: '文一路 9 号' });
  });

  it('a refused address stays in the field and the store until the next reload; Enter inside a composition saves nothing', async () => {
    const bed = await openProfile(USER, { userUpdateData: refused('没有需要保存的资料') });
    await bed.type('textarea', '文一路 9 号');
    await bed.wrapper.find('textarea').trigger('keydown', { key: 'Enter', keyCode: 229 });
    await bed.settle();
    expect(saves(bed)).toEqual([]);
    await bed.wrapper.find('textarea').trigger('keydown', { key: 'Enter', keyCode: 13 });
    await bed.settle();
    expect(bed.toasts).toEqual(['没有需要保存的资料']);
    expect((bed.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('文一路 9 号');
    expect(bed.store.getters['user/info'].address).toBe('文一路 9 号');
    expect(storedUser()).toMatchObject({ address: '文三路 1 号' });
  });
});

describe('sharing', () => {
  it('offers the app card on both share hooks', async () => {
    const bed = await openProfile();
    const [chat] = bed.hook('onShareAppMessage');
    const [timeline] = bed.hook('onShareTimeline');
    expect(chat).toMatchObject({ title: 'Korvane', path: '/pages/welcome/welcome' });
    expect(timeline).toEqual(chat);
  });
});
