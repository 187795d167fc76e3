/*
 * Checks the pure helpers behind the output value page: request bodies, bar filling and the
 * reading of list replies.
 */
import { describe, expect, it } from 'vitest';
import { barFill, companiesOf, companyListBody, summaryBody } from './output_value';

describe('output value', () => {
  it.each([
    ['1', { companyCode: '1', projectId: '' }, { companyCode: '' }],
    ['7', { companyCode: '7', projectId: '' }, { companyCode: '7' }],
  ])('company code %s: summary and list bodies', (code, summary, list) => {
    expect(JSON.parse(summaryBody(code))).toEqual(summary);
    // `toEqual` ignores key order, so the order inside the serialized body is checked separately.
    expect(Object.keys(JSON.parse(summaryBody(code)))).toEqual(['companyCode', 'projectId']);
    expect(JSON.parse(companyListBody(code))).toEqual(list);
  });

  // 120 gives 1.2 and is cut to 1, -5 is raised to 0, and text that is no number fills nothing.
  it.each([
    [0, 0],
    [50, 0.5],
    [71.3, 0.713],
    [120, 1],
    [-5, 0],
    ['71.3', 0.713],
    [undefined, 0],
    ['abc', 0],
  ])('a percentage of %j fills %j of the bar', (p, fill) => expect(barFill(p)).toBeCloseTo(fill));

  it('reads only the records of a list reply', () => {
    expect(companiesOf(undefined)).toEqual([]);
    expect(companiesOf({ list: [] })).toEqual([]);
    // The entries 3 and null are dropped, left-out values become "", and the number 71.3 becomes
    // text.
    expect(companiesOf([{ companyName: '市政一公司', percentage: 71.3 }, 3, null])).toEqual([{ companyName: '市政一公司', completedValue: '', targetValue: '', percentage: '71.3' }]);
  });
});
