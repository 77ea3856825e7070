/*
 * Runs the storage helpers and the three static data loaders against a fake `localStorage`, a fake
 * `fetch` and a fresh device database. Only the dialogs are mocked, so entries, saved files and
 * downloads pass through the platform layer, and toasts can be read back from the mock. The first
 * two groups store entries and check what reads and the sign-out clearing leave behind. The loader
 * group follows the order of sources, from stored entry to saved file to download, and then the
 * failures along that way. The tests share the module and its mocks, so the set-up before each one
 * decides what storage starts with.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { memoryStorage } from '../test-support/memoryStorage';
import { fakeFetch } from '../test-support/fakeFetch';
import { freshDeviceDb, refuseDeviceWrites } from '../test-support/deviceDb';

// `vi.mock` is hoisted above the imports, so the factory imports its helper itself instead of
// relying on a top-level binding.
vi.mock('@/platform/dialogs', async () => (await import('../test-support/platformMocks')).dialogsMock());

const dialogs = await import('@/platform/dialogs');
const platform = await import('@/platform');
const { storageUtil, Key, Tag, userKeyPrefixes, regionDataKey, loadRegionTree, loadCertList, loadBankIndex } =
  await import('./storageUtil');

/**
 * One root is enough, but the tree must not be empty: the region loader treats a stored `[]` as
 * missing.
 */
const tree = [{ id: '11', name: '北京市', region_level: 'Province', full_level_code: '11', children: [] }];
const certs = { IDCard: [{ fileType: 'IDCardFace', url: '/a.png' }] };
const banks = { 常用银行: [{ id: 1, name: '中国工商银行', shortName: '工行' }], A: [] };

/**
 * `toast` takes a plain text or an options record; both are reduced to their text, in call order.
 */
function toasts(): string[] {
  return vi.mocked(dialogs.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title));
}

