import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseImage: vi.fn(),
  previewImage: vi.fn(),
}));

import { chooseImage, previewImage } from '@/platform';
import ImageUpload from './image-upload.vue';

const choose = vi.mocked(chooseImage);
const preview = vi.mocked(previewImage);
const OWN = 'blob:http://x/1#kv1.jpg';
const picked = {
  tempFilePath: OWN,
  tempFile: { path: OWN, size: 10, name: 'IMG.jpg', type: 'image/jpeg' },
  width: 1,
  height: 1,
};

beforeEach(() => {
  choose.mockReset().mockResolvedValue(picked);
  preview.mockReset();
});

function view(w: VueWrapper) {
  const text = (sel: string) => (w.find(sel).exists() ? w.find(sel).text() : null);
  return {
    icon: text('.kv-image-upload__icon'),
    title: text('.kv-image-upload__ph-title'),
    desc: text('.kv-image-upload__ph-desc'),
    caption: text('.kv-image-upload__caption'),
    hint: text('.kv-image-upload__hint'),
    del: w.find('.kv-image-upload__del').exists(),
  };
}

const img = (w: VueWrapper) => w.find('img');

describe('image-upload states', () => {
  it.each([
    // case, props, what the picture does, expected view
    [
      'enabled, empty, no sample',
      { defaultImageUrl: '' },
      null,
      {
        icon: '+',
        title: '上传证件照片',
        desc: '支持拍照或从相册选择',
        caption: '行驶证主页*',
        hint: '点击上传照片',
        del: false,
      },
    ],
    [
      'sample loading',
      {},
      null,
      {
        icon: '...',
        title: '图片加载中',
        desc: '正在获取证件图片，请稍候',
        caption: '行驶证主页*',
        hint: null,
        del: false,
      },
    ],
    [
      'sample shown',
      {},
      'load',
      { icon: null, title: null, desc: null, caption: '行驶证主页*', hint: '点击上传照片', del: false },
    ],
    [
      'own picture shown',
      { imageUrl: OWN },
      'load',
      { icon: null, title: null, desc: null, caption: '行驶证主页*', hint: '点击查看大图', del: true },
    ],
    [
      'own picture broken',
      { imageUrl: OWN },
      'error',
      {
        icon: '!',
        title: '图片加载失败',
        desc: '可重新上传或稍后再试',
        caption: '行驶证主页*',
        hint: '点击查看大图',
        del: true,
      },
    ],
    [
      'disabled, empty, no sample',
      { defaultImageUrl: '', disable: true },
      null,
      {
        icon: '·',
        title: '行驶证主页暂无图片',
        desc: '接口未返回图片时会显示此占位',
        caption: null,
        hint: null,
        del: false,
      },
    ],
    [
      'disabled, broken',
      { imageUrl: OWN, disable: true },
      'error',
      {
        icon: '!',
        title: '图片加载失败',
        desc: '当前证件图暂时无法显示',
        caption: '行驶证主页',
        hint: null,
        del: false,
      },
    ],
    [
      'disabled, own picture',
      { imageUrl: OWN, disable: true },
      'load',
      { icon: null, title: null, desc: null, caption: '行驶证主页', hint: null, del: false },
    ],
    [
      'busy reading',
      { imageUrl: OWN, busy: true },
      'load',
      { icon: '...', title: '图片处理中', desc: '正在读取照片，请稍候', caption: '行驶证主页*', hint: null, del: true },
    ],
  ] as const)('%s', async (_case, props, event, expected) => {
    const w = mount(ImageUpload, { props: { title: '行驶证主页', isRequest: true, code: 'm', ...props } });
    if (event) await img(w).trigger(event);
    expect(view(w)).toEqual(expected);
  });

  it('the own picture fills the frame, a sample is shown whole', async () => {
    const w = mount(ImageUpload, { props: { defaultImageUrl: '/s/sample.png' } });
    expect(w.find('.van-image__img').attributes('style')).toContain('contain');
    await w.setProps({ imageUrl: OWN });
    expect(w.find('.van-image__img').attributes('style')).toContain('cover');
  });

  it('a new picture clears the error and loads again', async () => {
    const w = mount(ImageUpload, { props: { imageUrl: OWN } });
    await img(w).trigger('error');
    await w.setProps({ imageUrl: 'blob:http://x/2#kv2.jpg' });
    expect(view(w).title).toBe('图片加载中');
    await img(w).trigger('load');
    expect(view(w).title).toBeNull();
  });
});

describe('image-upload taps', () => {
  it('a loaded own picture opens the preview, also when disabled', async () => {
    const w = mount(ImageUpload, { props: { imageUrl: OWN, disable: true } });
    await img(w).trigger('load');
    await w.find('.kv-image-upload__frame').trigger('click');
    expect(preview).toHaveBeenCalledWith([OWN]);
    expect(choose).not.toHaveBeenCalled();
  });

  it('an empty slot picks one compressed picture from its sources and reports it', async () => {
    const w = mount(ImageUpload, { props: { code: 'idCardFace', sourceType: ['camera'] } });
    await w.find('.kv-image-upload__frame').trigger('click');
    await flushPromises();
    expect(choose).toHaveBeenCalledWith({ sourceType: ['camera'], compress: true });
    expect(w.emitted('selectChange')).toEqual([
      [{ msg: '', code: 'idCardFace', tempFilePath: OWN, tempFile: picked.tempFile }],
    ]);
  });

  it('a broken picture picks again', async () => {
    const w = mount(ImageUpload, { props: { imageUrl: OWN, code: 'c' } });
    await img(w).trigger('error');
    await w.find('.kv-image-upload__frame').trigger('click');
    await flushPromises();
    expect(preview).not.toHaveBeenCalled();
    expect(w.emitted('selectChange')).toHaveLength(1);
  });

  it.each([
    ['disabled and empty', { disable: true, defaultImageUrl: '' }],
    ['busy', { imageUrl: OWN, busy: true }],
  ])('%s: a tap does nothing', async (_case, props) => {
    const w = mount(ImageUpload, { props });
    await w.find('.kv-image-upload__frame').trigger('click');
    await flushPromises();
    expect(choose).not.toHaveBeenCalled();
    expect(preview).not.toHaveBeenCalled();
  });

  it('a cancelled picker changes nothing', async () => {
    choose.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' });
    const w = mount(ImageUpload, { props: { code: 'c' } });
    await w.find('.kv-image-upload__frame').trigger('click');
    await flushPromises();
    expect(w.emitted('selectChange')).toBeUndefined();
  });

  it('the delete button reports the code and is no tap on the frame', async () => {
    const w = mount(ImageUpload, { props: { imageUrl: OWN, code: 'subPageFile' } });
    await img(w).trigger('load');
    await w.find('.kv-image-upload__del').trigger('click');
    expect(w.emitted('del')).toEqual([[{ code: 'subPageFile' }]]);
    expect(preview).not.toHaveBeenCalled();
  });
});
