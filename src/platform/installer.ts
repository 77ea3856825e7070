/**
 * Installing a downloaded app package.
 *
 * A browser cannot install packages: the package is handed to the browser to
 * save (an <a download> link), and the user installs it from there. The
 * system's package-added notice therefore never comes in a browser; the
 * upgrade page must not wait for it to be usable.
 */
import { resolveLocalFile } from './localFiles';
import { replaceable } from './replaceable';

export interface InstallError {
  errMsg: string;
}

export interface PackageAdded {
  /** The package the system reports as added. */
  packageName: string;
}

export interface PackageInstaller {
  /** Resolves once the package was handed over; rejects with an `InstallError`. */
  install(filePath: string): Promise<void>;
  /** Listens to the package-added notice; returns a function that stops listening. */
  onPackageAdded(listener: (event: PackageAdded) => void): () => void;
}

/** The file name a path ends in (a temporary path's name sits in its "#" fragment). */
function fileNameOf(path: string): string {
  const hash = path.indexOf('#');
  const tail = hash >= 0 ? path.slice(hash + 1) : path.split('?')[0];
  return tail.slice(tail.lastIndexOf('/') + 1) || 'package.apk';
}

export function createBrowserInstaller(): PackageInstaller {
  return {
    async install(filePath) {
      let blob: Blob;
      try {
        blob = await resolveLocalFile(filePath);
      } catch {
        throw { errMsg: 'installPackage:fail no such file' } satisfies InstallError;
      }
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = fileNameOf(filePath);
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The browser has taken its own copy once the save started.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    onPackageAdded() {
      return () => {};
    },
  };
}

const installer = replaceable<PackageInstaller>(createBrowserInstaller());

/** Puts another installer underneath (tests); returns a function that restores the previous one. */
export function useInstaller(next: PackageInstaller): () => void {
  return installer.use(next);
}

/** Hands a downloaded package (a local path) to the system installer. */
export function installPackage(filePath: string): Promise<void> {
  return installer.current.install(filePath);
}

/** Listens to the system's package-added notice; returns a function that stops listening. */
export function onPackageAdded(listener: (event: PackageAdded) => void): () => void {
  return installer.current.onPackageAdded(listener);
}

export interface RecordingInstaller extends PackageInstaller {
  /** Paths handed to `install`, in order. */
  readonly installs: string[];
  /** The next install fails with this text. */
  failNext(message?: string): void;
  /** Sends the package-added notice to every listener. */
  emitPackageAdded(packageName: string): void;
  listenerCount(): number;
}

export function createRecordingInstaller(): RecordingInstaller {
  const installs: string[] = [];
  const listeners = new Set<(event: PackageAdded) => void>();
  let failure: string | null = null;
  return {
    installs,
    async install(filePath) {
      installs.push(filePath);
      if (failure !== null) {
        const message = failure;
        failure = null;
        throw { errMsg: `installPackage:fail ${message}` } satisfies InstallError;
      }
    },
    onPackageAdded(listener) {
      // A wrapper of its own, so one listener registered twice is two registrations.
      const entry = (e: PackageAdded) => listener(e);
      listeners.add(entry);
      return () => void listeners.delete(entry);
    },
    failNext(message = 'refused') {
      failure = message;
    },
    emitPackageAdded(packageName) {
      [...listeners].forEach((l) => l({ packageName }));
    },
    listenerCount: () => listeners.size,
  };
}
