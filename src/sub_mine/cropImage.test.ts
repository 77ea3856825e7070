/** The clipping page: the clip size from its query, and its answer on the opener's channel. */
import { describe, it, expect, vi, beforeEach } from 'vitest';

const channel = vi.hoisted(() => ({ emit: vi.fn() }));
vi.mock('@/platform', async (importOriginal) => {
  const { defineComponent, h } = await import('vue');
  return {
    ...(await importOriginal<typeof import('@/platform')>()),
    getOpenerEventChannel: vi.fn(() => channel),
    ImageClipper: defineComponent({
      name: 'ClipperStub',
      props: {
        src: { type: String, default: '' },
        width: { type: Number, default: 0 },
        height: { type: Number, default: 0 },
      },
      emits: ['success', 'cancel', 'fail'],
      render: () => h('div', { class: 'clipper-stub' }),
    }),
  };
});

import { ImageClipper as Clipper } from '@/platform';
import { openPage } from '@/test-support/pageBed';
import CropImage, { clipSize } from './cropImage.vue';

beforeEach(() => channel.emit.mockClear());

describe('the clip size', () => {
  it.each([
    [undefined, { width: 600, height: 600 }],
    ['{"width":300,"height":200}', { width: 300, height: 200 }],
    ['{"width":"400"}', { width: 400, height: 600 }],
    ['{"width":-1,"height":"x"}', { width: 600, height: 600 }],
    ['not json', { width: 600, height: 600 }],
    ['null', { width: 600, height: 600 }],
  ])('options %j: %j', (options, size) => {
    expect(clipSize(options)).toEqual(size);
  });
});

describe('the clipping page', () => {
  const open = () =>
    openPage(CropImage, {
      query: { path: 'kvtemp://7.jpg', options: JSON.stringify({ width: 300, height: 300 }) },
    });

  it('clips the query picture to the query size and answers "success" once with the clipped path, then goes back', async () => {
    const bed = await open();
    const clipper = bed.wrapper.findComponent(Clipper);
    expect(clipper.props()).toEqual({ src: 'kvtemp://7.jpg', width: 300, height: 300 });
    clipper.vm.$emit('success', { tempFilePath: 'kvtemp://8.jpg', width: 300, height: 300 });
    clipper.vm.$emit('success', { tempFilePath: 'kvtemp://9.jpg', width: 300, height: 300 });
    await bed.settle();
    expect(channel.emit.mock.calls).toEqual([['success', 'kvtemp://8.jpg']]);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });

  it.each([
    ['a cancel goes back with no answer', 'cancel', []],
    ['a picture that cannot be read is told, then back', 'fail', ['图片无法读取，请重新选择']],
  ])('%s', async (_l, event, toasts) => {
    const bed = await open();
    bed.wrapper.findComponent(Clipper).vm.$emit(event, { errMsg: 'x' });
    await bed.settle();
    expect(channel.emit).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual(toasts);
    expect(bed.navigations).toEqual([{ kind: 'navigateBack', url: '' }]);
  });
});
