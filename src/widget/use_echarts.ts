import { useEffect, useRef, useState } from 'react';
import type { EChartsType } from 'echarts/core';
import { loadPartsOf } from './echarts/parts';

export type ChartOption = Parameters<EChartsType['setOption']>[0];

/**
 * Draws `option` into the returned element. ECharts loads with the first chart
 * shown, with only the charts and components its options use, and each chart
 * is released with its element.
 */
export function useECharts(option: ChartOption, onReady?: (chart: EChartsType) => () => void) {
  const ref = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<EChartsType>();
  const ready = useRef(onReady);

  useEffect(() => {
    let gone = false;
    let instance: EChartsType | undefined;
    let stopEvents: (() => void) | undefined;
    let observer: ResizeObserver | undefined;
    void import('./echarts/core').then(({ init }) => {
      if (gone || !ref.current) return;
      instance = init(ref.current, undefined, { renderer: 'svg' });
      stopEvents = ready.current?.(instance);
      observer = new ResizeObserver(() => instance?.resize());
      observer.observe(ref.current);
      setChart(instance);
    });
    return () => {
      gone = true;
      observer?.disconnect();
      stopEvents?.();
      instance?.dispose();
    };
  }, []);

  useEffect(() => {
    if (!chart) return;
    // Only the latest option is drawn, once what it draws with has arrived.
    let latest = true;
    void loadPartsOf(option).then(
      () => latest && !chart.isDisposed() && chart.setOption(option, { notMerge: true }),
      (e: unknown) => console.error('图表组件加载失败', e),
    );
    return () => {
      latest = false;
    };
  }, [chart, option]);

  return ref;
}

/** The common animation of the three charts. */
export const chartAnimation = {
  animationDuration: 150,
  animationDurationUpdate: 150,
  animationEasing: 'linear',
  animationEasingUpdate: 'linear',
} as const;
