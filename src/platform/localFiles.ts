/**
 * Local files of the web build: temporary files (picked pictures, downloaded
 * packages) live as Blobs in memory under a path of their own.
 *
 * A temporary path is a blob: URL with a "#name.ext" fragment. The browser
 * ignores the fragment when it loads a blob: URL, so the path can be shown in
 * an <img> or previewed as it is, and its text still ends in the file's
 * extension, which the photo controls read off the path.
 *
 * Downloaded and saved files ("_doc/...") are read through the files module,
 * loaded the first time such a path is asked for; other modules that keep
 * files make them readable here by registering a resolver.
 */

export interface LocalFileError {
  errMsg: string;
}

const temp = new Map<string, Blob>();
let counter = 0;

type Resolver = (path: string) => Blob | undefined | Promise<Blob | undefined>;
const resolvers = new Set<Resolver>();
/** Where downloaded and saved files live (see files.ts). */
const DOWNLOADED_ROOT = '_doc/';

const IMAGE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
};

/** The text after the last "." of a path ("" when there is none after the last "/"). */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return '';
  return path.slice(dot + 1);
}

/** Extensions come from file names the user picked: keep them to plain letters and digits. */
function safeExtension(extension: string, type: string): string {
  const clean = extension
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '')
    .slice(0, 8);
  if (clean) return clean;
  const fromType = Object.entries(IMAGE_TYPES).find(([, t]) => t === type)?.[0];
  return fromType ?? 'bin';
}

/** Keeps a Blob as a temporary file; the path ends in "." + extension. */
export function createTempPath(blob: Blob, extension: string): string {
  const name = `kv${Date.now().toString(36)}${(counter++).toString(36)}.${safeExtension(extension, blob.type)}`;
  const path = typeof URL.createObjectURL === 'function' ? `${URL.createObjectURL(blob)}#${name}` : `tmp/${name}`;
  temp.set(path, blob);
  return path;
}

/** Frees a temporary file; reading it afterwards fails. */
export function releaseTempPath(path: string): void {
  if (!temp.delete(path)) return;
  if (path.startsWith('blob:')) URL.revokeObjectURL(path.split('#')[0]);
}

/** Lets another module make its own files readable by path; returns a function that removes the resolver. */
export function registerLocalFileResolver(resolve: Resolver): () => void {
  resolvers.add(resolve);
  return () => void resolvers.delete(resolve);
}

/** The file behind a local path; rejects with a `LocalFileError` when there is none. */
export async function resolveLocalFile(path: string): Promise<Blob> {
  const kept = temp.get(path);
  if (kept) return kept;
  for (const resolve of resolvers) {
    const found = await resolve(path);
    if (found) return found;
  }
  if (path.startsWith(DOWNLOADED_ROOT)) {
    const found = await import('./files').then((files) => files.downloadedFileBlob(path));
    if (found) return found;
  }
  // A blob: URL made elsewhere in this page (same origin by construction).
  if (path.startsWith('blob:')) {
    try {
      const res = await fetch(path);
      if (res.ok) return await res.blob();
    } catch {
      // fall through to the failure below
    }
  }
  throw { errMsg: `readLocalFile:fail no such file` } satisfies LocalFileError;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** A base64 data URL of the Blob, of the Blob's own type unless `type` says otherwise. */
export async function blobToDataUrl(blob: Blob, type = blob.type): Promise<string> {
  const mime = type || 'application/octet-stream';
  return `data:${mime};base64,${toBase64(new Uint8Array(await blob.arrayBuffer()))}`;
}

/**
 * A local file as a base64 data URL (a picture begins "data:image/"), or with
 * `mode` "text" as its text. A path that already is an image data URL is
 * returned as it is. Rejects with a `LocalFileError` when it cannot be read.
 */
export async function readLocalFile(path: string, mode: 'base64' | 'text' = 'base64'): Promise<string> {
  if (mode === 'base64' && path.startsWith('data:image/')) return path;
  const blob = await resolveLocalFile(path);
  try {
    if (mode === 'text') return await blob.text();
    const typeFromName = IMAGE_TYPES[extensionOf(path.split('?')[0]).toLowerCase()] ?? '';
    // A picture whose Blob lost its type still reads as "data:image/...".
    return await blobToDataUrl(blob, blob.type.startsWith('image/') ? blob.type : typeFromName || blob.type);
  } catch (err) {
    throw { errMsg: `readLocalFile:fail ${err instanceof Error ? err.message : String(err)}` } satisfies LocalFileError;
  }
}
