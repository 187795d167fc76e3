/*
 * Draws two staff counts as an ECharts pie with a legend. PieChartSample1 holds the touched index,
 * which showingSections turns into slice opacity and the legend into marker size and text colour.
 * PieBody reports presses and releases of the chart back into that state, so a touch leads to a
 * new option. An index of -1 means that nothing is touched.
 */
import { useMemo, useState } from 'react';
import { Indicator } from './indicator';
import { chartAnimation, useECharts, type ChartOption } from './use_echarts';
import './charts.css';

/**
 * The order matters: the counts arrays below put managers first and workers second, and the
 * touched index refers to the same positions.
 */
const sections = [
  { name: '管理人员', color: '#0293EE', titleColor: '#044D7C' },
  { name: '普通工人', color: '#F8B250', titleColor: '#90672D' },
] as const;

/** Whether the pie is drawn at all: only with both kinds of staff. */
export const showsPie = (managers: number, workers: number): boolean => managers !== 0 && workers !== 0;

/**
 * Slice values are shares of the total while the labels show the head counts: 5 managers and 12
 * workers of 17 give about 0.29 and 0.71, labelled 5人 and 12人. A total of 0 gives 0 instead of a
 * division by zero.
 */
export function showingSections(managers: number, workers: number, total: number, touchedIndex: number): ChartOption {
  const counts = [managers, workers];
  return {
    ...chartAnimation,
    series: [
      {
        type: 'pie',
        radius: [0, 80],
        startAngle: 180,
        clockwise: true,
        padAngle: 1,
        labelLine: { show: false },
        data: sections.map((s, i) => ({
          name: s.name,
          value: total ? counts[i] / total : 0,
          itemStyle: { color: s.color, opacity: i === touchedIndex ? 1 : 0.6 },
          label: { show: true, position: 'inside', formatter: `${counts[i]}人`, fontWeight: 'bold', fontSize: 18, color: s.titleColor },
        })),
      },
    ],
  };
}

/**
 * A component of its own, so the chart hook runs only while the pie is shown; a hook cannot be
 * called conditionally inside PieChartSample1.
 */
function PieBody({ option, onTouch }: { option: ChartOption; onTouch: (index: number) => void }) {
  const ref = useECharts(option, (chart) => {
    const zr = chart.getZr();
    const press = (p: { dataIndex: number }) => onTouch(p.dataIndex);
    const lift = () => onTouch(-1);
    chart.on('mousedown', press);
    chart.on('mouseover', press);
    // Listened for on the drawing surface beneath the chart, because the chart's own mouse events
    // fire on its elements: a release over blank space, or the pointer leaving the canvas, must
    // clear the touch too.
    zr.on('mouseup', lift);
    zr.on('globalout', lift);
    return () => {
      chart.off('mousedown', press);
      chart.off('mouseover', press);
      zr.off('mouseup', lift);
      zr.off('globalout', lift);
    };
  });
  return <div ref={ref} className="chart-pie" data-testid="pie-chart" />;
}

/** Managers against ordinary workers as a pie with its legend; only the legend when either is 0. */
export function PieChartSample1({ managers, workers, total }: { managers: number; workers: number; total: number }) {
  const [touchedIndex, setTouchedIndex] = useState(-1);
  const option = useMemo(() => showingSections(managers, workers, total, touchedIndex), [managers, workers, total, touchedIndex]);
  const withPie = showsPie(managers, workers);
  const counts = [managers, workers];
  // Without the pie the card shrinks to a flat strip for the legend, six times as wide as high.
  return (
    <div className="chart-card" style={{ aspectRatio: withPie ? 1.3 : 6 }}>
      <div className="chart-legend-row">
        {sections.map((s, i) => (
          <Indicator
            key={s.name}
            color={s.color}
            text={`${s.name}(${counts[i]}人)`}
            size={i === touchedIndex ? 22 : 20}
            textColor={i === touchedIndex ? '#000' : '#9E9E9E'}
          />
        ))}
      </div>
      {withPie && <PieBody option={option} onTouch={setTouchedIndex} />}
    </div>
  );
}
