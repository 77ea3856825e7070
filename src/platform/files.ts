/**
 * Downloaded and saved files.
 *
 * A download lands in a temporary file that lives for this app run only; saving
 * it copies it among the saved files, which live in the device's database so
 * they outlive a restart and never crowd the key-value storage. Saved files an
 * earlier version kept in the key-value storage move over on first use.
 */
import { storage } from './storage';
import { deadline } from './deadline';
import { logger } from './logger';
import { deviceDb, dbError, type DeviceDb } from './deviceDb';

const TAG = 'platform/files';
const OLD_INDEX_KEY = '__saved_files__';
const OLD_FILE_KEY = '__saved_file__:';
const TEMP_ROOT = '_doc/tmp/';
const SAVED_ROOT = '_doc/saved/';

export interface DownloadProgress {
  /** Whole percent 0-100; 0 while the size is unknown. */
  progress: number;
  totalBytesWritten: number;
  /** 0 when the reply names no length. */
  totalBytesExpectedToWrite: number;
}

export interface DownloadOptions {
  url: string;
  header?: Record<string, string>;
  /** Milliseconds for the whole download, reply and body; default 60 s. */
  timeout?: number;
  onProgress?: (p: DownloadProgress) => void;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
  /** The downloaded bytes. */
  data: Uint8Array;
  /** The reply's headers, names in lower case (those a cross-origin reply exposes). */
  header: Record<string, string>;
}

export const DOWNLOAD_TIMEOUT = 60_000;

export interface SavedFileInfo {
  filePath: string;
  size: number;
  /** Milliseconds since the epoch. */
  createTime: number;
}

export interface FileError {
  errMsg: string;
}

/** How an earlier version kept a saved file in the key-value storage. */
interface OldStoredFile {
  encoding: 'utf8' | 'base64';
  content: string;
}

const temp = new Map<string, Uint8Array>();
let seq = 0;

function fail(op: string, reason: string): FileError {
  return { errMsg: `${op}:fail ${reason}` };
}

function baseName(url: string): string {
  const path = url.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  // Only safe characters reach a file path.
  return name.replace(/[^\w.-]/g, '_') || 'file';
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

let moved: Promise<void> | null = null;

/** Moves the saved files of the key-value storage into the database, once per run; a file moved twice is one file. */
function moveOldFiles(db: DeviceDb): Promise<void> {
  moved ??= (async () => {
    const index = storage.get<SavedFileInfo[]>(OLD_INDEX_KEY);
    if (!Array.isArray(index) || !index.length) {
      if (index !== '') storage.remove(OLD_INDEX_KEY);
      return;
    }
    const tx = db.transaction(['fileInfo', 'fileData'], 'readwrite');
    const puts: Promise<unknown>[] = [];
    for (const info of index) {
      const stored = storage.get<OldStoredFile>(OLD_FILE_KEY + info.filePath);
      if (!stored || typeof stored !== 'object' || typeof stored.content !== 'string') continue;
      const bytes =
        stored.encoding === 'base64' ? fromBase64(stored.content) : new TextEncoder().encode(stored.content);
      puts.push(
        tx.objectStore('fileInfo').put({ filePath: info.filePath, size: bytes.length, createTime: info.createTime }),
      );
      puts.push(tx.objectStore('fileData').put(bytes, info.filePath));
    }
    await Promise.all([...puts, tx.done]);
    for (const info of index) storage.remove(OLD_FILE_KEY + info.filePath);
    storage.remove(OLD_INDEX_KEY);
  })().catch((err) => {
    moved = null;
    logger.warn(TAG, 'saved files of the key-value storage not moved', err);
  });
  return moved;
}

async function files(op: string): Promise<DeviceDb> {
  let db: DeviceDb;
  try {
    db = await deviceDb();
  } catch (err) {
    throw { errMsg: dbError(op, err).errMsg } satisfies FileError;
  }
  await moveOldFiles(db);
  return db;
}

/**
 * Downloads a file into a temporary file, reporting progress as the bytes
 * arrive. Every reply resolves, whatever its status; no reply, a broken
 * stream or the time-out rejects with {errMsg}, and nothing of the partial
 * file is kept.
 */
export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  const timeout = opts.timeout && opts.timeout > 0 ? opts.timeout : DOWNLOAD_TIMEOUT;
  const limit = deadline(timeout);
  const failure = (err: unknown) => fail('downloadFile', limit.reason(err));
  try {
    let res: Response;
    try {
      res = await fetch(opts.url, { headers: opts.header, signal: limit.signal });
    } catch (err) {
      throw failure(err);
    }
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k.toLowerCase()] = v));
    const expected = Number(res.headers.get('content-length')) || 0;
    const chunks: Uint8Array[] = [];
    let written = 0;
    try {
      const reader = res.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        written += value.length;
        opts.onProgress?.({
          progress: expected ? Math.min(100, Math.floor((written * 100) / expected)) : 0,
          totalBytesWritten: written,
          totalBytesExpectedToWrite: expected,
        });
      }
    } catch (err) {
      throw failure(err);
    }
    // The last chunk may have come in the same turn as the time-out.
    if (limit.passed) throw failure(null);
    const data = new Uint8Array(written);
    let at = 0;
    for (const c of chunks) {
      data.set(c, at);
      at += c.length;
    }
    const tempFilePath = `${TEMP_ROOT}${Date.now()}-${++seq}-${baseName(opts.url)}`;
    temp.set(tempFilePath, data);
    return { statusCode: res.status, tempFilePath, data, header };
  } finally {
    limit.clear();
  }
}

