/*
 * Follows one identity card photo through the mounted photo control, from the file chooser to the
 * recognised name and number. The control's bundle is put on a bare page of the mock server's
 * origin, and what it hands to its host is read from kvPhotos.events. That payload is then
 * compared with the body the mock logged, and the slot and its preview with each other. The log is
 * emptied after mounting and before the pick, so the recognition request is checked without
 * earlier traffic.
 */
import { describe, it, expect } from 'vitest';
import { phonePage } from './browser';
import { bundleEntry, platformTestBed } from './platformBundle';
import { makeBigPhoto } from './bigPhoto';

const bed = platformTestBed();

describe('document photos in Chromium', () => {
  it('a photo picked through the file chooser shows in its slot, goes out compressed and is recognised', async () => {
    const { page, context } = await phonePage(bed.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // A bare page on the mock server's origin, so the control talks to the mock.
    const blank = bed.mock.url + '/__photos__';
    // Registered before the navigation, so that the goto below is answered from here.
    await page.route(blank, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(blank);
    const bundle = await bundleEntry('photos-entry.ts', 'kvPhotosBundle');
    await page.addStyleTag({ content: bundle.css });
    await page.addScriptTag({ content: bundle.code });
    await page.evaluate(() => (window as any).kvPhotos.mount('IDCard', 'idCardPhotos'));
    await fetch(bed.mock.url + '/__test__/log', { method: 'DELETE' });

    const photo = await makeBigPhoto(page);
    // Well above the 400,000 characters allowed further down, so the photo can't pass without
    // being compressed.
    expect(photo.size).toBeGreaterThan(3_500_000);
    const face = page.locator('.kv-image-upload').first();
    await face.locator('.kv-image-upload__frame').click();
    // The wait starts together with the tap, since the chooser event could otherwise fire before
    // anyone listens for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '从相册选择' }).click(),
    ]);
    await chooser.setFiles({
      name: 'IMG_2027.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(photo.base64, 'base64'),
    });

    // Handed over twice: with the picture, then with what the server read off it.
    await page.waitForFunction(() => (window as any).kvPhotos.events.length >= 2);
    const events = await page.evaluate(() => (window as any).kvPhotos.events);
    expect(events.map((e: any) => e.name)).toEqual(['updateCertData', 'updateCertData']);
    const sent = events[0].payload.data.idCardFace;
    expect(sent.type).toBe('Image');
    expect(sent.name).toMatch(/^\d{13}\.png\.jpg$/);
    expect(sent.file.startsWith('data:image/jpeg;base64,')).toBe(true);
    // Counts characters of the data URL. Base64 spends 4 characters on 3 bytes, so the picture
    // itself is at most about 300,000 bytes.
    expect(sent.file.length).toBeLessThanOrEqual(400_000);
    expect(events[1].payload.data).toMatchObject({ idCardFace: sent, name: '张师傅', no: '330106198505060014' });

    const log = await (await fetch(bed.mock.url + '/__test__/log?path=/ocr')).json();
    expect(log.map((e: any) => [e.method, e.path, e.query.saveFile])).toEqual([['POST', '/ocr/idCardFace', 'false']]);
    expect(log[0].body).toEqual(sent);

    // The slot shows the picked picture itself, loaded, with its delete button.
    const shown = face.locator('img');
    // The expression gives false until loading ends, and 0 for a picture that failed to load;
    // neither passes, so the poll goes on until there is a real width.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await shown.getAttribute('src')).toMatch(/^blob:.*\.jpg$/);
    expect(await face.locator('.kv-image-upload__placeholder').count()).toBe(0);
    expect(await face.locator('.kv-image-upload__hint').textContent()).toBe('点击查看大图');

    // A tap now opens the full-screen preview of that picture.
    await face.locator('.kv-image-upload__frame').click();
    const preview = page.locator('.van-image-preview img');
    await preview.first().waitFor();
    expect(await preview.first().getAttribute('src')).toBe(await shown.getAttribute('src'));
    expect(errors).toEqual([]);
    await context.close();
  });
});
