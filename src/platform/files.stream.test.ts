// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, vi } from 'vitest';
import { startMockServer, type MockServer } from '../../mock-server/server';
import { memoryStorage } from '../test-support/memoryStorage';
import { downloadFile, saveFile, readFileText, type DownloadProgress } from './files';

let mock: MockServer;

beforeAll(async () => {
  mock = await startMockServer({ testMode: true });
  // Saving first looks for older saved files in the key-value storage, so an in-memory one has to
  // be in place before any test saves.
  vi.stubGlobal('localStorage', memoryStorage());
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await mock.close();
});

describe('downloadFile over a real reply stream', () => {
  it('reports progress up to the whole length and saves the file', async () => {
    const seen: DownloadProgress[] = [];
    const res = await downloadFile({ url: `${mock.url}/region/region.min.json`, onProgress: (p) => seen.push(p) });
    expect(res.statusCode).toBe(200);
    const last = seen.at(-1)!;
    // The expected total comes from the content-length header, while the written count adds up the
    // chunks read. They agree only when the body is sent unencoded, since fetch hands over
    // decompressed bytes.
    expect(last.totalBytesExpectedToWrite).toBe(res.data.length);
    expect(last.totalBytesWritten).toBe(res.data.length);
    expect(last.progress).toBe(100);
    const saved = await saveFile(res.tempFilePath);
    expect(JSON.parse(await readFileText(saved))[0]).toHaveProperty('region_level', 'Province');
  });

  it('resolves a missing file with its status', async () => {
    const res = await downloadFile({ url: `${mock.url}/open/data/none.json` });
    // fetch rejects only when no reply arrives, so a 404 takes the same path as a success.
    expect(res.statusCode).toBe(404);
  });

  it('answers the reply headers', async () => {
    const res = await downloadFile({ url: `${mock.url}/api/probe/file?name=code.png&type=image/png&bytes=300` });
    expect(res.header).toMatchObject({ 'content-type': 'image/png', 'x-probe-file': 'code.png' });
    expect(res.data.length).toBe(300);
  });

  it('a download past its time-out rejects, whether the reply or its body is late', async () => {
    for (const [kind, url] of [
      ['body', `${mock.url}/api/probe/file?bytes=4000&holdMs=3000`],
      ['reply', `${mock.url}/api/probe/file?bytes=4000`],
    ]) {
      // Only the second round slows the reply itself, so the first one tests the wait inside the
      // body-reading loop and this one the wait inside fetch.
      if (kind === 'reply') {
        await fetch(`${mock.url}/__test__/fault`, {
          method: 'POST',
          body: JSON.stringify({ kind: 'slow', path: '/probe/file', delayMs: 3000 }),
        });
      }
      const seen: number[] = [];
      const started = Date.now();
      await expect(downloadFile({ url, timeout: 300, onProgress: (p) => seen.push(p.progress) })).rejects.toEqual({
        errMsg: 'downloadFile:fail timeout',
      });
      // 2500 lies between the 300 ms limit and the 3000 ms delay: finishing earlier shows the
      // deadline ended the download, not the server.
      expect(Date.now() - started).toBeLessThan(2500);
      // When no chunk arrived, nothing was reported and the fallback 0 applies; 100 would mean the
      // whole body had come in.
      expect(seen.at(-1) ?? 0).toBeLessThan(100);
    }
  });
});
