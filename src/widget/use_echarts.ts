import { useEffect, useRef, useState } from 'react';
import type { EChartsType } from 'echarts/core';

export type ChartOption = Parameters<EChartsType['setOption']>[0];

/**
 * Draws `option` into the returned element. ECharts loads with the first chart
 * shown, and each chart is released with its element.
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
    void import('./echarts_setup').then(({ init }) => {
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
    chart?.setOption(option, { notMerge: true });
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
