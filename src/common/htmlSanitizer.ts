/**
 * Server-supplied HTML (release notes) made safe to show: a strict allow-list
 * of text formatting elements without any attribute. Everything else is
 * unwrapped to its text, and the content of active or invisible elements
 * (script, style, frames, forms, ...) is dropped. The result is rebuilt node
 * by node, so nothing the parser accepted but we did not list can pass.
 *
 * A well-kept library (DOMPurify) should take this over once the app may
 * depend on it.
 */

const ALLOWED = new Set(['P', 'BR', 'UL', 'OL', 'LI', 'B', 'STRONG', 'I', 'EM', 'SPAN']);
const DROPPED = new Set([
  'SCRIPT',
  'STYLE',
  'NOSCRIPT',
  'TEMPLATE',
  'IFRAME',
  'FRAME',
  'FRAMESET',
  'OBJECT',
  'EMBED',
  'APPLET',
  'SVG',
  'MATH',
  'TEXTAREA',
  'SELECT',
  'TITLE',
  'HEAD',
  'LINK',
  'META',
  'BASE',
]);

function copyChildren(from: Node, to: Node, doc: Document): void {
  from.childNodes.forEach((child) => {
    if (child.nodeType === 3) {
      to.appendChild(doc.createTextNode(child.textContent ?? ''));
      return;
    }
    if (child.nodeType !== 1) return;
    const name = (child as Element).tagName.toUpperCase();
    if (DROPPED.has(name)) return;
    if (ALLOWED.has(name)) {
      const clean = doc.createElement(name.toLowerCase());
      to.appendChild(clean);
      copyChildren(child, clean, doc);
    } else {
      copyChildren(child, to, doc);
    }
  });
}

/** The allowed markup of `html`; "" for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const out = document.implementation.createHTMLDocument('');
  const root = out.createElement('div');
  copyChildren(parsed.body, root, out);
  return root.innerHTML;
}
