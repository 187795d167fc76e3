/*
 * Checks the cut at the limit, counted in characters and not UTF-16 units.
 */
import { expect, it } from 'vitest';
import { MAX_SCREEN_TEXT, screenText } from './screen_text';

// At a limit of 300, 301 letters become 299 and the mark, 300 in all.
it.each([
  ['a short message as it is', '用户名或密码错误', '用户名或密码错误'],
  ['a message of exactly the limit as it is', 'a'.repeat(MAX_SCREEN_TEXT), 'a'.repeat(MAX_SCREEN_TEXT)],
  ['a longer one cut, with a mark', 'a'.repeat(MAX_SCREEN_TEXT + 1), `${'a'.repeat(MAX_SCREEN_TEXT - 1)}…`],
  ['characters outside the basic plane whole', '😀'.repeat(MAX_SCREEN_TEXT + 5), `${'😀'.repeat(MAX_SCREEN_TEXT - 1)}…`],
])('shows %s', (_name, text, shown) => {
  expect(screenText(text)).toBe(shown);
});
