/*
 * Draws male and female head counts per age group as an ECharts bar chart with two series.
 * `buildBarOption` takes the scale from `ageAxis` and the bar heights from `makeGroupData`, and
 * the component hands the result to `useECharts`. Pointer events on the canvas set `touchedIndex`,
 * which rebuilds the option; -1 means that no group is touched.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { TextUtil } from '../util/text_util';
import { chartAnimation, useECharts, type ChartOption } from './use_echarts';
import './charts.css';

export interface AgeEntry {
  maleNum?: number;
  femaleNum?: number;
}

/**
 * Matched to the entries by position; an entry past the fifth gets an empty label.
 */
export const ageLabels = ['<=25', '25-35', '35-45', '45-55', '>55(岁)'] as const;
const blue = '#2196F3';
const red = '#F44336';

/** The y axis: its top and the four labelled values besides 0. */
export function ageAxis(entries: readonly AgeEntry[]): { top: number; values: number[] } {
  // The leading 0 covers an empty list, where `Math.max()` alone would give -Infinity. A largest
  // count of 37 leads to steps of 10 and a top of 40.
  const max = Math.max(0, ...entries.map((e) => e.maleNum ?? 0), ...entries.map((e) => e.femaleNum ?? 0));
  const values = TextUtil.dogEgg(max);
  return { top: values[3], values };
}

/** One group of the chart: while touched, both bars show the mean of the two. */
export function makeGroupData(male: number, female: number, touched: boolean): [number, number] {
  if (!touched) return [male, female];
  const mean = (male + female) / 2;
  return [mean, mean];
}

export function buildBarOption(entries: readonly AgeEntry[], touchedIndex: number): ChartOption {
  // The scale comes from the untouched counts. A mean lies between its two counts, as 15 does for
  // 10 and 20, so touching a group never moves the axis.
  const { top, values } = ageAxis(entries);
  const groups = entries.map((e, i) => makeGroupData(e.maleNum ?? 0, e.femaleNum ?? 0, i === touchedIndex));
  return {
    ...chartAnimation,
    grid: { left: 36, right: 8, top: 12, bottom: 28 },
    xAxis: {
      type: 'category',
      data: entries.map((_, i) => ageLabels[i] ?? ''),
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { interval: 0, fontSize: 11 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: top,
      interval: values[0],
      axisLabel: { formatter: (v: number) => String(Math.round(v)) },
      splitLine: { show: false },
    },
    series: [
      { type: 'bar', barWidth: 12, barGap: '33%', itemStyle: { color: blue }, data: groups.map((g) => g[0]) },
      { type: 'bar', barWidth: 12, barGap: '33%', itemStyle: { color: red }, data: groups.map((g) => g[1]) },
    ],
  };
}

/** The age composition of a workforce as pairs of bars, men in blue and women in red. */
export function BarChartSample2({ entries }: { entries: readonly AgeEntry[] }) {
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const option = useMemo(() => buildBarOption(entries, touchedIndex), [entries, touchedIndex]);
  // A handler that read `entries` directly would keep the length from its own render; through the
  // ref it sees the latest one.
  const groupCount = useRef(entries.length);
  useEffect(() => {
    groupCount.current = entries.length;
  });
  const ref = useECharts(option, (chart) => {
    const zr = chart.getZr();
    let down = false;
    const touch = (e: { offsetX: number; offsetY: number }) => {
      // Moves count only while the button is held, so plain hovering changes nothing.
      if (!down) return;
      const inside = chart.containPixel('grid', [e.offsetX, e.offsetY]);
      // On the category axis the converted x is a group index, rounded to the nearest group. A
      // point outside the grid becomes -1, which clears the touch.
      const x = inside ? Math.round((chart.convertFromPixel({ gridIndex: 0 }, [e.offsetX, e.offsetY]) as number[])[0]) : -1;
      setTouchedIndex(x >= 0 && x < groupCount.current ? x : -1);
    };
    const press = (e: { offsetX: number; offsetY: number }) => {
      // Must be set before `touch`, which returns early otherwise; a press without a move then
      // already marks its group.
      down = true;
      touch(e);
    };
    const lift = () => {
      down = false;
      setTouchedIndex(-1);
    };
    zr.on('mousedown', press);
    zr.on('mousemove', touch);
    zr.on('mouseup', lift);
    // Leaving the canvas ends the touch too, so a release outside it leaves no group marked.
    zr.on('globalout', lift);
    return () => {
      zr.off('mousedown', press);
      zr.off('mousemove', touch);
      zr.off('mouseup', lift);
      zr.off('globalout', lift);
    };
  });
  return (
    <div className="chart-card chart-card-square">
      <div className="chart-header">
        <span className="chart-title">年龄构成（单位：人）</span>
        <span className="chart-legend-square" style={{ background: blue }} />男
        <span className="chart-legend-square" style={{ background: red }} />女
      </div>
      <div ref={ref} className="chart-body" data-testid="age-chart" />
    </div>
  );
}
