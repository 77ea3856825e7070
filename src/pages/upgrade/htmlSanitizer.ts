/**
 * Server-supplied HTML (release notes) made safe to show: a strict allow-list
 * of text formatting elements without any attribute, kept by DOMPurify.
 * Every other element is unwrapped to its text, and the content of active or
 * invisible elements (script, style, frames, forms, ...) is dropped.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['p', 'br', 'ul', 'ol', 'li', 'b', 'strong', 'i', 'em', 'span'];

/** The allowed markup of `html`; "" for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
