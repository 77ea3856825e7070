/*
 * Checks the brand fallbacks, the share card, which hosts a build setting may name, and the base
 * URLs derived from them. The tests change state that outlives them, namely the tenant profile
 * entry, localStorage and the Vite settings, and afterEach puts all three back. Host rules are
 * tested by passing the page origin and mode as arguments, the asset host by stubbing its setting.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { logger } from '@/platform';
import { acceptedHost, getBrandInfo, tenantProfiles, TENANT_KEY, envConfig, type TenantProfile } from './envConfig';
import { getShareInfo, noDataImageUrl } from './tenantLinks';
import { assetHost } from './storageUtil';

/**
 * Taken before a test replaces or deletes the entry. The tests assign spread copies and leave this
 * object unchanged, so it can be put back as it was.
 */
const own = tenantProfiles[TENANT_KEY];
afterEach(() => {
  tenantProfiles[TENANT_KEY] = own;
  localStorage.clear();
  vi.unstubAllEnvs();
});

describe('brand and share card', () => {
  it.each<[string, TenantProfile | undefined]>([
    ['no profile', undefined],
    ['a profile without appName', { ...own, appName: '' }],
  ])('fall back to "Korvane" with %s', (_name, profile) => {
    // Both rows reach the fallback by different ways: a deleted entry through the optional
    // chaining on the profile, an empty appName through ||, which ?? would let pass.
    if (profile) tenantProfiles[TENANT_KEY] = profile;
    else delete tenantProfiles[TENANT_KEY];
    expect(getBrandInfo()).toEqual({
      brandName: 'Korvane',
      slogan: '让运输更高效',
      appName: 'Korvane',
      defaultLogo: '/static/icon-logo.png',
      sharePath: '/pages/welcome/welcome',
    });
    expect(getShareInfo().title).toBe('Korvane');
  });

  it("takes the tenant's app name and the stored logo, else the default picture", () => {
    tenantProfiles[TENANT_KEY] = { ...own, appName: '维尔运' };
    expect(getShareInfo()).toEqual({
      title: '维尔运',
      path: '/pages/welcome/welcome',
      imageUrl: '/static/icon-logo.png',
    });
    localStorage.setItem('app_logo', JSON.stringify('https://cdn.example.com/logo.png'));
    expect(getShareInfo().imageUrl).toBe('https://cdn.example.com/logo.png');
  });
});

describe('hosts from build settings', () => {
  // Handed to acceptedHost in place of its defaults, so the rows depend neither on the test page's
  // address nor on the mode the tests run in.
  const PAGE = 'http://localhost:5173';
  it.each([
    ['an https host', 'https://tms.example.com/', 'https://tms.example.com', false],
    ['an https host in development', 'https://tms.example.com', 'https://tms.example.com', true],
    ['plain http', 'http://tms.example.com', '', false],
    ['plain http in development', 'http://192.168.1.20:8080', '', true],
    ["the page's own origin in development", 'http://localhost:5173', 'http://localhost:5173', true],
    ["the page's own origin in a build", 'http://localhost:5173', '', false],
    ['no scheme', 'tms.example.com', '', false],
    ['nothing set', undefined, '', false],
  ])('%s: %s is used as "%s"', (_label, value, used, development) => {
    const said = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    expect(acceptedHost(value, 'VITE_SERVER_BASE_URL', PAGE, development)).toBe(used);
    // A refused setting is said on the console, naming the setting.
    expect(said.mock.calls.length).toBe(value && !used ? 1 : 0);
    // String() joins the arguments of the first call with commas, so the setting's name is found
    // whichever argument holds it.
    if (said.mock.calls.length) expect(String(said.mock.calls[0])).toContain('VITE_SERVER_BASE_URL');
  });
});

describe('build configuration', () => {
  it('answers a base URL without a trailing "/" and the service path', () => {
    expect(envConfig.url_config()).not.toMatch(/\/$/);
    // serverHosts is filled when the module loads, so stubbing the server setting inside a test
    // would come too late to change this answer.
    expect(envConfig.url_config()).toBe(location.origin);
    expect(envConfig.servicePath).toBe('/api');
  });
});

describe('asset host', () => {
  it.each([
    ['no setting: the server', '', location.origin],
    ['the setting, without its trailing "/"', 'https://cdn.example.com/tenant//', 'https://cdn.example.com/tenant'],
  ])('is %s', (_name, setting, expected) => {
    // The stub works after the import because asset_url is a getter that reads the setting at each
    // access.
    vi.stubEnv('VITE_ASSET_HOST', setting);
    expect(envConfig.asset_url).toBe(expected);
    // The static-data loaders and the no-data picture read the same host.
    expect(assetHost()).toBe(expected);
    expect(noDataImageUrl()).toBe(expected + envConfig.noDataImagePath);
  });
});
