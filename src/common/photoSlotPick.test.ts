import { describe, it, expect, vi, beforeEach } from 'vitest';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  readLocalFile: vi.fn(),
  toast: vi.fn(),
}));

import { readLocalFile, toast } from '@/platform';
import {
  clearPhotoSlot,
  PHOTO_READ_FAILED,
  showRecordPhotos,
  takePickedPhoto,
  type PhotoHolder,
} from './photoSlotPick';
import { deferred } from '../test-support/deferred';

const read = vi.mocked(readLocalFile);
const DATA = 'data:image/jpeg;base64,/9j/';

const slots = (): PhotoHolder[] => [
  { code: '装货单', imageUrl: null, file: null },
  { code: '磅单', imageUrl: null, file: null },
];
const pick = (path = 'blob:a#kv1.jpg', code = '装货单') => ({ code, tempFilePath: path, tempFile: { path } });

beforeEach(() => {
  read.mockReset();
  vi.mocked(toast).mockReset();
});

describe('taking a picked photo into its slot', () => {
  it('shows the picture at once, busy until read, then holds the UploadFile', async () => {
    const d = deferred<string>();
    read.mockReturnValue(d.promise);
    const list = slots();
    const done = takePickedPhoto(list, pick(), 42);
    expect(list[0]).toEqual({ code: '装货单', imageUrl: 'blob:a#kv1.jpg', file: null, reading: true });
    d.resolve(DATA);
    const got = await done;
    expect(list[0]).toEqual({
      code: '装货单',
      imageUrl: 'blob:a#kv1.jpg',
      file: { file: DATA, name: '42.png.jpg', type: 'Image' },
      reading: false,
    });
    expect(got?.slot).toBe(list[0]);
    expect(list[1]).toEqual({ code: '磅单', imageUrl: null, file: null });
  });

  it('a read that fails empties the slot and says so', async () => {
    read.mockRejectedValue({ errMsg: 'readLocalFile:fail no such file' });
    const list = slots();
    expect(await takePickedPhoto(list, pick())).toBeNull();
    expect(list[0]).toMatchObject({ imageUrl: null, file: null, reading: false });
    expect(toast).toHaveBeenCalledWith({ title: PHOTO_READ_FAILED, icon: 'none' });
  });

  it.each([
    ['deleted', (list: PhotoHolder[]) => clearPhotoSlot(list, '装货单'), null],
    ['picked again', (list: PhotoHolder[]) => (list[0].imageUrl = 'blob:b#kv2.png'), 'blob:b#kv2.png'],
  ])('a slot %s while its first picture is read keeps the later choice', async (_case, change, shown) => {
    const d = deferred<string>();
    read.mockReturnValue(d.promise);
    const list = slots();
    const done = takePickedPhoto(list, pick());
    change(list);
    d.resolve(DATA);
    expect(await done).toBeNull();
    expect(list[0].imageUrl).toBe(shown);
    expect(list[0].file).toBeNull();
  });

  it('a late failed read of a replaced picture neither empties the slot nor toasts', async () => {
    const d = deferred<string>();
    read.mockReturnValue(d.promise);
    const list = slots();
    const done = takePickedPhoto(list, pick());
    list[0].imageUrl = 'https://cdn/kept.jpg';
    d.reject({ errMsg: 'fail' });
    await done;
    expect(list[0].imageUrl).toBe('https://cdn/kept.jpg');
    expect(toast).not.toHaveBeenCalled();
  });
});

it('a stored record shows its kept pictures in the slots', () => {
  const list: PhotoHolder[] = [
    { code: 'mainPageFile', imageUrl: 'blob:old#a.jpg', file: null },
    { code: 'transportLicense', imageUrl: null, file: null },
    { code: 'subPageFile', imageUrl: 'blob:old#b.jpg', file: null },
  ];
  showRecordPhotos(list, {
    mainPageFile: { file: { id: 1, urls: ['https://cdn/main.jpg'] } },
    transportLicense: { no: 'X1', file: { file: { id: 2, urls: ['https://cdn/rt.jpg'] } } },
  });
  expect(list.map((s) => s.imageUrl)).toEqual(['https://cdn/main.jpg', 'https://cdn/rt.jpg', null]);
});
