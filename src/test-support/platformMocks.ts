import { vi } from 'vitest';

/** Page-runtime stand-ins: every navigation succeeds, the stack is empty until a test says otherwise. */
export function runtimeMock() {
  return {
    navigateTo: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
    reLaunch: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn((): { route: string; options: Record<string, string> }[] => []),
    stopPullDownRefresh: vi.fn(),
  };
}

/** Dialog stand-ins, so no Vant is needed; the modal is dismissed unless a test says otherwise. */
export function dialogsMock() {
  return {
    toast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  };
}
