/**
 * The document the PDF viewer shows: the `url` parameter of its own address,
 * decoded once. Only absolute http(s) addresses are fetched.
 */

export type DocumentAddress = { ok: true; url: string } | { ok: false; reason: string };

export const BAD_ADDRESS = '合同文件地址无效';

/** The raw text of one query parameter, undecoded; null when absent. */
function rawParam(search: string, name: string): string | null {
  for (const pair of search.replace(/^\?/, '').split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (key === name) return at < 0 ? '' : pair.slice(at + 1);
  }
  return null;
}

/**
 * The address to fetch, from the viewer's query text. The parameter is
 * decoded exactly once ("+" stays "+": the opener encoded the address with
 * percent escapes only).
 */
export function documentAddress(search: string): DocumentAddress {
  const raw = rawParam(search, 'url');
  if (!raw) return { ok: false, reason: BAD_ADDRESS };
  let text: string;
  try {
    text = decodeURIComponent(raw).trim();
  } catch {
    return { ok: false, reason: BAD_ADDRESS };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, reason: BAD_ADDRESS };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false, reason: BAD_ADDRESS };
  return { ok: true, url: url.href };
}
