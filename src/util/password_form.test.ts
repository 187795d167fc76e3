// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { passwordForm } from './password_form';

/**
 * Node's own MD5 gives an expected value that does not depend on the code under test.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

describe('passwordForm', () => {
  // The last text is not ASCII, so it also checks that the bytes hashed are UTF-8.
  it.each(['', '123456', '  ', '澄岚密码#1'])('of %j is the MD5 of the MD5 text, as lowercase hex', (password) => {
    expect(passwordForm(password)).toBe(md5(md5(password)));
    expect(passwordForm(password)).toMatch(/^[0-9a-f]{32}$/);
  });

  // Fixed digests, unlike the computed ones above, also pin the form itself.
  it('of the demo password is the form the stand-in holds', () => {
    expect(passwordForm('')).toBe('74be16979710d4c4e7c6647856088456');
    expect(passwordForm('Chenglan@2026')).toBe('9b1424116d8feb13df512ccc20d4a678');
  });
});
