/*
 * Checks which part names `partsOf` derives from an ECharts option, with the series given as a
 * list, as a single object or empty.
 */
import { describe, expect, it } from 'vitest';
import { partsOf } from './parts';

describe('the parts an option draws with', () => {
  it.each([
    ['a pie alone', { series: [{ type: 'pie', data: [] }] }, ['pie']],
    ['a bar chart on axes', { xAxis: {}, yAxis: {}, series: [{ type: 'bar' }, { type: 'bar' }] }, ['bar', 'grid']],
    [
      'a bar chart with a legend and inside zoom',
      { legend: { data: ['a'] }, xAxis: {}, yAxis: {}, dataZoom: [{ type: 'inside' }], series: { type: 'bar' } },
      ['bar', 'grid', 'legend', 'dataZoom'],
    ],
    ['curves with a tooltip', { tooltip: { trigger: 'axis' }, xAxis: {}, yAxis: {}, series: [{ type: 'line' }] }, ['line', 'grid', 'tooltip']],
    ['an option with nothing to draw yet', { series: [], dataZoom: [] }, []],
  ])('%s', (_, option, parts) => {
    // Sorting both sides leaves order out of the check, but a repeated name still fails: two bar
    // series must give one `bar`.
    expect(partsOf(option).sort()).toEqual([...parts].sort());
  });
});
