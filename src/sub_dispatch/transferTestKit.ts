/**
 * Test bed of the load and sign pages: the platform's dialogs, position and
 * navigation replaced by spies (this module must not load the platform itself), a store with a signed-in driver, and fixtures
 * of a dispatch and of the carrier's settings.
 */
import { expect, vi, type Mock } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { Component } from 'vue';
import type { DispatchConfig } from '@/common/records';
import { SENT_TO_LOGIN } from '@/test-support/sentToLogin';

/** Spies every page test reads; handed to vi.mock through `platformWithSpies`. */
export const spies = {
  toast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  getLocation: vi.fn(),
  closePage: vi.fn(),
  $emit: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  setNavigationBarTitle: vi.fn(),
  readLocalFile: vi.fn(),
  requireNativePlugin: vi.fn(),
};

export function platformWithSpies(actual: Record<string, unknown>): Record<string, unknown> {
  return { ...actual, ...spies, getCurrentPages: () => [] };
}

export const SHIPPING = { latitude: 30.259463, longitude: 120.130203 };
export const RECEIVING = { latitude: 31.221345, longitude: 121.544346 };

export function resetSpies(): void {
  for (const s of Object.values(spies)) s.mockReset();
  spies.showModal.mockResolvedValue({ confirm: true, cancel: false });
  spies.closePage.mockResolvedValue(undefined);
  spies.navigateTo.mockResolvedValue(undefined);
  spies.navigateBack.mockResolvedValue(undefined);
  spies.getLocation.mockResolvedValue({ ...SHIPPING, coordinateType: 'GCJ02', address: '' });
  spies.readLocalFile.mockResolvedValue('data:image/jpeg;base64,AAAA');
}

export const toastTitles = (): string[] => spies.toast.mock.calls.map((c) => (c[0] as { title: string }).title);
export const modalTexts = (): { title?: string; content?: string }[] =>
  spies.showModal.mock.calls.map((c) => ({ title: c[0].title, content: c[0].content }));
export const openedUrls = (): string[] => spies.navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url);

/**
 * What a transfer page opened with nobody signed in has done: said the
 * sign-in has expired and opened the login page, without the verification
 * reminder an empty user would otherwise meet, and without reading `read`.
 */
export function expectSentToLogin(read: Mock): void {
  const { requests, ...shown } = SENT_TO_LOGIN;
  expect({ toasts: toastTitles(), opened: openedUrls(), dialogs: modalTexts().length }).toEqual(shown);
  expect(read.mock.calls).toHaveLength(requests.length);
}

const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));

export const loadConfig: DispatchConfig = {
  transfers: [
    {
      dispatchStatus: 'Loaded',
      files: [
        { name: '装车照片', required: true },
        { name: '磅单', required: false },
      ],
    },
    { dispatchStatus: 'Signed', files: [{ name: '签收单', required: true }] },
  ],
  driverCanModifyLoadWeight: true,
  loadWeightDefaultValue: 'DispatchWeight',
  driverCanModifySignWeight: true,
  signWeightDefaultValue: 'LoadWeight',
};

/** The stored world of a signed-in driver: user, settings, units and exception kinds. */
export function storeWorld(
  opts: { verifyStatus?: string; config?: unknown; decimals?: number; wlhy?: unknown; signedOut?: boolean } = {},
) {
  localStorage.clear();
  // Signed out as the app leaves it: an empty user and no token.
  if (opts.signedOut) put('USERINFO', {});
  else {
    put('USERINFO', { id: 1001, type: 'Driver', name: '张师傅', verifyStatus: opts.verifyStatus ?? 'Success' });
    put('TOKEN', 'Bearer t');
  }
  if (opts.config !== null) put('dispatchConfig', JSON.stringify(opts.config ?? loadConfig));
  if (opts.decimals !== undefined)
    put('get_global_weight_config', JSON.stringify({ weightRetainsDecimalPlaces: opts.decimals }));
  put('weightUnits', JSON.stringify([{ value: 'ton', name: '吨' }]));
  put('volumeUnits', JSON.stringify([{ value: 'm3', name: '方' }]));
  put('quantityUnits', JSON.stringify([{ value: 'piece', name: '件' }]));
  put(
    'dictTransferExceptions',
    JSON.stringify([
      { value: 'Damaged', name: '货损' },
      { value: 'Lost', name: '货差' },
    ]),
  );
  if (opts.wlhy !== undefined) put('wlhyConfig', JSON.stringify(opts.wlhy));
}

/** An accepted dispatch with two goods lines (the second counted in train loads). */
export function dispatchFixture(extra: Record<string, unknown> = {}): Record<string, any> {
  return {
    id: 2001,
    no: 'DD202701012001',
    status: 'Accepted',
    shippingLatitude: SHIPPING.latitude,
    shippingLongitude: SHIPPING.longitude,
    receivingLatitude: RECEIVING.latitude,
    receivingLongitude: RECEIVING.longitude,
    shippingRegion: { id: '330106' },
    receivingRegion: { id: '310115' },
    shipperAddress: '杭州市西湖区',
    receiverAddress: '上海市浦东新区',
    receiverName: '孙仓管',
    receiverMobileNumber: '13711110002',
    goodsShipmentLimitations: 3,
    goodsSignedLimitations: 5,
    vehicle: { no: '浙A12345' },
    driver: { name: '张师傅' },
    freight: { no: 'YD202701012001' },
    goods: [
      { id: 30011, name: '热轧卷板', weight: 12.1, weightUnit: 'ton', volume: 0, quantity: 3, quantityUnit: 'piece' },
      { id: 30012, name: '螺纹钢', weight: 20.2, weightUnit: 'ton', volume: 4, quantity: 2, quantityUnit: 'trainNums' },
    ],
    ...extra,
  };
}

/** Opens a page on the page test bed, in the world `storeWorld` laid down, and lets its opening settle. */
export async function openPage(page: Component, query: Record<string, string>) {
  // Loaded here: the bed reaches the platform, which the tests replace with the spies above.
  const { openPage: open } = await import('@/test-support/pageBed');
  const { wrapper, vm, store } = await open(page, { query, keepStorage: true });
  return { wrapper, vm, store };
}

/** Ticks the terms box, fills the required photo and waits for it to be read. */
export async function fillForm(vm: any, photo = 'data:image/png;base64,PHOTO') {
  vm.isAgree = true;
  for (const slot of vm.photosId) if (slot.isRequest) vm.onSelectPhoto({ code: slot.code, tempFilePath: photo });
  await flushPromises();
}

/** Taps the confirm button's handler and lets the submit settle. */
export async function submit(vm: any) {
  await vm.submit();
  await flushPromises();
}