/** Keeps a temporary file among the saved files; resolves with its saved path. */
export async function saveFile(tempFilePath: string): Promise<string> {
  const bytes = temp.get(tempFilePath);
  if (!bytes) throw fail('saveFile', `no such temporary file ${tempFilePath}`);
  const filePath = SAVED_ROOT + tempFilePath.slice(TEMP_ROOT.length);
  const db = await files('saveFile');
  const tx = db.transaction(['fileInfo', 'fileData'], 'readwrite');
  try {
    await Promise.all([
      tx.objectStore('fileInfo').put({ filePath, size: bytes.length, createTime: Date.now() }),
      tx.objectStore('fileData').put(bytes, filePath),
      tx.done,
    ]);
  } catch (err) {
    await tx.done.catch(() => undefined);
    const e = dbError('saveFile', err);
    logger.error(TAG, `${filePath} not saved:`, e.errMsg);
    throw fail('saveFile', e.quota ? 'storage full' : e.errMsg);
  }
  temp.delete(tempFilePath);
  return filePath;
}

/** The saved files, oldest first. */
export async function getSavedFileList(): Promise<SavedFileInfo[]> {
  const db = await files('getSavedFileList');
  const list = await db.getAll('fileInfo');
  return list.sort((x, y) => x.createTime - y.createTime);
}

export async function removeSavedFile(filePath: string): Promise<void> {
  const db = await files('removeSavedFile');
  const tx = db.transaction(['fileInfo', 'fileData'], 'readwrite');
  await Promise.all([
    tx.objectStore('fileInfo').delete(filePath),
    tx.objectStore('fileData').delete(filePath),
    tx.done,
  ]);
}

/** The bytes of a temporary or saved file; undefined when there is none. */
async function fileBytes(path: string): Promise<Uint8Array | undefined> {
  const bytes = temp.get(path);
  if (bytes) return bytes;
  if (!path.startsWith(SAVED_ROOT)) return undefined;
  const db = await files('readFile').catch(() => null);
  return (await db?.get('fileData', path)) ?? undefined;
}

/** Reads a saved (or temporary) file as UTF-8 text. */
export async function readFileText(path: string): Promise<string> {
  const bytes = await fileBytes(path);
  if (!bytes) {
    logger.warn(TAG, `no such file ${path}`);
    throw fail('readFile', `no such file ${path}`);
  }
  return new TextDecoder().decode(bytes);
}

/**
 * Downloaded and saved files are local files too: the installer and
 * readLocalFile reach them through `resolveLocalFile`, which loads this module
 * for a path under "_doc/" only when it is asked for one.
 */
export async function downloadedFileBlob(path: string): Promise<Blob | undefined> {
  const bytes = await fileBytes(path);
  return bytes ? new Blob([bytes as BlobPart]) : undefined;
}
