/*
 * Pins the state returnvalue gives for ordinary, equal, inverted, listed and non-numeric
 * thresholds and readings.
 */
import { describe, expect, it } from 'vitest';
import { returnvalue, type PointStatus } from './point_status';

describe('returnvalue', () => {
  // A reading equal to a threshold has reached it: 5 against 5 and 8 is a pre-warning. The comma
  // check comes first, so even 99 stays unjudged.
  it.each<[unknown, unknown, unknown, PointStatus]>([
    ['5', '5', '8', 'preWarning'],
    ['8', '5', '8', 'warning'],
    ['4.9', '5', '8', 'normal'],
    ['99', '3,4', '8', 'unjudged'],
    ['1', '3', '6,7', 'unjudged'],
    ['7', '9', '6', 'warning'],
    ['5', '9', '6', 'normal'],
    ['', '5', '8', 'warning'],
    ['abc', '5', '8', 'warning'],
    [null, '5', '8', 'warning'],
    ['2', '', '8', 'warning'],
    [4, 5, 8, 'normal'],
  ])('value %j with pre-warning %j and warning %j is %s', (v, p, w, expected) => {
    expect(returnvalue(v, p, w)).toBe(expected);
  });
});
