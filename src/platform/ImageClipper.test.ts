/*
 * Checks how the clipper reports its outcome when no usable picture is there: cancel and fail are
 * emitted, success never is, and confirm stays disabled.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import ImageClipper from './ImageClipper.vue';

describe('image clipper', () => {
  it('answers a cancel, and a failure for a picture that cannot be read; confirm waits for the picture', async () => {
    const w = mount(ImageClipper, { props: { src: 'blob:missing#a.jpg', width: 600, height: 600 } });
    expect(w.get('.kv-clipper__confirm').attributes('disabled')).toBeDefined();
    await w.get('.kv-clipper__cancel').trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    await w.get('img').trigger('error');
    // A picture that "loads" with no pixels is no picture either.
    await w.get('img').trigger('load');
    // One entry stems from the error event, the other from the load event of an image without
    // pixels, so both paths must give the same message.
    expect(w.emitted('fail')).toEqual([
      [{ errMsg: 'imageClipper:fail the picture cannot be read' }],
      [{ errMsg: 'imageClipper:fail the picture cannot be read' }],
    ]);
    expect(w.emitted('success')).toBeUndefined();
  });
});
