/*
 * Checks colour parsing with fixed hexadecimal texts, and random colours in two ways: by the range
 * of many real draws, and by a scripted byte source that shows which bytes are rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommonColors, getRandomColor, hexToColor } from './color_util';

describe('hexToColor', () => {
  // Digits count from the right: "fff" is the number 0x000FFF, not the CSS shorthand for white.
  it.each([
    ['ededed', '#EDEDED'],
    ['80ededed', '#EDEDED'],
    ['FF2196F3', '#2196F3'],
    ['fff', '#000FFF'],
  ])('%s is the opaque %s', (hex, color) => {
    expect(hexToColor(hex)).toBe(color);
  });

  it.each(['zz', '12zz', '', '#ededed', '0xededed'])('refuses %j', (hex) => {
    expect(() => hexToColor(hex)).toThrow(SyntaxError);
  });

  it('gives the border colour', () => {
    expect(CommonColors.getBorderColor()).toBe('#EDEDED');
  });
});

describe('getRandomColor', () => {
  it('keeps every channel in 0 to 199', () => {
    let highest = 0;
    for (let i = 0; i < 2000; i++) {
      const color = getRandomColor();
      for (const at of [1, 3, 5]) highest = Math.max(highest, parseInt(color.slice(at, at + 2), 16));
    }
    expect(highest).toBeLessThan(200);
    expect(highest).toBeGreaterThan(190);
  });

  it('draws a byte again instead of folding 200 and above onto low values', () => {
    // 255 and 200 are skipped, so red is 7 (07), green 199 (C7) and blue 0 (00).
    const bytes = [255, 200, 7, 199, 0];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint8Array)[0] = bytes.shift()!;
      return array;
    });
    expect(getRandomColor()).toBe('#07C700');
  });
});
