/*
 * Mounts the empty-state component and checks its default picture and text, then both replaced
 * through props.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import KvNodata from './kv-nodata.vue';

// Restores the environment, so the stubbed host does not leak into a later test.
afterEach(() => vi.unstubAllEnvs());

describe('kv-nodata', () => {
  it("shows 暂无数据！ under the tenant's picture on the asset host", () => {
    // The host ends in a slash, and the expected address must still have just one there.
    vi.stubEnv('VITE_ASSET_HOST', 'https://assets.example.com/');
    const w = mount(KvNodata);
    expect(w.find('img').attributes('src')).toBe('https://assets.example.com/assets/app/images/nodata.svg');
    expect(w.find('.kv-nodata__tip').text()).toBe('暂无数据！');
    // The picture comes first, the line under it.
    expect(w.element.firstElementChild?.tagName).toBe('IMG');
  });

  it('takes its own text and picture', () => {
    const w = mount(KvNodata, { props: { tipMsg: '暂未获取到表单信息', imageUrl: '/static/empty.png' } });
    expect(w.find('img').attributes('src')).toBe('/static/empty.png');
    expect(w.text()).toBe('暂未获取到表单信息');
  });
});
