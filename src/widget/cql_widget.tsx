/*
 * Draws a week of attendance percentages as a line chart that a button switches between the daily
 * curve and a flat line at their mean. Entries are first turned into points by index, then into a
 * chart option with fixed axes, which the component memoizes and passes to the chart hook. The
 * colour helpers work on "#RRGGBB" texts and derive the average line's colour and the translucent
 * fills from the same two base colours.
 */
import { useMemo, useState } from 'react';
import { chartAnimation, useECharts, type ChartOption } from './use_echarts';
import './charts.css';

export interface DayEntry {
  date?: string;
  percentage?: number | string;
}

/**
 * Keep these as six-digit hex: `averageColor` cuts them at fixed positions and `alpha` appends two
 * digits to them.
 */
const colors = ['#23B6E6', '#02D39A'] as const;
const gridColor = '#37434D';

/** A percentage as a number; a numeric text counts, anything else is 0. */
const percentageOf = (e: DayEntry): number => {
  // "85.5" becomes 85.5, while "85%" or a missing value becomes NaN and so ends up as 0.
  const n = typeof e.percentage === 'number' ? e.percentage : Number(e.percentage);
  return Number.isFinite(n) ? n : 0;
};

/** The day label: month and day of a "yyyy-MM-dd" date, whatever of them is there. */
export const dayLabel = (date: string | undefined): string => (date ?? '').slice(5, 10);

/** The colour a fifth of the way from the first line colour to the second. */
export function averageColor(): string {
  // Reads the red, green and blue pairs; "#23B6E6" gives 35, 182, 230.
  const parse = (c: string) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const [a, b] = colors.map(parse);
  // Each channel moves 20% towards the second colour: red 35 to 2 gives 28.4, rounded to 28 or
  // "1C". The whole result is "#1CBCD7". Padding keeps a channel below 16 at two digits.
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * 0.2).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/**
 * Appends the opacity as a hex pair: 0.1 gives 25.5, rounded to 26, so "1a".
 */
const alpha = (hex: string, a: number) => `${hex}${Math.round(a * 255).toString(16).padStart(2, '0')}`;
/**
 * A left-to-right gradient with evenly spaced stops. It needs at least two colours, because a
 * single one would make the offset 0 / 0.
 */
const horizontal = (stops: string[]) => ({
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 1,
  y2: 0,
  colorStops: stops.map((color, i) => ({ offset: i / (stops.length - 1), color })),
});

/** The main points (day, percentage) and the average points (day, mean); no average without entries. */
export function linePoints(entries: readonly DayEntry[]): { main: [number, number][]; average: [number, number][] } {
  const main = entries.map((e, i): [number, number] => [i, percentageOf(e)]);
  // Unreadable entries count as 0 and pull the mean down: 90, "80" and a missing value give 170 /
  // 3, about 56.7. The length check avoids dividing by zero.
  const mean = main.length ? main.reduce((s, p) => s + p[1], 0) / main.length : 0;
  return { main, average: main.map(([i]): [number, number] => [i, mean]) };
}

/**
 * The x axis has seven fixed places, 0 to 6, whose values index `entries`; with fewer days the
 * remaining labels are empty, and points from index 7 on lie outside the range. The average view
 * swaps in the flat series and hides the vertical grid lines.
 */
export function buildLineOption(entries: readonly DayEntry[], showAvg: boolean): ChartOption {
  const { main, average } = linePoints(entries);
  const avgColor = averageColor();
  return {
    ...chartAnimation,
    grid: { show: true, borderColor: gridColor, borderWidth: 1, left: 44, right: 12, top: 12, bottom: 28 },
    xAxis: {
      type: 'value',
      min: 0,
      max: 6,
      interval: 1,
      axisLabel: { formatter: (v: number) => dayLabel(entries[v]?.date) },
      splitLine: { show: !showAvg, lineStyle: { color: gridColor, width: 1 } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 100,
      interval: 20,
      axisLabel: { formatter: (v: number) => `${v}%` },
      splitLine: { show: true, lineStyle: { color: showAvg ? gridColor : '#9E9E9E', width: 1 } },
    },
    series: showAvg
      ? [
          {
            type: 'line',
            smooth: true,
            silent: true,
            showSymbol: false,
            data: average,
            lineStyle: { width: 5, color: avgColor, cap: 'round' },
            itemStyle: { color: avgColor },
            areaStyle: { color: alpha(avgColor, 0.1) },
          },
        ]
      : [
          {
            type: 'line',
            smooth: true,
            showSymbol: true,
            data: main,
            lineStyle: { width: 1, color: horizontal([...colors]), cap: 'round' },
            itemStyle: { color: colors[0] },
            areaStyle: { color: horizontal(colors.map((c) => alpha(c, 0.3))) },
          },
        ],
  };
}

/** The attendance rate of the last seven days, with a flat average view. */
export function LineChartSample2({ entries }: { entries: readonly DayEntry[] }) {
  const [showAvg, setShowAvg] = useState(false);
  // The option is rebuilt when the view or the identity of `entries` changes, so a caller passing
  // a new array on each render defeats the memo, and an array changed in place goes unnoticed.
  const option = useMemo(() => buildLineOption(entries, showAvg), [entries, showAvg]);
  const ref = useECharts(option);
  return (
    <div className="chart-card">
      <div className="chart-header">
        <span className="chart-title">最近七日出勤率（单位：%）</span>
        <button type="button" className="chart-text-button" style={{ opacity: showAvg ? 0.5 : 1 }} onClick={() => setShowAvg((s) => !s)}>
          平均值
        </button>
      </div>
      <div ref={ref} className="chart-body chart-body-line" data-testid="line-chart" data-view={showAvg ? 'average' : 'main'} />
    </div>
  );
}
