/*
 * Mounts the review dialog already open, presses its buttons by label and checks the emitted
 * events and the toasts. The toast mock writes to an array shared with the tests and emptied
 * before each one. The dialog only emits; the tests play the host that owns `show` and `reason`.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

/**
 * The mock factory is hoisted above ordinary constants, so the array it uses has to be hoisted as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/common/toastUtil', () => ({ toastMsg: (t: string) => void toasts.push(t) }));

import ReviewDecisionDialog from './review-decision-dialog.vue';

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  toasts.length = 0;
  document.body.innerHTML = '';
});

function open(props: Record<string, unknown> = {}) {
  // Stubbing teleport keeps the dialog inside the wrapper, where `find` can reach it.
  return mount(ReviewDecisionDialog, {
    props: { show: true, title: '审核', ...props },
    attachTo: document.body,
    global: { stubs: { teleport: true, transition: false } },
  });
}

const button = (w: ReturnType<typeof open>, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found;
};

describe('review decision dialog', () => {
  it.each([
    ['审核通过 with nothing typed passes with an empty reason', '审核通过', '', { status: 'Success', reason: '' }],
    ['审核通过 keeps a typed reason', '审核通过', '备注', { status: 'Success', reason: '备注' }],
    ['审核不通过 with a reason fails with it', '审核不通过', '运费不符', { status: 'Failure', reason: '运费不符' }],
  ])('%s', async (_case, text, reason, decision) => {
    const w = open({ reason });
    await button(w, text).trigger('click');
    expect(w.emitted('decide')).toEqual([[decision]]);
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(toasts).toEqual([]);
  });

  it('审核不通过 without a reason closes, says why and decides nothing', async () => {
    // Three spaces count as no reason.
    const w = open({ reason: '   ' });
    await button(w, '审核不通过').trigger('click');
    expect(w.emitted('decide')).toBeUndefined();
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(toasts).toEqual(['请输入审核不通过的原因']);
  });

  it('取消 and the mask decide nothing', async () => {
    const w = open();
    await button(w, '取消').trigger('click');
    // Closes and reopens the dialog as a host would, so the mask tap below is a second cancel,
    // giving two in all.
    await w.setProps({ show: false });
    await w.setProps({ show: true });
    await nextTick();
    await w.find('.van-overlay').trigger('click');
    expect(w.emitted('decide')).toBeUndefined();
    expect(w.emitted('cancel')).toHaveLength(2);
  });

  it('hands what is typed to the page, which keeps it for the next opening', async () => {
    const w = open({ reason: '' });
    await w.find('input').setValue('重量不符');
    expect(w.emitted('update:reason')).toEqual([['重量不符']]);
  });

  it('without a reason offers only 审核通过 and 取消, under the message', () => {
    const w = open({ title: '', message: '批量审核通过', withReason: false });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['取消', '审核通过']);
    expect(w.find('input').exists()).toBe(false);
    expect(w.find('.kv-review__message').text()).toBe('批量审核通过');
    expect(w.find('.kv-review__title').exists()).toBe(false);
  });
});
