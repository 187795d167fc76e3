import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ServiceUrl } from '../../http/service_url';
import { num } from '../../util/number_text';
import { useReplyGuard } from '../../util/reply_guard';
import { envDayText } from '../../util/time_util';
import { DashBoardIndicatorPainter } from '../../widget/dash_board_indicator_painter';
import { DashBoardTablePainter } from '../../widget/DashBoardTablePainter';
import { IndicatorPainter } from '../../widget/IndicatorPainter';
import { NoData } from '../../widget/nodata';
import { useECharts } from '../../widget/use_echarts';
import { addHours, ANGLE_PER_TICK, emptySeries, hourChartOption, needleTarget, stepDelay, type HourSeries, type Line } from './monitoring/environment_state';
import { useProjectId } from './monitoring/monitoring_args';
import { listOf, objectOf, postForData, shownText } from './monitoring/monitoring_request';
import './monitoring/monitoring.css';

const SIZE = { width: 250, height: 250 };
const PURPLE = '#AA4CFC';
const BLUE = '#27B6FC';

function HourChart({ title, legend, lines, max, withZero }: { title: string; legend?: boolean; lines: Line[]; max: number; withZero: boolean }) {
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

/** The needle's tick: it sweeps up to the AQI's tick when one comes, and stops when the screen goes. */
function useNeedle(aqi: number | undefined): number {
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

function GreenBody({ projectId }: { projectId: string }) {
  const guard = useReplyGuard();
  const [reading, setReading] = useState<Record<string, unknown>>();
  const [series, setSeries] = useState<HourSeries>(emptySeries);
  // Recorded once: the repaints of the sweep replay them.
  const dial = useMemo(() => new DashBoardTablePainter(ANGLE_PER_TICK, SIZE).getBackGround(), []);
  const needle = useMemo(() => new IndicatorPainter(SIZE).drawIndicator(), []);

  useEffect(() => {
    const body = { projectId, monitoringDate: envDayText(new Date()) };
    postForData(guard, 'reading', ServiceUrl.enviromentalmonitoring, body, (data) => setReading(objectOf(data)));
    postForData(guard, 'hours', ServiceUrl.getDustAndTspAndNoise, body, (data) => setSeries((s) => addHours(s, listOf(data))));
  }, [guard, projectId]);

  const aqiValue = num(reading?.aqi);
  const aqi = Number.isFinite(aqiValue) ? aqiValue : 0;
  const position = useNeedle(reading && Number.isFinite(aqiValue) ? aqiValue : undefined);
  const line = (label: string, key: string, unit: string) => (reading ? label + shownText(reading, key) + unit : '');

  const dust = useMemo<Line[]>(() => [{ name: 'PM10', color: PURPLE, points: series.pm10 }, { name: 'PM2.5', color: BLUE, points: series.pm25 }], [series]);
  const tsp = useMemo<Line[]>(() => [{ name: 'TSP', color: BLUE, points: series.tsp }], [series]);
  const noise = useMemo<Line[]>(() => [{ name: '噪音', color: BLUE, points: series.noise }], [series]);
  const placeholder = (title: string) => (
    <section className="green-card green-card-empty" aria-label={title}>
      <NoData />
    </section>
  );

  return (
    <>
      <h2 className="green-heading">环境监测</h2>
      <div className="green-gauge" data-needle={position}>
        <DashBoardIndicatorPainter position={position} aqi={aqi} levelText={shownText(reading, 'aqidegreeName')} anglePerTick={ANGLE_PER_TICK} dialPic={dial} needlePic={needle} {...SIZE} />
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
  const { id, projectId } = useProjectId();
  return (
    <IonPage className="monitoring-screen green-screen">
      <BaseAppBar title="环境监测" />
      <IonContent>{projectId === undefined ? <NoData /> : <GreenBody key={id} projectId={projectId} />}</IonContent>
    </IonPage>
  );
}
