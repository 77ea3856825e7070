/**
 * Page addresses: "/" + path, then optionally "?" and a query text. Each query
 * value is decoded once, so a page receives exactly what its opener encoded
 * once; a value that does not decode is passed on as it stands.
 */

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  const body = text.startsWith('?') ? text.slice(1) : text;
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    out[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
  }
  return out;
}

/** Splits a page address into its route path (no leading "/") and its query. */
export function parsePageUrl(url: string): { path: string; query: Record<string, string> } {
  const cut = url.indexOf('?');
  const rawPath = cut < 0 ? url : url.slice(0, cut);
  return { path: rawPath.replace(/^\/+/, ''), query: cut < 0 ? {} : parseQuery(url.slice(cut + 1)) };
}
