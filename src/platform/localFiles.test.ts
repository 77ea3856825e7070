/*
 * Checks the in-memory file store from creating a path to reading and releasing it, together with
 * resolvers that serve paths of other modules. Reads look in the temporary files first and then
 * ask the registered resolvers. Both are module-wide state, so a resolver added in a test is
 * removed there.
 */
import { describe, it, expect } from 'vitest';
import {
  createTempPath,
  releaseTempPath,
  readLocalFile,
  resolveLocalFile,
  registerLocalFileResolver,
  extensionOf,
} from './localFiles';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('temporary files', () => {
  it('keep the extension at the end of the path and read back as a data URL', async () => {
    const path = createTempPath(new Blob([png], { type: 'image/png' }), 'PNG');
    expect(extensionOf(path)).toBe('png');
    expect(path.startsWith('blob:')).toBe(true);
    // The eight bytes become twelve base64 characters, the last one padding.
    expect(await readLocalFile(path)).toBe('data:image/png;base64,iVBORw0KGgo=');
  });

  it('a picture whose file lost its type still reads as an image, by its extension', async () => {
    const path = createTempPath(new Blob([png]), 'jpg');
    // With no type on the Blob, the "jpg" at the end of the fragment picks image/jpeg.
    expect(await readLocalFile(path)).toMatch(/^data:image\/jpeg;base64,/);
  });

  it.each([
    ['evil/../x', 'evilx'],
    ['', 'jpg'],
  ])('an unusual extension %j becomes %j', (ext, expected) => {
    // Dots and slashes are stripped, so "evil/../x" leaves "evilx". When nothing is left, the
    // Blob's type decides, and "jpg" is listed before "jpeg" for image/jpeg.
    expect(extensionOf(createTempPath(new Blob(['x'], { type: 'image/jpeg' }), ext))).toBe(expected);
  });

  it('fails once released, and for unknown paths', async () => {
    const path = createTempPath(new Blob(['x']), 'txt');
    releaseTempPath(path);
    await expect(readLocalFile(path)).rejects.toMatchObject({ errMsg: expect.stringContaining('readLocalFile:fail') });
    await expect(readLocalFile('_doc/none.json', 'text')).rejects.toMatchObject({ errMsg: expect.any(String) });
  });
});

describe('readLocalFile', () => {
  it('returns an image data URL as it is, without reading anything', async () => {
    const url = 'data:image/jpeg;base64,/9j/AAAA';
    expect(await readLocalFile(url)).toBe(url);
  });

  it('reads files of a registered resolver, as text too', async () => {
    const remove = registerLocalFileResolver((p) => (p === '_doc/region.json' ? new Blob(['{"a":1}']) : undefined));
    expect(await readLocalFile('_doc/region.json', 'text')).toBe('{"a":1}');
    expect(await resolveLocalFile('_doc/region.json')).toBeInstanceOf(Blob);
    // Once the resolver is gone, the same path has no source left and the read rejects.
    remove();
    await expect(readLocalFile('_doc/region.json', 'text')).rejects.toBeDefined();
  });

  it.each([
    ['a/b/abc.jpg', 'jpg'],
    ['t.png.jpg', 'jpg'],
    ['dir.v2/file', ''],
    ['noext', ''],
  ])('the extension of %s is %j', (path, ext) => expect(extensionOf(path)).toBe(ext));
});
