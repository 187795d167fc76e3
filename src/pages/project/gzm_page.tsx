import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ServiceUrl } from '../../http/service_url';
import { useReplyGuard } from '../../util/reply_guard';
import { NoData } from '../../widget/nodata';
import { useProjectId } from './monitoring/monitoring_args';
import { listOf, objectOf, postForData, shownText } from './monitoring/monitoring_request';
import { returnvalue, statusText, type PointStatus } from './monitoring/point_status';
import './monitoring/monitoring.css';

type Row = Record<string, unknown>;

function StatusDot({ status }: { status: PointStatus }) {
  return <span className={`gzm-dot gzm-dot-${status}`} role="img" aria-label={statusText[status]} title={statusText[status]} />;
}

const columns = ['pointName', 'pointType', 'value', 'preWarningValue', 'warningValue'] as const;

/** "…：" followed by the count, or "无" while its reply has not come. */
const countText = (label: string, source: Row | undefined, key: string) => label + (source ? shownText(source, key) : '无');

function GzmBody({ projectId }: { projectId: string }) {
  const guard = useReplyGuard();
  const [points, setPoints] = useState<Row[]>([]);
  const [warnings, setWarnings] = useState<Row>();
  const [program, setProgram] = useState<Row>();

  useEffect(() => {
    const body = { projectId };
    postForData(guard, 'points', ServiceUrl.pointList, body, (data) => setPoints(listOf(data)));
    postForData(guard, 'warnings', ServiceUrl.warnings, body, (data) => setWarnings(objectOf(data)));
    postForData(guard, 'program', ServiceUrl.program, body, (data) => setProgram(objectOf(data)));
  }, [guard, projectId]);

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
      {points.length === 0 ? (
        <NoData />
      ) : (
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
                  {shownText(p, c)}
                </span>
              ))}
              <span role="cell">
                <StatusDot status={returnvalue(p.value, p.preWarningValue, p.warningValue)} />
              </span>
            </div>
          ))}
        </div>
      )}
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
  const { id, projectId } = useProjectId();
  return (
    <IonPage className="monitoring-screen">
      <BaseAppBar title="高支模" />
      <IonContent>{projectId === undefined ? <NoData /> : <GzmBody key={id} projectId={projectId} />}</IonContent>
    </IonPage>
  );
}
