/*
 * Checks the pure rules behind the ranking board: flag marks, the two picker wheels, request
 * bodies, quarters and the reading of replies. Dates are passed in as arguments, so the results do
 * not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { boardBody, boardOf, NO_PERIOD, partOptions, periodNow, periodTexts, rankMark, yearOptions } from './black_red';

describe('red/black board', () => {
  // Red is tested first, so lists of up to three entries have no black flag. With 7 entries black
  // starts at 7 - 2 = 5, which leaves only position 4 with its number.
  it.each([
    [1, ['red']],
    [3, ['red', 'red', 'red']],
    [4, ['red', 'red', 'red', 'black']],
    [7, ['red', 'red', 'red', 4, 'black', 'black', 'black']],
  ])('%i entries are marked %j', (n, marks) => {
    expect(Array.from({ length: n }, (_, i) => rankMark(i + 1, n))).toEqual(marks);
  });

  // 2010 to 2032, both ends included, is 2032 - 2010 + 1 = 23 years.
  it('offers the years from 2010 to the year after the current one', () => {
    const years = yearOptions(new Date(2031, 4, 1)).map((y) => y.text);
    expect(years[0]).toBe('2010年');
    expect(years.at(-1)).toBe('2032年');
    expect(years).toHaveLength(23);
  });

  it('names months with two digits and quarters in words', () => {
    expect(partOptions('1').map((p) => p.text)).toEqual(['01月', '02月', '03月', '04月', '05月', '06月', '07月', '08月', '09月', '10月', '11月', '12月']);
    expect(partOptions('2').map((p) => p.text)).toEqual(['第一季度', '第二季度', '第三季度', '第四季度']);
  });

  // The part is sent unpadded, "2", although the month wheel shows 02月. The const assertion keeps
  // the kinds as literals that fit BoardKind.
  it.each([
    ['1', { year: 2023, part: 2 }, { redblackClassify: '1', redblackYear: '2023', redblackDate: '2' }],
    ['2', { year: 2024, part: 3 }, { redblackClassify: '2', redblackYear: '2024', redblackDate: '3' }],
  ] as const)('kind %s confirmed at %j sends %j', (kind, period, body) => {
    const text = boardBody(kind, periodTexts(period));
    expect(JSON.parse(text)).toEqual(body);
    expect(Object.keys(JSON.parse(text))).toEqual(['redblackClassify', 'redblackYear', 'redblackDate']);
  });

  it('sends empty year and period before one was confirmed', () => {
    expect(JSON.parse(boardBody('1', NO_PERIOD))).toEqual({ redblackClassify: '1', redblackYear: '', redblackDate: '' });
  });

  // Date counts months from 0: index 11 is month 12, and floor(11 / 3) + 1 gives quarter 4.
  it.each([
    [0, 1],
    [2, 1],
    [4, 2],
    [6, 3],
    [11, 4],
  ])('month index %i is in quarter %i', (month, quarter) => {
    expect(periodNow('2', new Date(2026, month, 15))).toEqual({ year: 2026, part: quarter });
    expect(periodNow('1', new Date(2026, month, 15))).toEqual({ year: 2026, part: month + 1 });
  });

  // Malformed replies must give an empty or partial board, not an exception: the numeric title
  // becomes text and the stray 'x' is dropped.
  it.each([
    ['no data', undefined, { title: '', publishTime: '', entries: [] }],
    ['a list in place of the board', [], { title: '', publishTime: '', entries: [] }],
    [
      'a board with a numbered title and a stray entry',
      { redblackTitle: 2024, redblackPublishTime: '2024-03-01', redblacks: [{ projectName: '滨江大道', companyShortname: '一' }, 'x'] },
      { title: '2024', publishTime: '2024-03-01', entries: [{ projectName: '滨江大道', companyShortname: '一' }] },
    ],
  ])('reads %s', (_case, data, board) => expect(boardOf(data)).toEqual(board));
});
