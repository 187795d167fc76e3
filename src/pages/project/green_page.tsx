/*
 * Draws the environment screen of a project: an air quality gauge, a row of current readings and
 * the hourly charts. `useEnvironment` delivers the latest reading and the hourly series, and each
 * part copes with its own data being absent. The needle's sweep renders the body again and again,
 * so the dial, the needle picture and the chart lines are memoised and survive those renders
 * unchanged. The route supplies the project id, and the body mounts once there is one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { DashBoardIndicatorPainter } from '../../widget/dash_board_indicator_painter';
import { DashBoardTablePainter } from '../../widget/DashBoardTablePainter';
import { IndicatorPainter } from '../../widget/IndicatorPainter';
import { NoData } from '../../widget/nodata';
import { useECharts } from '../../widget/use_echarts';
import { ANGLE_PER_TICK, hourChartOption, useEnvironment, useNeedle, type Line, type Reading } from './monitoring/environment_state';
import { useProjectId } from './monitoring/monitoring_args';
import './monitoring/monitoring.css';

/**
 * Both painters and the gauge component take this one size, so the dial and needle pictures match
 * the area they are painted in.
 */
const SIZE = { width: 250, height: 250 };
const PURPLE = '#AA4CFC';
const BLUE = '#27B6FC';

function HourChart({ title, legend, lines, max, withZero }: { title: string; legend?: boolean; lines: Line[]; max: number; withZero: boolean }) {
  // The memo compares `lines` by identity, so callers have to pass a memoised array; one written
  // inline would build a new option on each render of the parent.
  const option = useMemo(() => hourChartOption(lines, max, withZero), [lines, max, withZero]);
  const ref = useECharts(option);
  return (
    <section className="green-card" aria-label={title}>
      <div className="green-card-title">
        {title}
        {legend &&
          lines.map((l) => (
            <span key={l.name} className="green-legend" style={{ color: l.color }}>
              <span className="green-swatch" style={{ background: l.color }} />
              {l.name}
            </span>
          ))}
      </div>
      <div ref={ref} className="green-chart" data-testid="hour-chart" />
    </section>
  );
}

function GreenBody({ projectId }: { projectId: string }) {
  // Without a reading the gauge rests at 0; without the hours the cards show the placeholder.
  const { reading, series } = useEnvironment(projectId);
  // Recorded once: the repaints of the sweep replay them.
  const dial = useMemo(() => new DashBoardTablePainter(ANGLE_PER_TICK, SIZE).getBackGround(), []);
  const needle = useMemo(() => new IndicatorPainter(SIZE).drawIndicator(), []);

  const position = useNeedle(reading?.aqi);
  // The key type leaves out `aqi`, which the gauge shows. Without a reading the whole line is
  // empty, label and unit included; with a pm25 of 35 it reads "PM2.5：35/m".
  const line = (label: string, key: keyof Omit<Reading, 'aqi'>, unit: string) => (reading ? label + reading[key] + unit : '');

  // These arrays change identity when `series` does and at no other time, which keeps the charts'
  // options stable while the needle moves.
  const dust = useMemo<Line[]>(() => [{ name: 'PM10', color: PURPLE, points: series.pm10 }, { name: 'PM2.5', color: BLUE, points: series.pm25 }], [series]);
  const tsp = useMemo<Line[]>(() => [{ name: 'TSP', color: BLUE, points: series.tsp }], [series]);
  const noise = useMemo<Line[]>(() => [{ name: '噪音', color: BLUE, points: series.noise }], [series]);
  // The placeholder carries the same aria-label as the chart it stands for, so the section keeps
  // its name with or without data.
  const placeholder = (title: string) => (
    <section className="green-card green-card-empty" aria-label={title}>
      <NoData />
    </section>
  );

  // The dust chart needs both of its series; with one of them empty the placeholder shows instead.
  // Its two curves share one scale, so the larger maximum is passed: 80 for PM10 and 45 for PM2.5
  // give 80.
  return (
    <>
      <h2 className="green-heading">环境监测</h2>
      <div className="green-gauge" data-needle={position}>
        <DashBoardIndicatorPainter position={position} aqi={reading?.aqi ?? 0} levelText={reading?.aqidegreeName ?? ''} anglePerTick={ANGLE_PER_TICK} dialPic={dial} needlePic={needle} {...SIZE} />
      </div>
      <div className="green-readings">
        <p>{line('PM2.5：', 'pm25', '/m')}</p>
        <p>{line('PM10：', 'pm10', '/m')}</p>
        <p>{line('湿度：', 'humidity', '%')}</p>
        <p>{line('温度：', 'temp', '°')}</p>
        <p>{line('噪音：', 'noise', 'dB')}</p>
      </div>
      {series.pm10.length > 0 && series.pm25.length > 0 ? <HourChart title="扬尘动态" legend lines={dust} max={Math.max(series.max.pm10, series.max.pm25)} withZero /> : placeholder('扬尘动态')}
      {series.tsp.length > 0 ? <HourChart title="TSP" lines={tsp} max={series.max.tsp} withZero={false} /> : placeholder('TSP')}
      {series.tsp.length > 0 ? <HourChart title="噪音" lines={noise} max={series.max.noise} withZero={false} /> : placeholder('噪音')}
    </>
  );
}

/** "环境监测": the day's air quality of a project's site, its current readings and hourly curves. */
export default function GreenPage() {
  // Keying the body by the route id starts its state over for each opening. Without a project id
  // the body is not mounted, so its hooks need not handle that case.
  const { id, projectId } = useProjectId();
  return (
    <IonPage className="monitoring-screen green-screen">
      <BaseAppBar title="环境监测" />
      <IonContent>{projectId === undefined ? <NoData /> : <GreenBody key={id} projectId={projectId} />}</IonContent>
    </IonPage>
  );
}
