/*
 * Runs openLocation and chooseLocation with their surroundings replaced: build settings through
 * stubbed env values, the geocoder through a stubbed fetch, the phone's position through a fake
 * source. The openLocation cases check the address handed to window.open and the errMsg of a
 * rejection. The chooser cases drive the mounted overlay as a user would, waiting for its text and
 * clicking its buttons, then check the promise. Since the chooser sits in document.body and stays
 * there for a while after it closes, each opening first waits for the document to hold none.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { chooseLocation, openLocation } from './mapServices';
import { usePositionSource } from './location';
import { createFakePositionSource } from './testing';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const station = { latitude: 30.2619, longitude: 120.1245, name: '文三路站', address: '文三路90号' };

describe('opening a place in the map app', () => {
  it('opens the map web page of the build setting with the place filled in', async () => {
    vi.stubEnv('VITE_MAP_APP_URL', 'https://maps.example.test/?q={latitude},{longitude}&n={name}');
    const tab = { opener: window };
    const open = vi.spyOn(window, 'open').mockReturnValue(tab as unknown as Window);
    await openLocation(station);
    expect(open).toHaveBeenCalledWith(
      `https://maps.example.test/?q=30.2619,120.1245&n=${encodeURIComponent('文三路站')}`,
      '_blank',
    );
    expect(tab.opener).toBeNull();
  });

  // The two rows fail at different steps: an empty template gives no address, so window.open is
  // not reached; the second has an address but gets null back for the tab. Both messages share the
  // openLocation:fail prefix.
  it.each<[string, string, Window | null]>([
    ['without a map app', '', null],
    ['when the browser blocks the tab', 'https://maps.example.test/?q={latitude}', null],
  ])('fails %s', async (_label, template, tab) => {
    vi.stubEnv('VITE_MAP_APP_URL', template);
    vi.spyOn(window, 'open').mockReturnValue(tab);
    await expect(openLocation(station)).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openLocation:fail/) });
  });
});

describe('choosing a place on a map', () => {
  let phone: () => void;
  beforeEach(() => {
    // Differs from the spot the tests pass in (30.2619, 120.1245), so an answer with 30.2619 can't
    // have come from the phone.
    phone = usePositionSource(createFakePositionSource({ longitude: 120.13, latitude: 30.27 }));
  });
  afterEach(() => phone());

  // Takes the first match in the document. With two choosers present it could click the closing
  // one, which ignores clicks once settled.
  const button = (text: string) =>
    Array.from(document.querySelectorAll<HTMLButtonElement>('.kv-chooser button')).find((b) => b.textContent === text)!;

  // Opens a chooser and returns once its first lookup has been shown. A null geocoder means an
  // empty setting; otherwise the function's result becomes the JSON body of each fetch.
  async function opened(geocoder: ((url: URL) => unknown) | null) {
    if (geocoder) {
      vi.stubEnv('VITE_GEOCODER_URL', 'https://geo.example.test/reverse');
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => new Response(JSON.stringify(geocoder(new URL(url))))),
      );
    } else vi.stubEnv('VITE_GEOCODER_URL', '');
    // A chooser that was closed before is taken down first.
    await vi.waitFor(() => expect(document.querySelector('.kv-chooser')).toBeNull());
    const chosen = chooseLocation({ latitude: 30.2619, longitude: 120.1245 });
    // A missing element counts as still loading, because the chooser's code arrives by dynamic
    // import and mounts later than the call.
    await vi.waitFor(() => {
      const name = document.querySelector('.kv-chooser__name');
      expect(name?.textContent ?? '正在获取位置...').not.toBe('正在获取位置...');
    });
    // Wrapped: awaiting the answer itself would wait for the user.
    return { chosen };
  }

  it('answers the spot under the pin with the geocoder’s name and address', async () => {
    const { chosen } = await opened((url) => ({
      address: `浙江省杭州市西湖区文三路90号@${url.searchParams.get('latitude')}`,
      name: '文三路90号',
    }));
    expect(document.querySelector('.kv-chooser__address')?.textContent).toBe('浙江省杭州市西湖区文三路90号@30.2619');
    button('确定').click();
    await expect(chosen).resolves.toEqual({
      name: '文三路90号',
      address: '浙江省杭州市西湖区文三路90号@30.2619',
      latitude: 30.2619,
      longitude: 120.1245,
    });
  });

  // The label 未知位置 is display text only; the answer keeps the empty strings. Opening twice in one
  // test relies on the wait in opened(), as the first overlay outlives its click by 300 ms.
  it('without a geocoder the answer has an empty address; a cancel answers a cancel', async () => {
    const { chosen: first } = await opened(null);
    button('确定').click();
    await expect(first).resolves.toMatchObject({ name: '', address: '', latitude: 30.2619 });

    const { chosen: second } = await opened(null);
    button('取消').click();
    await expect(second).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' });
  });

  // Without options both coordinates become NaN, which is not drawable, so the start comes from
  // the position source set here.
  it('opens on the phone’s position when the caller names no spot', async () => {
    vi.stubEnv('VITE_GEOCODER_URL', '');
    const restore = usePositionSource(createFakePositionSource({ longitude: 116.4, latitude: 39.9 }));
    const chosen = chooseLocation();
    await vi.waitFor(() => expect(document.querySelector('.kv-chooser')).not.toBeNull());
    await vi.waitFor(() => expect(document.querySelector('.kv-chooser__name')?.textContent).toBe('未知位置'));
    button('确定').click();
    await expect(chosen).resolves.toMatchObject({ latitude: 39.9, longitude: 116.4 });
    restore();
  });
});
