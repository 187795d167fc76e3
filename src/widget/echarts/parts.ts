import type { EChartsCoreOption } from 'echarts/core';

type Part = () => Promise<{ part: Parameters<typeof import('./core').register>[0] }>;

/** Each chart and component in a chunk of its own, so a screen fetches only what its charts draw. */
const PARTS = {
  bar: () => import('./bar'),
  line: () => import('./line'),
  pie: () => import('./pie'),
  grid: () => import('./grid'),
  legend: () => import('./legend'),
  dataZoom: () => import('./data_zoom'),
  tooltip: () => import('./tooltip'),
} satisfies Record<string, Part>;

export type ChartPart = keyof typeof PARTS;

const listOf = (v: unknown): unknown[] => (v === undefined || v === null ? [] : Array.isArray(v) ? v : [v]);

/** The charts and components an option draws with. */
export function partsOf(option: EChartsCoreOption): ChartPart[] {
  const parts = new Set<ChartPart>();
  for (const s of listOf(option.series)) {
    const type = (s as { type?: unknown }).type;
    if (type === 'bar' || type === 'line' || type === 'pie') parts.add(type);
  }
  if (option.xAxis !== undefined || option.yAxis !== undefined || option.grid !== undefined) parts.add('grid');
  if (option.legend !== undefined) parts.add('legend');
  if (listOf(option.dataZoom).length > 0) parts.add('dataZoom');
  if (option.tooltip !== undefined) parts.add('tooltip');
  return [...parts];
}

const registered = new Map<ChartPart, Promise<void>>();
const done = new Set<ChartPart>();

/** The parts registered so far. */
export const registeredParts = (): ReadonlySet<ChartPart> => new Set(done);

/** Fetches and registers what the option draws with; each part once for the whole app. */
export function loadPartsOf(option: EChartsCoreOption): Promise<unknown> {
  return Promise.all(
    partsOf(option).map((name) => {
      let loading = registered.get(name);
      if (!loading) {
        loading = Promise.all([import('./core'), PARTS[name]()]).then(([{ register }, { part }]) => {
          register(part);
          done.add(name);
        });
        // A failed fetch is tried again with the next option.
        loading.catch(() => registered.delete(name));
        registered.set(name, loading);
      }
      return loading;
    }),
  );
}
