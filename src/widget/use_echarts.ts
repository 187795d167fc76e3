import { useEffect, useRef } from 'react';
import type { EChartsType } from 'echarts/core';
import { loadPartsOf, partsOf, registeredParts, type ChartPart } from './echarts/parts';

export type ChartOption = Parameters<EChartsType['setOption']>[0];

interface Drawn {
  chart: EChartsType;
  /** What was registered when the chart was made: ECharts sets up a chart with the parts known then. */
  parts: ReadonlySet<ChartPart>;
  stopEvents?: () => void;
}

function release(drawn: Drawn | undefined): void {
  drawn?.stopEvents?.();
  drawn?.chart.dispose();
}

/**
 * Draws `option` into the returned element. ECharts loads with the first chart
 * shown, with only the charts and components its options use; an option that
 * needs a part the chart was made without gets a new chart. Each chart is
 * released with its element.
 */
export function useECharts(option: ChartOption, onReady?: (chart: EChartsType) => () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const drawn = useRef<Drawn>(undefined);
  const ready = useRef(onReady);

  useEffect(() => {
    const observer = new ResizeObserver(() => drawn.current?.chart.resize());
    if (ref.current) observer.observe(ref.current);
    return () => {
      observer.disconnect();
      release(drawn.current);
      drawn.current = undefined;
    };
  }, []);

  useEffect(() => {
    // Only the latest option is drawn, once what it draws with has arrived.
    let latest = true;
    void Promise.all([import('./echarts/core'), loadPartsOf(option)]).then(
      ([{ init }]) => {
        const el = ref.current;
        if (!latest || !el) return;
        if (drawn.current && !partsOf(option).every((p) => drawn.current?.parts.has(p))) {
          release(drawn.current);
          drawn.current = undefined;
        }
        if (!drawn.current) {
          const chart = init(el, undefined, { renderer: 'svg' });
          drawn.current = { chart, parts: registeredParts(), stopEvents: ready.current?.(chart) };
        }
        drawn.current.chart.setOption(option, { notMerge: true });
      },
      (e: unknown) => console.error('图表组件加载失败', e),
    );
    return () => {
      latest = false;
    };
  }, [option]);

  return ref;
}

/** The common animation of the three charts. */
export const chartAnimation = {
  animationDuration: 150,
  animationDurationUpdate: 150,
  animationEasing: 'linear',
  animationEasingUpdate: 'linear',
} as const;
