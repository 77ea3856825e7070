/*
 * Exercises package installation through both installers: the browser one, which turns a local
 * path into a clicked download link, and the recording one, which keeps paths and listeners in
 * memory. The module-level functions always go to the current installer, so the recording test
 * swaps its fake in and must restore the previous one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import {
  installPackage,
  onPackageAdded,
  useInstaller,
  createRecordingInstaller,
  createBrowserInstaller,
} from './installer';
import { createTempPath } from './localFiles';

// The click spy sits on the prototype shared by every anchor, so it has to come off after each
// test.
afterEach(() => vi.restoreAllMocks());

describe('browser installer', () => {
  it('hands the package to the browser to save under its own name', async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    const path = createTempPath(new Blob(['PK'], { type: 'application/vnd.android.package-archive' }), 'apk');
    await createBrowserInstaller().install(path);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toMatch(/\.apk$/);
    expect(clicked[0].href.startsWith('blob:')).toBe(true);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('fails for a path that is no local file, and never reports a package added', async () => {
    const inst = createBrowserInstaller();
    // An https path is neither kept in memory nor a blob: URL, so resolving it rejects and install
    // replaces that error with its own message.
    await expect(inst.install('https://example.test/app.apk')).rejects.toEqual({
      errMsg: 'installPackage:fail no such file',
    });
    const heard = vi.fn();
    inst.onPackageAdded(heard)();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('recording installer', () => {
  it('records installs, fails once when told, and notifies each registration until removed', async () => {
    const fake = createRecordingInstaller();
    const restore = useInstaller(fake);
    try {
      fake.failNext('签名不一致');
      await expect(installPackage('tmp/a.apk')).rejects.toEqual({ errMsg: 'installPackage:fail 签名不一致' });
      await expect(installPackage('tmp/a.apk')).resolves.toBeUndefined();
      // The failed path is listed too, because install records it before throwing.
      expect(fake.installs).toEqual(['tmp/a.apk', 'tmp/a.apk']);

      const heard: string[] = [];
      const listener = (e: { packageName: string }) => heard.push(e.packageName);
      const offA = onPackageAdded(listener);
      onPackageAdded(listener);
      // Each registration gets its own wrapper, so removing the first leaves the second in place.
      offA();
      fake.emitPackageAdded('com.other.app');
      expect(heard).toEqual(['com.other.app']);
      expect(fake.listenerCount()).toBe(1);
    } finally {
      restore();
    }
  });
});
