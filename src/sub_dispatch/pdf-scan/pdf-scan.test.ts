import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import PdfScanPage from './pdf-scan.vue';
import { openPage } from '@/test-support/pageBed';

async function open(query: Record<string, string>) {
  const bed = await openPage(PdfScanPage, { query });
  // The web view's code loads with its first use.
  await vi.waitFor(async () => {
    await flushPromises();
    if (!bed.wrapper.find('iframe').exists()) throw new Error('no frame yet');
  });
  return bed;
}

describe('the PDF view', () => {
  it('frames the viewer with the url exactly as it came, and nothing else of its query', async () => {
    const url = encodeURIComponent('https://files.example.com/c/8002.pdf?sig=a+b&x=1');
    const bed = await open({ url, title: '合同详情' });
    const frame = bed.wrapper.find('iframe');
    const src = frame.attributes('src')!;
    expect(src).toBe(`${window.location.origin}/sub_dispatch/static/pdf/hybrid/pdf.html?url=${url}`);
    // The viewer decodes it once and gets the server's address back.
    expect(decodeURIComponent(new URL(src).search.slice('?url='.length))).toBe(
      'https://files.example.com/c/8002.pdf?sig=a+b&x=1',
    );
    // The viewer is of the app's own origin: framed without its rights.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
  });

  it('says so when the viewer page cannot be shown', async () => {
    const bed = await open({ url: 'x' });
    expect(bed.wrapper.find('.pdf-scan__failed').exists()).toBe(false);
    bed.wrapper.findComponent({ name: 'WebView' }).vm.$emit('error', { src: '', errMsg: 'webview:fail timeout' });
    await bed.settle();
    expect(bed.wrapper.find('.pdf-scan__failed').text()).toBe('合同页面加载失败，请稍后再试');
  });
});
