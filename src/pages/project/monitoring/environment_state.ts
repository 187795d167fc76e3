import { useEffect, useMemo, useState } from 'react';
import { num } from '../../../util/number_text';
import type { ChartOption } from '../../../widget/use_echarts';
import { useLoad } from '../../../widget/use_load';
import { fetchHours, fetchReading, type Reading } from './monitoring_requests';

export type { Reading };

/** A dial tick is 2.25° (π/80); tick p points at the AQI 4p. */
export const ANGLE_PER_TICK = Math.PI / 80;
export const LAST_TICK = 120;
/** The needle moves a tick every 30 ms, but never for longer than a second. */
export const STEP_MS = 30;
export const MAX_SWEEP_MS = 1000;

/** The tick the needle comes to rest on: the first whole tick not below aqi / 4, within the dial. */
export function needleTarget(aqi: number): number {
  if (!(aqi > 0)) return 0;
  return Math.min(Math.ceil(aqi / 4), LAST_TICK);
}

/** The wait between two ticks of a sweep to `target`. */
export const stepDelay = (target: number): number => (target * STEP_MS <= MAX_SWEEP_MS ? STEP_MS : MAX_SWEEP_MS / target);

export type Point = [number, number];

export interface HourSeries {
  pm25: Point[];
  pm10: Point[];
  tsp: Point[];
  noise: Point[];
  max: { tsp: number; noise: number; pm25: number; pm10: number };
}

export const emptySeries = (): HourSeries => ({ pm25: [], pm10: [], tsp: [], noise: [], max: { tsp: 0, noise: 0, pm25: 0, pm10: 0 } });

/**
 * Adds the hourly rows to the series in reply order. A row whose hour or one of whose values is
 * missing or not a number is skipped whole, so that the four series stay of one length.
 */
export function addHours(series: HourSeries, rows: readonly Record<string, unknown>[]): HourSeries {
  const next: HourSeries = { pm25: [...series.pm25], pm10: [...series.pm10], tsp: [...series.tsp], noise: [...series.noise], max: { ...series.max } };
  for (const row of rows) {
    const hour = num(row.onTheHour);
    const values = { tsp: num(row.tsp), noise: num(row.noise), pm25: num(row.pm25), pm10: num(row.pm10) };
    if (!Number.isFinite(hour) || Object.values(values).some((v) => !Number.isFinite(v))) continue;
    for (const key of ['tsp', 'noise', 'pm25', 'pm10'] as const) if (values[key] > next.max[key]) next.max[key] = values[key];
    for (const key of ['pm25', 'pm10', 'tsp', 'noise'] as const) next[key].push([hour, values[key]]);
  }
  return next;
}

/** Bottom axis: the even hours 0 to 24, blank elsewhere. */
export const hourLabel = (v: number): string => {
  const whole = Math.trunc(v);
  return whole >= 0 && whole <= 24 && whole % 2 === 0 ? String(whole) : '';
};

/** Left axis: 10 to 80 in tens, and 0 where the chart shows it; no label above 80. */
export const valueLabel = (v: number, withZero: boolean): string => {
  const whole = Math.trunc(v);
  if (whole === 0) return withZero ? '0' : '';
  return whole % 10 === 0 && whole >= 10 && whole <= 80 ? String(whole) : '';
};

export interface Line {
  name: string;
  color: string;
  points: Point[];
}

/** One of the three hourly charts: curved lines 4 wide over 0 to 24 hours and 0 to `max`. */
export function hourChartOption(lines: readonly Line[], max: number, withZero: boolean): ChartOption {
  return {
    animationDurationUpdate: 250,
    animationEasingUpdate: 'linear',
    grid: { left: 36, right: 16, top: 16, bottom: 28 },
    tooltip: { trigger: 'axis', backgroundColor: 'rgba(96,125,139,0.8)', borderWidth: 0, textStyle: { color: '#fff' } },
    xAxis: {
      type: 'value',
      min: 0,
      max: 24,
      interval: 1,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { show: true, lineStyle: { color: '#37434D', width: 4 } },
      axisLabel: { color: '#75729e', formatter: (v: number) => hourLabel(v), interval: 0 },
    },
    yAxis: {
      type: 'value',
      min: 0,
      // An all-zero day still gets an axis to draw its flat lines on.
      max: Math.max(max, 1),
      interval: 10,
      splitLine: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { color: '#75729e', formatter: (v: number) => valueLabel(v, withZero) },
    },
    series: lines.map((l) => ({
      type: 'line',
      name: l.name,
      data: l.points,
      smooth: true,
      showSymbol: false,
      lineStyle: { width: 4, cap: 'round', color: l.color },
      itemStyle: { color: l.color },
    })),
  };
}

/** The site's reading and today's series; until a reply comes, and after a failure (told as a toast), none and empty. */
export function useEnvironment(projectId: string): { reading: Reading | undefined; series: HourSeries } {
  const reading = useLoad(() => fetchReading(projectId), { toast: true }).data;
  const hours = useLoad(() => fetchHours(projectId), { toast: true }).data;
  const series = useMemo(() => addHours(emptySeries(), hours ?? []), [hours]);
  return { reading, series };
}

/** The needle's tick: it sweeps up to the AQI's tick when one comes, and stops when the screen goes. */
export function useNeedle(aqi: number | undefined): number {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    if (aqi === undefined) return;
    const target = needleTarget(aqi);
    const delay = stepDelay(target);
    let tick = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      if (tick >= target) return;
      tick += 1;
      setPosition(tick);
      timer = setTimeout(step, delay);
    };
    step();
    return () => clearTimeout(timer);
  }, [aqi]);
  return position;
}
