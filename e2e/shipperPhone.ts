/**
 * A phone with a sample account signed in, started the way a user starts the
 * app (welcome page, then the home tab), for the goods-source and address
 * road tests; and the mock server's request log.
 */
import { expect } from 'vitest';
import type { Browser } from 'playwright-core';
import type { MockServer } from '../mock-server/server';
import { phonePage } from './browser';
import { topRoute } from './phoneApp';

export interface LoggedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: any;
}

async function api(mock: MockServer, path: string, init: RequestInit = {}): Promise<any> {
  const res = await fetch(mock.url + '/api' + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });
  return res.json();
}

/** What sign-in leaves in storage for an account. */
async function signedInStorage(mock: MockServer, mobileNumber: string, password: string) {
  const login = await api(mock, '/user/login', { method: 'POST', body: JSON.stringify({ mobileNumber, password }) });
  if (!login.success) throw new Error(`sign-in of ${mobileNumber} refused: ${login.message}`);
  return {
    app_privacy_agreed: true,
    base_url: mock.url,
    USERINFO: login.data,
    TOKEN: `${login.tokenType} ${login.accessToken}`,
  };
}

/** A phone on the home tab of the account, past the welcome page; its clock starts at `time` when given. */
export async function signedInPhone(
  browser: Browser,
  mock: MockServer,
  mobileNumber: string,
  password: string,
  options: { time?: Date } = {},
) {
  const phone = await phonePage(browser);
  const stored = await signedInStorage(mock, mobileNumber, password);
  await phone.page.addInitScript((entries) => {
    // Only on the first load of the tab: a later reload keeps what the app wrote.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, stored);
  await phone.page.clock.install(options.time ? { time: options.time } : {});
  await phone.page.goto(mock.url + '/');
  await phone.page.locator('[data-route="pages/welcome/welcome"]').waitFor();
  await phone.page.clock.runFor(3100);
  await expect.poll(() => topRoute(phone.page)).toBe('pages/index/index');
  return phone;
}

/** The calls the mock server received under a path prefix (below the service path), oldest first. */
export async function serverCalls(mock: MockServer, prefix: string): Promise<LoggedCall[]> {
  const res = await fetch(`${mock.url}/__test__/log?path=${encodeURIComponent(prefix)}`);
  return res.json();
}

export async function resetMock(mock: MockServer): Promise<void> {
  await fetch(mock.url + '/__test__/reset', { method: 'POST', body: '{}' });
  await fetch(mock.url + '/__test__/log', { method: 'DELETE' });
}
