import type { JsonMap } from '../../../model/login_model';
import { num } from '../../../util/number_text';
import { chartAnimation, type ChartOption } from '../../../widget/use_echarts';
import { fieldText } from './attendance_fields';

/** A count of a reply; anything that is not a number counts as 0. */
export const count = (map: JsonMap | undefined, key: string): number => {
  const n = num(map?.[key]);
  return Number.isFinite(n) ? n : 0;
};

/** The three figures of today added up, the scale of their bars (0 without a record). */
export const todayTotal = (today: JsonMap | undefined): number =>
  today ? count(today, 'onJobNum') + count(today, 'attendanceNum') + count(today, 'presentNum') : 0;

/** A bar's share of the total; 0 when there is no total. */
export const fraction = (value: number, total: number): number => (total > 0 ? Math.min(Math.max(value / total, 0), 1) : 0);

/** A company's share as the pie titles it: one decimal and "%". */
export const pieTitle = (percentage: unknown): string => `${count({ p: percentage }, 'p').toFixed(1)}%`;

/** A trade name on at most two lines, the first holding five characters. */
export const tradeLabel = (name: string): string => {
  const chars = [...name];
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}\n${chars.slice(5).join('')}` : name;
};

/** The company figures: how many attended in all, and whether any company has a share above 0. */
export const companyFigures = (companies: readonly JsonMap[]): { sum: number; allZero: boolean } => ({
  sum: companies.reduce((s, c) => s + count(c, 'attendanceNum'), 0),
  allZero: !companies.some((c) => count(c, 'attendancePercentage') > 0),
});

/**
 * One section per company with a share above 0, in list order, each in the colour given for it.
 * Companies at 0 would only stack their "0.0%" titles on one spot; their rows still show below.
 */
export function showingSections(companies: readonly JsonMap[], colors: readonly string[]): ChartOption {
  const data = companies.flatMap((c, i) => {
    const pct = count(c, 'attendancePercentage');
    if (pct <= 0) return [];
    return [{ name: fieldText(c, 'corpName'), value: pct / 100, itemStyle: { color: colors[i], borderWidth: 0 }, label: { formatter: pieTitle(pct) } }];
  });
  return {
    ...chartAnimation,
    series: [
      {
        type: 'pie',
        radius: [40, 90],
        padAngle: 0,
        silent: false,
        labelLine: { show: false },
        label: { show: true, position: 'inside', color: '#000', fontWeight: 'bold', fontSize: 16 },
        emphasis: { disabled: true },
        data,
      },
    ],
  };
}

export const TRADE_SERIES = '各工种人员数量';
/** Bars in view at a time. */
const VIEWPORT = 4;

/** The first bar of a view of four that shows bar `index` near its middle. */
export const viewStart = (index: number, bars: number): number => Math.max(0, Math.min(index - 1, bars - VIEWPORT));

/** The head count per trade, four bars in view from the first trade, panned and zoomed by touch. */
export function simpleBar(trades: readonly JsonMap[]): ChartOption {
  return {
    ...chartAnimation,
    grid: { left: 36, right: 12, top: 36, bottom: 44 },
    legend: { data: [TRADE_SERIES], top: 4, textStyle: { color: '#000', fontSize: 12 } },
    xAxis: { type: 'category', data: trades.map((t) => tradeLabel(fieldText(t, 'worktypeName'))), axisLabel: { interval: 0, color: '#333' } },
    yAxis: { type: 'value', minInterval: 1 },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: VIEWPORT - 1, zoomLock: false }],
    series: [
      {
        id: TRADE_SERIES,
        name: TRADE_SERIES,
        type: 'bar',
        itemStyle: { color: '#2196F3' },
        label: { show: true, position: 'top', color: '#333' },
        selectedMode: 'single',
        select: { itemStyle: { color: '#1565C0' } },
        data: trades.map((t) => count(t, 'workTypeNum')),
      },
    ],
  };
}
