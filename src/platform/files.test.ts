/*
 * Exercises downloading, saving, listing and reading files against a faked fetch, an in-memory
 * key-value storage and a device database renewed for each test. Most tests load the files module
 * afresh, download into a temporary file, then save it and read it back. Loading the module again
 * within one test plays the part of an app restart: what was held in memory is gone, while the
 * database remains.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { memoryStorage, type MemoryStorage } from '../test-support/memoryStorage';
import { streamed } from '../test-support/fakeFetch';
import { freshDeviceDb, refuseDeviceWrites } from '../test-support/deviceDb';

let store: MemoryStorage;

async function load() {
  // The temporary files, the sequence number and the once-per-run move are module state; resetting
  // the module registry makes the next import start with all of them empty.
  vi.resetModules();
  return import('./files');
}

beforeEach(async () => {
  await freshDeviceDb();
  // Stubs of the previous test go first, its fetch included; the new storage is stubbed
  // afterwards, or this call would remove it too.
  vi.unstubAllGlobals();
  store = memoryStorage();
  vi.stubGlobal('localStorage', store);
});

describe('files', () => {
  it('reports progress as the chunks arrive and keeps the bytes in a temporary file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(['{"a":', '1,"b"', ':[2]}'])),
    );
    const files = await load();
    const seen: number[] = [];
    const res = await files.downloadFile({
      url: 'http://host/open/data/bank/indexed_banks.json?v=1',
      onProgress: (p) => seen.push(p.progress),
    });
    // Each chunk is 5 of 15 bytes, and the percentage is rounded down: 500 / 15 gives 33, 1000 /
    // 15 gives 66, and the last chunk gives 100.
    expect(seen).toEqual([33, 66, 100]);
    expect(res.statusCode).toBe(200);
    // The path ends in the bare file name because the query is cut off before the name is taken.
    expect(res.tempFilePath.endsWith('indexed_banks.json')).toBe(true);
    expect(await files.readFileText(res.tempFilePath)).toBe('{"a":1,"b":[2]}');
  });

  it('reports 0 % while the size is unknown, and resolves other statuses', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(['not found'], 404, false)),
    );
    const files = await load();
    const seen: unknown[] = [];
    const res = await files.downloadFile({ url: 'http://host/x.json', onProgress: (p) => seen.push(p) });
    expect(res.statusCode).toBe(404);
    // "not found" is 9 bytes. With no length in the reply the expected total is 0, which also
    // keeps the percentage from dividing by zero.
    expect(seen).toEqual([{ progress: 0, totalBytesWritten: 9, totalBytesExpectedToWrite: 0 }]);
  });

  it('rejects with errMsg when no reply comes', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('network down')));
    const files = await load();
    await expect(files.downloadFile({ url: 'http://host/x.json' })).rejects.toEqual({
      errMsg: 'downloadFile:fail network down',
    });
  });

  it('keeps a saved file, text or binary, across a restart', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(['中文 text'])),
    );
    let files = await load();
    const text = await files.saveFile((await files.downloadFile({ url: 'http://host/certs.json' })).tempFilePath);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed([new Uint8Array([0xff, 0, 0x80])])),
    );
    const binPath = await files.saveFile((await files.downloadFile({ url: 'http://host/app.apk' })).tempFilePath);

    files = await load();
    const list = await files.getSavedFileList();
    expect(list.map((f) => f.filePath)).toEqual([text, binPath]);
    // Sizes count bytes, not characters: the two Chinese characters take 3 bytes each and " text"
    // takes 5, making 11.
    expect(list[0].size).toBe(new TextEncoder().encode('中文 text').length);
    expect(await files.readFileText(text)).toBe('中文 text');
    expect(list[1].size).toBe(3);
  });

  it('rejects saving an unknown temporary file and reading a missing file', async () => {
    const files = await load();
    // An unknown temporary path is refused before the database is opened, whereas the saved path
    // below is looked up there first.
    await expect(files.saveFile('_doc/tmp/none')).rejects.toHaveProperty('errMsg');
    await expect(files.readFileText('_doc/saved/none')).rejects.toHaveProperty('errMsg');
  });

  it('rejects a save that the device cannot hold, leaving no half-saved file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(['x'])),
    );
    const files = await load();
    const { tempFilePath } = await files.downloadFile({ url: 'http://host/banks.json' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    refuseDeviceWrites(true);
    try {
      await expect(files.saveFile(tempFilePath)).rejects.toHaveProperty('errMsg', 'saveFile:fail storage full');
    } finally {
      // Runs even when the expectation fails, so the refusal does not carry over into later tests.
      refuseDeviceWrites(false);
    }
    // The file's details and its bytes are written in one transaction, so a refused write leaves
    // neither behind.
    expect(await files.getSavedFileList()).toEqual([]);
  });

  it('keeps saved files out of the key-value storage, which may be full', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamed(['{"big":1}'])),
    );
    const files = await load();
    store.failWrites = true;
    const saved = await files.saveFile((await files.downloadFile({ url: 'http://host/region.min.json' })).tempFilePath);
    expect(await files.readFileText(saved)).toBe('{"big":1}');
    expect(store.length).toBe(0);
  });

  it('moves the saved files an earlier version kept in the key-value storage, once', async () => {
    const old = [
      { filePath: '_doc/saved/1-1-certs.json', size: 7, createTime: 1 },
      { filePath: '_doc/saved/2-2-app.apk', size: 3, createTime: 2 },
    ];
    // The old entries must be in place before the first call that needs the database, because the
    // move runs then and only once per module load.
    store.setItem('__saved_files__', JSON.stringify(old));
    store.setItem('__saved_file__:' + old[0].filePath, JSON.stringify({ encoding: 'utf8', content: '{"a":1}' }));
    store.setItem('__saved_file__:' + old[1].filePath, JSON.stringify({ encoding: 'base64', content: '/wCA' }));
    let files = await load();
    expect((await files.getSavedFileList()).map((f) => [f.filePath, f.size])).toEqual([
      [old[0].filePath, 7],
      [old[1].filePath, 3],
    ]);
    expect(await files.readFileText(old[0].filePath)).toBe('{"a":1}');
    // The old entries are removed only after the database transaction has completed, so an empty
    // storage means the move went through.
    expect(store.length).toBe(0);
    // After the restart there is no old index left to move, so both files now come from the
    // database alone.
    files = await load();
    expect(await files.getSavedFileList()).toHaveLength(2);
  });
});

describe('downloaded files as local files', () => {
  it('are readable through readLocalFile once downloaded and once saved', async () => {
    const { readLocalFile } = await import('./localFiles');
    // Both modules are imported with no registry reset in between, so they share one files module;
    // a separate instance would not know the temporary file.
    const { downloadFile, saveFile } = await import('./files');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{"a":1}', { status: 200 })),
    );
    const { tempFilePath } = await downloadFile({ url: 'https://assets.example/x/certs.json' });
    expect(await readLocalFile(tempFilePath, 'text')).toBe('{"a":1}');
    // Saving drops the temporary copy, so the read below is served from the database, unlike the
    // one above.
    const saved = await saveFile(tempFilePath);
    expect(await readLocalFile(saved, 'text')).toBe('{"a":1}');
    vi.unstubAllGlobals();
  });
});
