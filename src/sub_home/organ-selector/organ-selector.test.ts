/*
 * Mounts the organisation selector with a mocked API client and platform runtime, then follows a
 * choice from the list to the save and the way back. `ready` loads the list, a click selects an
 * item, and the next button sends the selected id; navigation back must follow an accepted choice
 * alone. The mocks are shared, so their replies and call counts are set afresh before each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises, enableAutoUnmount } from '@vue/test-utils';

// The factory imports its helper itself, because `vi.mock` is lifted above the file's imports.
vi.mock('@/platform/runtime', async () => (await import('../../test-support/platformMocks')).runtimeMock());
vi.mock('@/common/apiClient', () => ({ apiClient: { sysOrgList: vi.fn(), setUserDefaultOrg: vi.fn() } }));

import { getCurrentPages, navigateBack } from '@/platform';
import { apiClient } from '@/common/apiClient';
import OrganSelector from './organ-selector.vue';

enableAutoUnmount(afterEach);

const api = vi.mocked(apiClient);
const back = vi.mocked(navigateBack);
/**
 * Both share one name, so a selection kept by name would mark two items or send the wrong id.
 */
const TWINS = [
  { id: 501, name: '顺达物流' },
  { id: 502, name: '顺达物流' },
];

async function ready() {
  const w = mount(OrganSelector);
  // `onReady` is a page hook that `mount` does not run, so it is called by hand with the component
  // as `this`.
  (w.vm.$options as any).onReady.call(w.vm);
  await flushPromises();
  return w;
}

beforeEach(() => {
  // `mockReset` also removes a reply set by the previous test, so the default has to be given
  // again.
  api.sysOrgList.mockReset().mockResolvedValue({ success: true, data: TWINS } as never);
  api.setUserDefaultOrg.mockReset().mockResolvedValue({ success: true } as never);
  back.mockClear();
  // Four pages are on the stack, so the expected `delta` of 3 leads back to the first one.
  vi.mocked(getCurrentPages).mockReturnValue([1, 2, 3, 4].map((i) => ({ route: `p${i}`, options: {} })));
});

describe('organisation selector', () => {
  it('keeps organisations of one name apart and sends the tapped id', async () => {
    const w = await ready();
    const next = w.find('.organ__next');
    // A present boolean attribute may have an empty value, so the check is for being defined, not
    // for being truthy.
    expect(next.attributes('disabled')).toBeDefined();
    await w.findAll('.organ__item')[1].trigger('click');
    expect(w.findAll('.organ__item--active')).toHaveLength(1);
    expect(next.attributes('disabled')).toBeUndefined();
    await next.trigger('click');
    await flushPromises();
    expect(api.setUserDefaultOrg).toHaveBeenCalledWith(502);
    expect(back).toHaveBeenCalledWith({ delta: 3 });
  });

  it('stays when the server refuses the choice', async () => {
    api.setUserDefaultOrg.mockResolvedValue({ success: false } as never);
    const w = await ready();
    await w.findAll('.organ__item')[0].trigger('click');
    await w.find('.organ__next').trigger('click');
    await flushPromises();
    expect(back).not.toHaveBeenCalled();
  });

  it('a second tap while the choice is sent sends nothing; after a refusal the choice can be sent again', async () => {
    let answer!: (v: unknown) => void;
    // The promise's executor runs at once, so `answer` is assigned before the test calls it.
    api.setUserDefaultOrg.mockReturnValue(new Promise((done) => (answer = done)) as never);
    const w = await ready();
    await w.findAll('.organ__item')[0].trigger('click');
    // Calls the method directly, because `trigger` does nothing on a disabled element and would
    // hide whether `next` itself holds back the second call.
    (w.vm as any).next();
    (w.vm as any).next();
    await flushPromises();
    expect(api.setUserDefaultOrg).toHaveBeenCalledTimes(1);
    answer({ success: false });
    await flushPromises();
    api.setUserDefaultOrg.mockResolvedValue({ success: true } as never);
    await w.find('.organ__next').trigger('click');
    await flushPromises();
    // Setting a new resolved value keeps the earlier calls, so 2 means the one held back plus this
    // retry.
    expect(api.setUserDefaultOrg).toHaveBeenCalledTimes(2);
    expect(back).toHaveBeenCalledWith({ delta: 3 });
  });

  it('a failed list leaves it empty and the button disabled', async () => {
    api.sysOrgList.mockRejectedValue({ statusCode: 500 });
    const w = await ready();
    expect(w.findAll('.organ__item')).toHaveLength(0);
    expect(w.find('.organ__next').attributes('disabled')).toBeDefined();
  });
});
