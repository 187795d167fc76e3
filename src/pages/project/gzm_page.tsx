/*
 * Shows the formwork monitoring of a project: a legend, the table of measuring points, the open
 * warnings and the device counts. `useFormwork` supplies the points, warnings and program counts
 * as three separate results, so one part can fill in while another still shows its first look. A
 * point's state is worked out here from its value and two limits as the row is drawn. The page
 * itself resolves the project id and mounts the body when there is one.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { NoData } from '../../widget/nodata';
import { useProjectId } from './monitoring/monitoring_args';
import { useFormwork, type Counts, type FormworkPoint } from './monitoring/formwork_state';
import { returnvalue, statusText, type PointStatus } from './monitoring/point_status';
import './monitoring/monitoring.css';

/**
 * The status picks the colour class and the text, so a new `PointStatus` needs an entry in
 * `statusText` and a matching gzm-dot class. The dot has no text of its own; the label is what a
 * screen reader gets.
 */
function StatusDot({ status }: { status: PointStatus }) {
  return <span className={`gzm-dot gzm-dot-${status}`} role="img" aria-label={statusText[status]} title={statusText[status]} />;
}

/**
 * The order has to match the first five headings of the table, since cells and headings are paired
 * by position alone. The sixth heading belongs to the status dot. `as const` keeps the names
 * literal, so `p[c]` is checked against the point's fields.
 */
const columns = ['pointName', 'pointType', 'value', 'preWarningValue', 'warningValue'] as const;

/** "…：" followed by the count, or "无" while its reply has not come (or after it failed). */
const countText = <K extends string>(label: string, counts: Counts<K> | undefined, key: K) => label + (counts ? counts[key] : '无');

/** The points' table, or the placeholder while there are none. */
function PointTable({ points }: { points: FormworkPoint[] }) {
  // An empty list also stands for a reply that has not come, so waiting and having no points look
  // alike.
  if (points.length === 0) return <NoData />;
  // The table is made of divs, so the roles are what tells assistive technology about rows and
  // cells. Rows keep no state of their own, which lets the index serve as key even when two points
  // share a name.
  return (
    <div className="gzm-table" role="table" aria-label="测点">
      <div className="gzm-row gzm-row-head" role="row">
        {['测点', '类型', '数值', '预警值', '报警值', '状态'].map((h) => (
          <span key={h} role="columnheader">
            {h}
          </span>
        ))}
      </div>
      {points.map((p, i) => (
        <div key={i} className="gzm-row" role="row">
          {columns.map((c) => (
            <span key={c} role="cell">
              {p[c]}
            </span>
          ))}
          <span role="cell">
            <StatusDot status={returnvalue(p.value, p.preWarningValue, p.warningValue)} />
          </span>
        </div>
      ))}
    </div>
  );
}

function GzmBody({ projectId }: { projectId: string }) {
  // Each part keeps its first look (the placeholder, or the texts ending in "无") until its reply, and after a failure.
  const { points, warnings, program } = useFormwork(projectId);

  // The legend draws its dots with the same component as the table, so their colours and texts
  // cannot drift apart. The count lines test whether the counts object exists, not the number in
  // it: a count of 0 reads "预警数：0", and "无" is kept for counts that are not there.
  return (
    <div className="gzm-list">
      <section className="gzm-card">
        <h2 className="gzm-heading">高支模数据</h2>
        <div className="gzm-legend">
          {(['preWarning', 'warning', 'normal', 'unjudged'] as const).map((s) => (
            <span key={s} className="gzm-legend-item">
              <StatusDot status={s} />
              {statusText[s]}
            </span>
          ))}
        </div>
      </section>
      <PointTable points={points} />
      <section className="gzm-card">
        <h2 className="gzm-heading">未解除预警</h2>
        <div className="gzm-counts">
          <span className="gzm-count">
            <img src="/assets/images/project_yujing.png" alt="" width={40} />
            {countText('预警数：', warnings, 'preWarningCount')}
          </span>
          <span className="gzm-count">
            <img src="/assets/images/project_baojing.png" alt="" width={40} />
            {countText('报警数：', warnings, 'warningCount')}
          </span>
        </div>
      </section>
      <section className="gzm-card">
        <h2 className="gzm-heading">监测设备数量</h2>
        {(
          [
            ['正在监测：', 'runningCount'],
            ['正常完成：', 'normalCompletedCount'],
            ['异常完成：', 'exceptionCompletedCount'],
            ['暂停采样：', 'suspendedCount'],
          ] as const
        ).map(([label, key]) => (
          <div key={key} className="gzm-device">
            <img src="/assets/images/project_yujing.png" alt="" width={30} />
            {countText(label, program, key)}
          </div>
        ))}
      </section>
    </div>
  );
}

/** "高支模": a project's high-formwork measuring points with their states, open warnings and devices. */
export default function GzmPage() {
  // A new route id mounts the body afresh, so the points and counts of an earlier opening are not
  // carried over. Without a project id the placeholder takes the place of the whole body.
  const { id, projectId } = useProjectId();
  return (
    <IonPage className="monitoring-screen">
      <BaseAppBar title="高支模" />
      <IonContent>{projectId === undefined ? <NoData /> : <GzmBody key={id} projectId={projectId} />}</IonContent>
    </IonPage>
  );
}
