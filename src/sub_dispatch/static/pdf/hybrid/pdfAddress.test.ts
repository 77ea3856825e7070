import { describe, it, expect } from 'vitest';
import { documentAddress } from './pdfAddress';

const DOC = 'https://files.example.com/c/8002.pdf?sig=a+b&x=1';

describe('the address the PDF viewer fetches', () => {
  it('decodes the url parameter once, keeping what the address itself escapes', () => {
    expect(documentAddress('?url=' + encodeURIComponent(DOC))).toEqual({ ok: true, url: DOC });
    // Decoded once only: the address keeps its own escape of the blank.
    const escaped = encodeURIComponent('https://x.example.com/a%20b.pdf');
    expect(documentAddress('?title=t&url=' + escaped)).toEqual({ ok: true, url: 'https://x.example.com/a%20b.pdf' });
  });

  it.each([
    ['no url', '?title=合同'],
    ['an empty url', '?url='],
    ['a script address', '?url=' + encodeURIComponent('javascript:alert(1)')],
    ['a data address', '?url=' + encodeURIComponent('data:application/pdf;base64,JVBERi0=')],
    ['a bare path', '?url=' + encodeURIComponent('/api/contract/file/1.pdf')],
    ['a broken escape', '?url=%E0%A4%A'],
  ])('refuses %s', (_case, search) => {
    expect(documentAddress(search).ok).toBe(false);
  });
});
