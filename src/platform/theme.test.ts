/*
 * Checks the tint arithmetic of theme.ts and that its variables land on the document root.
 */
import { describe, it, expect } from 'vitest';
import { applyColours, brandColours } from './theme';

describe('brand colours', () => {
  it('derive the kit colour and two tints from the brand', () => {
    expect(brandColours('#2f6bff')).toEqual({
      '--van-primary-color': '#2f6bff',
      '--kv-brand-light': '#789fff',
      '--kv-brand-tint': '#eaf0ff',
    });
    // No six hex digits to mix, so towardsWhite hands the text back unchanged.
    expect(brandColours('red')['--kv-brand-tint']).toBe('red');
  });

  it('are set on the document root, where dialogs outside the pages read them', () => {
    applyColours(brandColours('#000000'));
    expect(document.documentElement.style.getPropertyValue('--kv-brand-tint')).toBe('#e6e6e6');
  });
});
