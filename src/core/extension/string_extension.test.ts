/*
 * Checks that `avatarURL` falls back to the placeholder for null, undefined and the empty string,
 * while a single space counts as an address and comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { VLString } from './string_extension';

describe('VLString.avatarURL', () => {
  const placeholder = VLString.avatarURL(null);

  it('has a placeholder address', () => {
    expect(placeholder).toBe(import.meta.env.VITE_AVATAR_PLACEHOLDER || '/media/avatar.png');
  });

  it.each([
    ['', placeholder],
    [undefined, placeholder],
    [' ', ' '],
    ['https://x/a.png', 'https://x/a.png'],
  ])('avatarURL(%j) is %j', (text, url) => {
    expect(VLString.avatarURL(text)).toBe(url);
  });
});
