import { describe, it, expect, vi, beforeEach } from 'vitest';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  readLocalFile: vi.fn(),
}));

import { readLocalFile } from '@/platform';
import { photoFieldToSend, photoFieldUrl, readUploadFile, uploadFileName } from './uploadFile';

const read = vi.mocked(readLocalFile);
const T = 1798761600123;

beforeEach(() => read.mockReset());

describe('upload names', () => {
  it.each([
    ['a picked .jpg', 'blob:http://localhost/1f2e#kv1a.jpg', `${T}.png.jpg`],
    ['a plain path', '/tmp/photos/abc.jpeg', `${T}.png.jpeg`],
    ['a .png', '_doc/x.y/abc.png', `${T}.png.png`],
    ['a data URL, by its image type', 'data:image/webp;base64,AAAA', `${T}.png.webp`],
  ])('%s', (_case, path, name) => {
    expect(uploadFileName(path, T)).toBe(name);
  });
});

describe('reading a picked picture', () => {
  it('reads the file into an UploadFile named by the picked path', async () => {
    read.mockResolvedValue('data:image/jpeg;base64,/9j/');
    const up = await readUploadFile('blob:x#kv1.tmp', '/album/abc.jpg', T);
    expect(up).toEqual({ file: 'data:image/jpeg;base64,/9j/', name: `${T}.png.jpg`, type: 'Image' });
    expect(read).toHaveBeenCalledWith('blob:x#kv1.tmp');
  });

  it('uses a path that already is an image data URL as it is', async () => {
    const url = 'data:image/png;base64,iVBOR';
    expect(await readUploadFile(url, url, T)).toEqual({ file: url, name: `${T}.png.png`, type: 'Image' });
    expect(read).not.toHaveBeenCalled();
  });

  it('rejects when the file cannot be read or is no picture', async () => {
    read.mockRejectedValueOnce({ errMsg: 'readLocalFile:fail no such file' });
    await expect(readUploadFile('blob:gone#a.jpg')).rejects.toBeTruthy();
    read.mockResolvedValueOnce('data:text/plain;base64,aGk=');
    await expect(readUploadFile('blob:txt#a.jpg')).rejects.toBeTruthy();
  });
});

describe('photo fields', () => {
  const upload = { file: 'data:image/jpeg;base64,AA', name: `${T}.png.jpg`, type: 'Image' as const };
  const kept = { file: { id: 88, urls: ['https://cdn/x.jpg', 'https://cdn/x-small.jpg'] } };

  it.each([
    ['a new picture', upload, upload.file, upload],
    ['a kept picture', kept, 'https://cdn/x.jpg', { id: 88 }],
    ['a bare StoredFile', kept.file, 'https://cdn/x.jpg', { id: 88 }],
    ['nothing', null, null, null],
    ['a kept picture without URLs', { file: { id: 3, urls: [] } }, null, { id: 3 }],
  ])('%s: shown and sent again', (_case, field, shown, sent) => {
    expect(photoFieldUrl(field)).toBe(shown);
    expect(photoFieldToSend(field)).toEqual(sent);
  });
});
