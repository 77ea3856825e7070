/*
 * Mounts the review-result dialog and reads its texts back from the drawn elements. The first
 * table ties a title and a reason to the badge, title, label, description and points shown. The
 * last table calls reasonItems directly, so the cutting rules are checked without a dialog.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import ReviewResultDialog from './review-result-dialog.vue';
import { reasonItems } from './reviewReason';

const open = (props: Record<string, unknown>) => mount(ReviewResultDialog, { props: { show: true, ...props } });

describe('the review-result dialog', () => {
  it('draws nothing while hidden', () => {
    // Mounted without props, so hidden is also the default; the comment is what Vue leaves in
    // place of a false v-if.
    expect(mount(ReviewResultDialog).html()).toBe('<!--v-if-->');
  });

  // In the third row the empty title becomes the default one, which lacks "过期", so the reason
  // alone selects the expiry texts.
  it.each([
    [
      'a refusal',
      { title: '未通过', reason: '身份证照片不清晰，请重新拍摄；驾驶证副页缺少年检记录。' },
      ['×', '未通过', '审核意见', '请根据提示修改资料后重新提交，我们会再次审核。'],
      ['身份证照片不清晰，请重新拍摄', '驾驶证副页缺少年检记录'],
    ],
    [
      'an expiry (by the title)',
      { title: '已过期', reason: '身份证已过期，请及时更新' },
      ['!', '已过期', '需要处理的内容', '证件信息需要更新后才能继续认证，请按提示完善资料。'],
      ['身份证已过期，请及时更新'],
    ],
    [
      'an expiry (by the reason) under the default title',
      { title: '', reason: '营业执照过期' },
      ['!', '审核未通过', '需要处理的内容', '证件信息需要更新后才能继续认证，请按提示完善资料。'],
      ['营业执照过期'],
    ],
  ])('shows %s', (_l, props, [badge, title, label, desc], items) => {
    const w = open(props);
    expect(w.find('.kv-review__badge').text()).toBe(badge);
    expect(w.find('.kv-review__title').text()).toBe(title);
    expect(w.find('.kv-review__label').text()).toBe(label);
    expect(w.find('.kv-review__desc').text()).toBe(desc);
    expect(w.findAll('.kv-review__item').map((i) => i.text())).toEqual(items);
  });

  it('shows the fallback line for an empty reason, and asks to close from its button and its mask', async () => {
    const w = open({ title: '未通过', reason: '' });
    expect(w.find('.kv-review__empty').text()).toBe('请根据页面提示完善资料后重新提交。');
    await w.find('.kv-review__button').trigger('click');
    await w.find('.kv-review__mask').trigger('click');
    expect(w.emitted('close')).toHaveLength(2);
  });

  // " a 。 ；" splits into " a ", " " and an empty string; trimming leaves "a" and two empty points,
  // which are dropped.
  it.each([
    ['a；b。', ['a', 'b']],
    ['a\n\nb;c', ['a', 'b', 'c']],
    [' a 。 ；', ['a']],
    ['', []],
  ])('cuts "%s" into points', (reason, items) => {
    expect(reasonItems(reason)).toEqual(items);
  });
});
