// @vitest-environment jsdom
// Under happy-dom DOMPurify keeps scripts and drops listed elements; jsdom's DOM behaves as a browser's does.
import { describe, it, expect } from 'vitest';
import { sanitizeHtml } from './htmlSanitizer';

describe('sanitizeHtml', () => {
  // The output is compared as a whole string, so leftover markup fails a case as surely as lost
  // text. An unlisted link gives up its tag but keeps its text, while script, style and svg lose
  // their content too. Escaped characters must come back still escaped: &lt; may not turn into a
  // real bracket.
  it.each([
    [
      'keeps the listed formatting',
      '<p>1. <b>装车</b><br><i>x</i></p><ul><li>a</li></ul>',
      '<p>1. <b>装车</b><br><i>x</i></p><ul><li>a</li></ul>',
    ],
    ['drops every attribute', '<p class="x" style="color:red" onclick="alert(1)">a</p>', '<p>a</p>'],
    ['drops scripts and styles with their content', 'a<script>alert(1)</script><style>p{}</style>b', 'ab'],
    ['unwraps links, keeping the text', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['drops pictures with event handlers', '<img src=x onerror="alert(1)">ok', 'ok'],
    ['drops frames', '<iframe src="https://x"></iframe>t', 't'],
    ['drops svg with its scripts', '<svg><script>alert(1)</script></svg>', ''],
    ['escapes text', '1 &lt; 2 &amp; <span>3</span>', '1 &lt; 2 &amp; <span>3</span>'],
    ['keeps plain text', '修复若干已知问题', '修复若干已知问题'],
  ])('%s', (_l, html, out) => {
    expect(sanitizeHtml(html)).toBe(out);
  });

  // These values return before DOMPurify is called.
  it.each([null, undefined, 3, ''])('gives "" for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('');
  });
});
