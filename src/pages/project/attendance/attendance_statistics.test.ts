/*
 * Pins the figures and chart options behind the attendance statistics: rounding, label breaks,
 * sums, pie sections and the window of the bar chart. The options are checked as plain objects, so
 * no chart is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { companyFigures, fraction, pieTitle, showingSections, simpleBar, todayTotal, tradeLabel, viewStart } from './attendance_statistics';

describe('attendance statistics', () => {
  // 12.35 gives 12.3 because `toFixed` rounds the stored binary value, which lies just below
  // 12.35. Null counts as 0.
  it.each([
    [12.36, '12.4%'],
    [0, '0.0%'],
    [100, '100.0%'],
    [12.35, '12.3%'],
    ['62.5', '62.5%'],
    [null, '0.0%'],
  ])('titles a share of %j as %s', (pct, title) => expect(pieTitle(pct)).toBe(title));

  // Five characters still fit on one line; the sixth starts the second.
  it.each([
    ['钢筋工', '钢筋工'],
    ['水电安装工', '水电安装工'],
    ['混凝土浇筑工', '混凝土浇筑\n工'],
    ['塔式起重机司机', '塔式起重机\n司机'],
  ])('breaks the trade %j as %j', (name, label) => expect(tradeLabel(name)).toBe(label));

  it('scales today’s bars by the sum of the three figures, and to nothing without one', () => {
    // 120 + 96 + 80 = 296, so the attendance bar below fills 96 / 296, about 0.324 of its width.
    expect(todayTotal({ onJobNum: 120, attendanceNum: 96, presentNum: 80 })).toBe(296);
    expect(todayTotal(undefined)).toBe(0);
    expect(fraction(96, 296)).toBeCloseTo(0.324, 3);
    // A total of 0 would otherwise divide to Infinity.
    expect(fraction(5, 0)).toBe(0);
  });

  it('sums the companies and shows the pie only when a share is above 0', () => {
    expect(companyFigures([{ attendanceNum: 60, attendancePercentage: 62.5 }, { attendanceNum: 36, attendancePercentage: 0 }])).toEqual({ sum: 96, allZero: false });
    expect(companyFigures([{ attendanceNum: 0, attendancePercentage: 0 }])).toEqual({ sum: 0, allZero: true });
    // `some` is false on an empty list, so no companies count as all zero.
    expect(companyFigures([])).toEqual({ sum: 0, allZero: true });
  });

  it('draws one section per company above 0 with its title and colour', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The company at 0 sits in the middle on purpose: colours go by the place in the full list, so
    // the third company keeps '#333' and does not move up to '#222'.
    const option = showingSections(
      [
        { corpName: '某某劳务有限公司', attendanceNum: 60, attendancePercentage: 62.5 },
        { corpName: '空', attendanceNum: 0, attendancePercentage: 0 },
        { corpName: '某某建设有限公司', attendanceNum: 36, attendancePercentage: 12.36 },
      ],
      ['#111', '#222', '#333'],
    ) as { series: Array<{ radius: number[]; data: Array<{ value: number; itemStyle: { color: string }; label: { formatter: string } }> }> };
    expect(option.series[0].radius).toEqual([40, 90]);
    // The second value is written as the same division the code does, since `toEqual` allows no
    // floating-point difference.
    expect(option.series[0].data.map((d) => [d.value, d.itemStyle.color, d.label.formatter])).toEqual([
      [0.625, '#111', '62.5%'],
      [12.36 / 100, '#333', '12.4%'],
    ]);
  });

  it('shows four of ten trades from the first, and centres a tapped bar', () => {
    const trades = Array.from({ length: 10 }, (_, i) => ({ worktypeName: `工种${i}`, workTypeNum: i + 1 }));
    const option = simpleBar(trades) as { dataZoom: Array<{ startValue: number; endValue: number }>; series: Array<{ data: number[] }> };
    expect(option.dataZoom[0]).toMatchObject({ startValue: 0, endValue: 3 });
    expect(option.series[0].data).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The start is index - 1, held between 0 and bars - 4. Bar 5 gives 4, so bars 4 to 7 show; bar
    // 9 gives 8, cut to 6, so the view ends at the last bar.
    expect([0, 1, 5, 9].map((i) => viewStart(i, 10))).toEqual([0, 0, 4, 6]);
    // With three bars the upper limit is -1, and the outer `max` brings it back to 0.
    expect(viewStart(2, 3)).toBe(0);
  });
});
