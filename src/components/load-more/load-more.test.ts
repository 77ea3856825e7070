/*
 * Mounts the footer in each status and checks its text, its spinner and whether a tap asks for
 * more.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMore from './load-more.vue';

describe('load-more footer', () => {
  it.each([
    ['loadmore', '上拉加载更多', false, 1],
    ['loading', '正在加载...', true, 0],
    ['nomore', '没有更多了', false, 0],
    ['an unknown status reads as loadmore', '上拉加载更多', false, 1],
  ])('%s', async (status, text, spinning, loads) => {
    // The cast lets the last case pass a status outside the prop's type.
    const w = mount(LoadMore, { props: { status: status as never } });
    expect(w.text()).toBe(text);
    expect(w.find('.load-more__spinner').exists()).toBe(spinning);
    // Only a footer that may have more asks for it when tapped.
    await w.trigger('click');
    expect(w.emitted('load')?.length ?? 0).toBe(loads);
  });
});
