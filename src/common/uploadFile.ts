/**
 * Pictures inside JSON bodies: a new picture travels as an `UploadFile` (base64
 * data URL), a kept one comes back as a `StoredFile` and is sent again by id.
 */
import { extensionOf, readLocalFile } from '@/platform';
import type { IdRef, StoredFile, UploadFile } from './records';

const DATA_IMAGE = 'data:image/';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The extension of a picked picture: the text after the last "." of its path.
 * A data URL has no such text, so its image type stands in ("png" for
 * "data:image/png;...") rather than the whole URL ending up in the name.
 */
export function pickedExtension(path: string): string {
  if (path.startsWith(DATA_IMAGE)) {
    const type = /^data:image\/([a-z0-9.+-]+)/i.exec(path)?.[1] ?? '';
    return type.toLowerCase();
  }
  return extensionOf(path);
}

/** The upload name of a picture picked at `now`: "1767225600000.png.jpg" for a .jpg. */
export function uploadFileName(path: string, now: number = Date.now()): string {
  return `${now}.png.${pickedExtension(path)}`;
}

/**
 * Reads a picked picture into an `UploadFile`. A path that already is an image
 * data URL is used as it is. Rejects when the file cannot be read.
 * `extensionPath` is the path the extension is read from (the picked file's
 * `path`), when it differs from the path read.
 */
export async function readUploadFile(
  path: string,
  extensionPath: string = path,
  now: number = Date.now(),
): Promise<UploadFile> {
  const name = uploadFileName(extensionPath || path, now);
  const file = path.startsWith(DATA_IMAGE) ? path : await readLocalFile(path);
  if (!file.startsWith(DATA_IMAGE)) throw { errMsg: 'readLocalFile:fail not a picture' };
  return { file, name, type: 'Image' };
}

export function isUploadFile(v: unknown): v is UploadFile {
  return isRecord(v) && typeof v.file === 'string' && v.file.startsWith(DATA_IMAGE);
}

export function isStoredFile(v: unknown): v is StoredFile {
  return isRecord(v) && v.id !== undefined && v.id !== null && Array.isArray(v.urls);
}

/** The kept picture inside a photo field ({file: StoredFile}, or a StoredFile itself); null when none. */
export function storedFileOf(field: unknown): StoredFile | null {
  if (isStoredFile(field)) return field;
  if (isRecord(field) && isStoredFile(field.file)) return field.file;
  return null;
}

/** The address a photo field shows: its data URL while new, the first URL of a kept picture, else null. */
export function photoFieldUrl(field: unknown): string | null {
  if (isUploadFile(field)) return field.file;
  const stored = storedFileOf(field);
  return stored?.urls.find((u) => typeof u === 'string' && u) ?? null;
}

/**
 * A photo field as it is sent again: a new picture as its `UploadFile`, an
 * unchanged kept picture as an `IdRef` of its `StoredFile`, else null.
 */
export function photoFieldToSend(field: unknown): UploadFile | IdRef | null {
  if (isUploadFile(field)) return field;
  const stored = storedFileOf(field);
  return stored ? { id: stored.id } : null;
}
