/**
 * What every photo grid does with a picked or removed picture, shared by the
 * certificate layout and the transfer pages.
 *
 * A slot counts as filled only once its picture has been read: until then it
 * is marked `reading`, and a read that fails empties it again with a toast, so
 * no form can send or count a picture it never read.
 */
import { logger } from '@/platform';
import { photoFieldUrl, readUploadFile } from './uploadFile';
import type { UploadFile } from './records';
import { toastMsg } from './toastUtil';

const TAG = 'photoSlotPick';

export const PHOTO_READ_FAILED = '照片读取失败，请重新上传';

/** The part of a slot that holds its picture. */
export interface PhotoHolder {
  code: string;
  imageUrl: string | null;
  file: UploadFile | null;
  reading?: boolean;
}

/** The pick reported by `image-upload`'s `selectChange`. */
export interface PickedPhoto {
  code: string;
  tempFilePath: string;
  tempFile?: { path?: string } | null;
}

function withCode<S extends PhotoHolder>(slots: S[], code: string): S[] {
  return slots.filter((s) => s && s.code === code);
}

/** Gives every slot that lacks them an empty picture. */
export function normalizePhotoSlots(slots: PhotoHolder[]): void {
  for (const s of slots) {
    if (s.imageUrl === undefined) s.imageUrl = null;
    if (s.file === undefined) s.file = null;
    if (s.reading === undefined) s.reading = false;
  }
}

/**
 * Shows the kept pictures of a server record in the slots: each slot takes the
 * first URL of the photo field named by its code (also when that field is a
 * certificate whose own `file` holds the picture). New pictures are not kept.
 */
export function showRecordPhotos(slots: PhotoHolder[], record: Record<string, unknown> | null | undefined): void {
  if (!record) return;
  for (const s of slots) {
    const field = record[s.code] as { file?: unknown } | null | undefined;
    const url = photoFieldUrl(field) ?? (field && typeof field === 'object' ? photoFieldUrl(field.file) : null);
    s.imageUrl = url;
    s.file = null;
    s.reading = false;
  }
}

/** Empties every slot with the code. */
export function clearPhotoSlot(slots: PhotoHolder[], code: string): void {
  for (const s of withCode(slots, code)) {
    s.imageUrl = null;
    s.file = null;
    s.reading = false;
  }
}

/**
 * Shows the picked picture at once in every slot with its code, reads it and
 * gives the `UploadFile` to the first of them. Resolves with that slot and the
 * file; with null when the read failed (the slots are emptied and a toast
 * says so) or when the slot was emptied or given another picture meanwhile
 * (that later choice stands).
 */
export async function takePickedPhoto<S extends PhotoHolder>(
  slots: S[],
  picked: PickedPhoto,
  now: number = Date.now(),
): Promise<{ slot: S; upload: UploadFile } | null> {
  const path = picked.tempFilePath;
  const mine = withCode(slots, picked.code);
  if (!path || !mine.length) return null;
  for (const s of mine) {
    s.imageUrl = path;
    s.file = null;
    s.reading = true;
  }
  const stillMine = () => withCode(slots, picked.code).filter((s) => s.imageUrl === path && s.reading);
  let upload: UploadFile;
  try {
    upload = await readUploadFile(path, picked.tempFile?.path || path, now);
  } catch (err) {
    logger.warn(TAG, `picture of ${picked.code} not read`, err);
    const left = stillMine();
    if (left.length) {
      clearPhotoSlot(left, picked.code);
      toastMsg(PHOTO_READ_FAILED);
    }
    return null;
  }
  const left = stillMine();
  if (!left.length) return null;
  for (const s of left) s.reading = false;
  left[0].file = upload;
  return { slot: left[0], upload };
}
