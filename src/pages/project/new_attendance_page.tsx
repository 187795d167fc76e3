/*
 * Draws a project's attendance statistics: today's counts as bars, the companies' shares as a pie
 * with a list, and the trades as a bar chart. The data comes from one hook whose three lists start
 * empty and fill independently, so the body renders in its empty form first and again as replies
 * arrive. Both charts hand useECharts an option and a callback that attaches a click handler and
 * returns its removal.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useMemo, useReducer } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import type { JsonMap } from '../../http/reply_read';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ProjectArgs } from '../../navigation/screen_registry';
import { getRandomColor } from '../../util/color_util';
import type { ProjectMap } from '../../widget/app_record';
import { NoData } from '../../widget/nodata';
import { useECharts, type ChartOption } from '../../widget/use_echarts';
import { fieldText } from './attendance/attendance_fields';
import { companyFigures, count, fraction, showingSections, simpleBar, todayTotal, viewStart, TRADE_SERIES } from './attendance/attendance_statistics';
import { useAttendanceFigures } from './new_attendance_state';
import './attendance/attendance.css';

/**
 * The bar's width is the result of fraction times 100, so 0.25 fills a quarter of the track; the
 * figure beside it is the plain count.
 */
function TodayRow({ label, value, total, color }: { label: string; value: number; total: number; color: string }) {
  return (
    <div className="stat-today-row">
      <span className="stat-today-label">{label}</span>
      <span className="stat-today-track">
        <span className="stat-today-bar" style={{ width: `${fraction(value, total) * 100}%`, background: color }} />
      </span>
      <span className="stat-today-value">{value}人</span>
    </div>
  );
}

function CompanyPie({ companies }: { companies: readonly JsonMap[] }) {
  // Every redraw of the screen, a touch on the pie included, gives the sections new colours.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Built anew on each render, without a memo, because the colours are drawn here, one for each
  // company in list order.
  const option = showingSections(companies, companies.map(() => getRandomColor()));
  const ref = useECharts(option, (chart) => {
    // The listener sits on the chart's drawing layer rather than on the chart, so a click on blank
    // canvas counts as well as one on a section. The redraw function keeps its identity between
    // renders, which lets off remove exactly what on added.
    chart.getZr().on('click', redraw);
    return () => chart.getZr().off('click', redraw);
  });
  return <div ref={ref} className="stat-pie" data-testid="company-pie" />;
}

function TradeChart({ trades }: { trades: readonly JsonMap[] }) {
  // The arrival of another figure renders the screen again but leaves the trades array as it was,
  // so the memo returns the same option until new trades come.
  const option: ChartOption = useMemo(() => simpleBar(trades), [trades]);
  const ref = useECharts(option, (chart) => {
    // Moves the zoom window to the clicked bar, ignoring clicks on series other than TRADE_SERIES.
    // Both ends are included, so the window spans four bars: a start of 2 shows indexes 2 to 5.
    const centre = (p: { seriesId?: string; dataIndex: number }) => {
      if (p.seriesId !== TRADE_SERIES) return;
      const start = viewStart(p.dataIndex, trades.length);
      chart.dispatchAction({ type: 'dataZoom', startValue: start, endValue: start + 3 });
    };
    chart.on('click', centre);
    return () => chart.off('click', centre);
  });
  return <div ref={ref} className="stat-bar" data-testid="trade-chart" />;
}

function StatisticsBody({ map }: { map: ProjectMap }) {
  const figures = useAttendanceFigures(map);

  // Undefined until today's reply comes, or when it holds no rows; todayTotal and count are called
  // with it all the same.
  const first = figures.today[0];
  const total = todayTotal(first);
  // allZero swaps only the pie and its totals for the placeholder. The company list below is drawn
  // either way, at 28 px a row, so three companies take 84 px.
  const { sum, allZero } = companyFigures(figures.companies);
  return (
    <div className="stat-body">
      <section className="stat-section" aria-label="劳务考勤">
        <h2 className="stat-title">劳务考勤</h2>
        <TodayRow label="在岗" value={count(first, 'onJobNum')} total={total} color="#448aff" />
        <TodayRow label="出勤" value={count(first, 'attendanceNum')} total={total} color="#69f0ae" />
        <TodayRow label="现场" value={count(first, 'presentNum')} total={total} color="#ff5252" />
      </section>
      <section className="stat-section" aria-label="参建单位出勤占比">
        <h2 className="stat-title">参建单位出勤占比</h2>
        {allZero ? (
          <div className="stat-nodata">
            <NoData />
          </div>
        ) : (
          <div className="stat-pie-row">
            <CompanyPie companies={figures.companies} />
            <div className="stat-pie-totals">
              <span>{`总参加单位：${figures.companies.length}家`}</span>
              <span>{`总出勤人数：${sum}人`}</span>
            </div>
          </div>
        )}
        <div className="stat-companies" style={{ height: figures.companies.length * 28 }}>
          {figures.companies.map((c, i) => (
            <div key={i} className="stat-company-row">
              <span className="stat-company-name">{fieldText(c, 'corpName')}</span>
              <span>{fieldText(c, 'attendanceNum')}人</span>
              <span className="stat-grey">占比</span>
              <span>{fieldText(c, 'attendancePercentage')}</span>
            </div>
          ))}
        </div>
      </section>
      <section className="stat-section" aria-label="各工种人员数量">
        {figures.trades.length > 0 ? (
          <TradeChart trades={figures.trades} />
        ) : (
          <div className="stat-nodata">
            <NoData />
          </div>
        )}
      </section>
    </div>
  );
}

/** "考勤统计": today's attendance of a project, its companies' shares and its trades, loaded once when opened. */
export default function NewAttendancePage() {
  // The id keys the body, so a changed id discards the old body with its figures. This matters
  // because useAttendanceFigures appends replies to the rows it already holds, and a second
  // project's rows would join the first's. Without a map the body is not mounted, so none of its
  // requests are sent.
  const { id, args } = useRouteOpening<ProjectArgs>();
  return (
    <IonPage className="attendance-screen new-attendance-page">
      <BaseAppBar title="考勤统计" />
      <IonContent className="stat-content">{args?.map ? <StatisticsBody key={id} map={args.map} /> : <NoData />}</IonContent>
    </IonPage>
  );
}