beforeEach(async () => {
  await freshDeviceDb();
  // Must come before the `localStorage` stub: the other way round it would take the new storage
  // away again.
  vi.unstubAllGlobals();
  vi.stubGlobal('localStorage', memoryStorage());
  // Drops the calls of earlier tests, so that `toasts()` can be compared with an exact list.
  vi.mocked(dialogs.toast).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('storageUtil entries', () => {
  it('keeps the key table as the app reads it', () => {
    // The prefixes come from filtering `Key` for names ending in "_", so a new per-user entry
    // changes this count, and one placed mid-table shifts the indexes below.
    expect(userKeyPrefixes).toHaveLength(21);
    expect(userKeyPrefixes[0]).toBe('module_form_');
    expect(userKeyPrefixes[16]).toBe('user_order_source_config_');
    expect(userKeyPrefixes[17]).toBe('notice_read_cache_ids_');
    expect(userKeyPrefixes.slice(19)).toEqual(['user_risk_control_config_', 'user_delegorder_list_']);
    expect(Key.getGlobalFreightConfig).toBe('get_global_freight_config');
    expect(Key.logo).toBe('app_logo');
    expect(Key.launchImage).toBe('app_launch_image' + 'Korvane');
    expect(Tag.dictVehicleDict).toBe('tag_dict_vehicle_dict');
    // `region_data` followed by version `1.0.2`: raising the version changes the key, and the old
    // entry is no longer read.
    expect(regionDataKey).toBe('region_data1.0.2');
  });

  it.each([
    ['absent entry, raw', undefined, false, ''],
    ['absent entry, parsed', undefined, true, false],
    ['JSON text, parsed', '[{"value":"t","name":"吨"}]', true, [{ value: 't', name: '吨' }]],
    ['JSON text, raw', '{"a":1}', false, '{"a":1}'],
    ['text that is no JSON, parsed', 'not json {', true, false],
    ['a stored record, parsed', { a: 1 }, true, { a: 1 }],
    ['a flag', 1, false, 1],
  ])('getStoraged: %s', (_label, stored, parse, want) => {
    // `undefined` in the table means that nothing is stored, which differs from storing an empty
    // text.
    if (stored !== undefined) storageUtil.setStoraged('k', stored);
    // The raw read gives "" for an absent entry and the parsed read gives false. A stored record
    // is no text, so it skips `JSON.parse` and comes back as it is.
    expect(parse ? storageUtil.getStoraged('k', true, true) : storageUtil.getStoraged('k')).toEqual(want);
  });

  it('keeps the kind of a value and swallows a failed write', () => {
    // `false` is the telling value: a store that turned values into text, or took falsy ones for
    // absent, would fail here.
    storageUtil.setStoraged('b', false);
    expect(storageUtil.getStoraged('b')).toBe(false);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `setStoraged` has no catch of its own on the synchronous path, so the refusal has to be
    // absorbed by `storage.set`. The earlier `false` must survive the failed write.
    (localStorage as ReturnType<typeof memoryStorage>).failWrites = true;
    expect(() => storageUtil.setStoraged('b', true)).not.toThrow();
    expect(storageUtil.getStoraged('b')).toBe(false);
  });

  it('lands an asynchronous write and removal after the current turn', async () => {
    storageUtil.setStoraged('later', 'x', false);
    // `setStoraged` returns nothing to await, so a caller that reads straight after an
    // asynchronous write still sees the old state.
    expect(storageUtil.getStoraged('later')).toBe('');
    await Promise.resolve();
    await Promise.resolve();
    expect(storageUtil.getStoraged('later')).toBe('x');
    storageUtil.delStoraged('later', false);
    // A timer runs after the pending promise callbacks, so the removal has landed by the time of
    // the read.
    await new Promise((r) => setTimeout(r, 0));
    expect(storageUtil.getStoraged('later')).toBe('');
  });

  it('reads the unit lists, false before the first fetch', () => {
    expect(storageUtil.weightUnits()).toBe(false);
    storageUtil.setStoraged(Key.weightUnits, JSON.stringify([{ value: 't', name: '吨' }]));
    expect(storageUtil.weightUnits()).toEqual([{ value: 't', name: '吨' }]);
    expect(storageUtil.volumeUnits()).toBe(false);
    expect(storageUtil.quantityUnits()).toBe(false);
  });
});

describe('clearStoraged over two users', () => {
  // Near misses of the prefixes: stamps that end in a user id but start with no listed prefix, and
  // `notice_read_cache_ids`, which lacks the final "_" of `notice_read_cache_ids_`.
  const kept: [string, unknown][] = [
    ['USERINFO', { id: 7 }],
    ['TOKEN', 'Bearer t'],
    ['TOKEN_EXPIRED_TIME', 123],
    [Tag.dictVehicleDict, 1],
    [Tag.dictBoxType, 1],
    ['home_module_sync_date_7', '2027-01-01'],
    ['verify_alert_once_per_day_8', '2027-01-01'],
    ['mine_module_sync_date_7', '2027-01-01'],
    [Key.base_url, 'http://x'],
    [Key.web_url, 'https://face'],
    [Key.weightUnits, '[]'],
    [regionDataKey, '[]'],
    ['notice_read_cache_ids', '[1]'],
  ];
  // Ids 7 and 8 are mixed because the clearing takes no user id: it matches by prefix alone, so
  // the bare `user_dispatch_list_` goes as well.
  const gone = [
    'user_dispatch_list_',
    'user_dispatch_list_7',
    'user_dispatch_list_8',
    'user_permissioncodes_7',
    'user_isadministrator_8',
    'user_order_list_7',
    'user_order_manager_list_8',
    'user_home_module_list_7',
    'ucenter_module_list_8',
    'module_form_42',
    'user_order_source_config_7',
    'notice_read_cache_ids_7',
  ];

  it.each([true, false])('removes every per-user entry and nothing else (sync %s)', async (sync) => {
    for (const [k, v] of kept) storageUtil.setStoraged(k, v);
    for (const k of gone) storageUtil.setStoraged(k, '"x"');
    storageUtil.clearStoraged(sync);
    // Needed for the `false` run, where `clearStoraged` starts the removals without waiting for
    // them.
    await new Promise((r) => setTimeout(r, 0));
    const left = platform.storage.keys();
    // The second argument of `expect` names the key in a failure, since the loop checks many.
    for (const k of gone) expect(left, k).not.toContain(k);
    for (const [k, v] of kept) expect(storageUtil.getStoraged(k), k).toEqual(v);
  });
  it('removes the saved voucher picture of the user signing out, with its entry', async () => {
    vi.stubGlobal('fetch', fakeFetch({ '/voucher.png': 'png bytes' }));
    const { tempFilePath } = await platform.downloadFile({ url: 'http://local/voucher.png' });
    const path = await platform.saveFile(tempFilePath);
    storageUtil.setStoraged(Key.fuel_voucher_file, path);
    storageUtil.clearStoraged();
    // The picture is removed after a dynamic import that `clearStoraged` does not await, so the
    // check polls. The entry is deleted directly and needs no waiting.
    await vi.waitFor(async () => expect(await platform.getSavedFileList()).toEqual([]));
    expect(platform.storage.keys()).not.toContain(Key.fuel_voucher_file);
  });
});

describe('static data loaders', () => {
  it('serve a stored entry without a download', async () => {
    // With no paths listed, `fakeFetch` answers 404, so a loader that went to the network would
    // reject as well as be counted.
    const fetch = fakeFetch({});
    vi.stubGlobal('fetch', fetch);
    storageUtil.setStoraged(regionDataKey, JSON.stringify(tree));
    storageUtil.setStoraged(Key.cert_data, JSON.stringify(certs));
    storageUtil.setStoraged(Key.bank_data, JSON.stringify(banks));
    expect(await loadRegionTree()).toEqual(tree);
    expect(await loadCertList()).toEqual(certs);
    expect(await loadBankIndex()).toEqual(banks);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('download, save and store when nothing is stored; an empty stored tree counts as missing', async () => {
    const fetch = fakeFetch({
      '/region/region.min.json': tree,
      '/assets/icons/certs/certs.json': certs,
      '/open/data/bank/indexed_banks.json': banks,
    });
    vi.stubGlobal('fetch', fetch);
    // `[]` is valid JSON and still must not be served, or the region picker would stay empty for
    // good.
    storageUtil.setStoraged(regionDataKey, '[]');
    expect(await loadRegionTree()).toEqual(tree);
    expect(await loadCertList()).toEqual(certs);
    expect(await loadBankIndex()).toEqual(banks);
    // One request per loader; a loader that stopped at the stored `[]` would leave the count at 2.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(storageUtil.getStoraged(regionDataKey, true, true)).toEqual(tree);
    expect(storageUtil.getStoraged(Key.bank_data, true, true)).toEqual(banks);
    const saved = (await platform.getSavedFileList()).map((f) => f.filePath);
    expect(saved.some((p) => p.endsWith('indexed_banks.json'))).toBe(true);
    // The saved files live in the device's database: the key-value storage holds the entries alone.
    expect(platform.storage.keys().sort()).toEqual([Key.bank_data, Key.cert_data, regionDataKey].sort());
  });

  it('take the list and bank index from a saved file before downloading', async () => {
    vi.stubGlobal('fetch', fakeFetch({ '/open/data/bank/indexed_banks.json': banks }));
    await loadBankIndex();
    // The first load left both an entry and a saved file. Removing the entry alone leaves the file
    // as the only local source.
    platform.storage.remove(Key.bank_data);
    const fetch = fakeFetch({});
    vi.stubGlobal('fetch', fetch);
    expect(await loadBankIndex()).toEqual(banks);
    expect(fetch).not.toHaveBeenCalled();
    // The data read from the file is written back as an entry, so the next call finds it in
    // storage.
    expect(storageUtil.getStoraged(Key.bank_data, true, true)).toEqual(banks);
  });

  it('download again when the saved file is damaged', async () => {
    vi.stubGlobal('fetch', fakeFetch({ '/assets/icons/certs/certs.json': 'not json' }));
    // The body arrives with a good status but does not parse, so the loader rejects after the
    // download itself succeeded.
    await expect(loadCertList()).rejects.toBeTruthy();
    vi.stubGlobal('fetch', fakeFetch({ '/assets/icons/certs/certs.json': certs }));
    expect(await loadCertList()).toEqual(certs);
    // One file, not two: the damaged copy must not remain beside the good one.
    expect(await platform.getSavedFileList()).toHaveLength(1);
  });

  // The region tree has a fixed text for the user, while the other two show the whole error record
  // as JSON, status code included.
  it.each([
    ['region tree', loadRegionTree, '获取省市区数据失败'],
    ['certificate list', loadCertList, '{"errMsg":"downloadFile:fail status 404","statusCode":404}'],
    ['bank index', loadBankIndex, '{"errMsg":"downloadFile:fail status 404","statusCode":404}'],
  ])('%s: a 404 rejects with a toast and stores nothing', async (_label, load, toast) => {
    vi.stubGlobal('fetch', fakeFetch({}));
    await expect(load()).rejects.toMatchObject({ statusCode: 404 });
    expect(toasts()).toEqual([toast]);
    expect(platform.storage.keys().filter((k) => !k.startsWith('__saved'))).toEqual([]);
  });

  it('a failed download rejects with the platform error', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('offline')));
    // No reply arrived, so the record carries the message of the thrown error and no `statusCode`,
    // unlike the 404 case.
    await expect(loadBankIndex()).rejects.toEqual({ errMsg: 'downloadFile:fail offline' });
    expect(toasts()).toEqual(['{"errMsg":"downloadFile:fail offline"}']);
  });

  it.each([
    ['the key-value storage is full', false],
    ['the device refuses the saved file too', true],
  ])(
    'when %s, the downloaded data still serves this run, logged, without a toast, and is fetched again at the next call',
    async (_label, refuseFiles) => {
      const fetch = fakeFetch({ '/region/region.min.json': tree, '/open/data/bank/indexed_banks.json': banks });
      vi.stubGlobal('fetch', fetch);
      // Spied on the logger rather than the console, because the logged text is checked below for
      // the storage key.
      const warn = vi.spyOn(platform.logger, 'warn').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      (localStorage as ReturnType<typeof memoryStorage>).failWrites = true;
      refuseDeviceWrites(refuseFiles);
      try {
        expect(await loadRegionTree()).toEqual(tree);
        expect(await loadBankIndex()).toEqual(banks);
        expect(await loadRegionTree()).toEqual(tree);
      } finally {
        // In `finally`, so that a failed expectation above does not leave the refusal switched on.
        refuseDeviceWrites(false);
      }
      expect(toasts()).toEqual([]);
      expect(warn.mock.calls.some(([, text]) => String(text).includes(regionDataKey))).toBe(true);
      // Two region calls make two downloads in both rows: even when the device accepts files, the
      // tree is not taken from a saved one.
      expect(fetch.mock.calls.filter(([url]) => String(url).endsWith('/region/region.min.json'))).toHaveLength(2);
      expect(platform.storage.keys()).toEqual([]);
    },
  );
});
