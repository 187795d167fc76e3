/*
 * Pins down the player's address rules with literal samples: how the camera's name joins the
 * address, and which schemes are allowed, asked about or refused, both while playing and on
 * opening.
 */
import { describe, expect, it } from 'vitest';
import { firstAddressDecision, navigationDecision, playerAddress } from './player_rules';

describe('the player address', () => {
  // The name is appended with "&", so these addresses already carry a query. The existing "%20"
  // must come out unchanged, not encoded twice.
  it.each([
    ['http://h/p?id=1', '东门 1', 'http://h/p?id=1&strName=%E4%B8%9C%E9%97%A8%201'],
    ['http://h/p?id=%20x', '北', 'http://h/p?id=%20x&strName=%E5%8C%97'],
    ['http://h/p?id=1', 'A&B#2=3', 'http://h/p?id=1&strName=A%26B%232%3D3'],
  ])('%s with %j is %s', (address, name, expected) => expect(playerAddress(address, name)).toBe(expected));

  it('is none for an address that is not one', () => expect(playerAddress('不是地址', 'x')).toBeUndefined());
});

describe('the navigation filter', () => {
  // Scheme matching ignores case and leading spaces.
  it.each([
    ['https://video.example.com/live?id=1', 'allow'],
    ['HTTP://video.example.com/', 'allow'],
    ['about:blank', 'allow'],
    ['about:srcdoc', 'refuse'],
    ['javascript:alert(1)', 'refuse'],
    [' JavaScript:alert(1)', 'refuse'],
    ['file:///sdcard/a.mp4', 'refuse'],
    ['data:text/html,<b>x</b>', 'refuse'],
    ['chrome://settings', 'refuse'],
    ['hikvideo://camera/V01', 'ask'],
    ['tel:10086', 'ask'],
  ] as const)('%s: %s', (url, decision) => expect(navigationDecision(url)).toBe(decision));
});

describe('the address the player opens on', () => {
  // Unlike in the filter above, "about:blank" is refused here, since a blank page is nothing to
  // play.
  it.each([
    ['https://video.example.com/live?id=1&strName=x', 'allow'],
    ['about:blank', 'refuse'],
    ['javascript:alert(1)//&strName=x', 'refuse'],
    ['file:///sdcard/a.html?&strName=x', 'refuse'],
    ['hikvideo://camera/V01?&strName=x', 'ask'],
  ] as const)('%s: %s', (url, decision) => expect(firstAddressDecision(url)).toBe(decision));
});
