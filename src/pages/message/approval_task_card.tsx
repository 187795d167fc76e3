import { alertCircleOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { textOf, type JsonMap } from '../../http/reply_read';
import { approvalStatusLabel } from './approval_rules';
import './approval_center.css';
import { IonSpinner } from '../../widget/ionic/ion_spinner';
import { IonIcon } from '../../widget/ionic/ion_icon';

/** The starter's picture: the default one without an address, else the network picture with its loading and failed looks. */
function StarterAvatar({ url }: { url: string }): ReactNode {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (url === '') return <img className="task-card-avatar" src="/assets/images/default_img.png" alt="" />;
  return (
    <span className="task-card-avatar-box">
      {state === 'failed' ? (
        <IonIcon className="task-card-avatar-failed" icon={alertCircleOutline} aria-hidden="true" />
      ) : (
        <>
          {state === 'loading' && <IonSpinner className="task-card-avatar-spinner" name="crescent" />}
          <img className="task-card-avatar" hidden={state !== 'loaded'} src={url} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
        </>
      )}
    </span>
  );
}

export interface TaskCardProps {
  record: JsonMap;
  /** The tab the record is listed under; the started tab (2) shows the state and both times. */
  type: number;
  /** The title label: with two ideographic spaces in the centre, without them in the search. */
  titleLabel: string;
  onTap: () => void;
}

/** One task of the approval lists; the whole card opens it. */
export function TaskCard({ record, type, titleLabel, onTap }: TaskCardProps): ReactNode {
  const started = type === 2;
  const status = textOf(record.instStatus);
  return (
    <div className="task-card" role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <div className="task-card-heading">
        <span className="task-card-name">{textOf(record.bisName)}</span>
        {started && (
          <span className={`task-card-status${status === '1' || status === '2' ? ' task-card-status-active' : ''}`}>{approvalStatusLabel(record.instStatus)}</span>
        )}
      </div>
      <div className="task-card-line task-card-title">
        {titleLabel}
        {textOf(record.instTitle)}
      </div>
      {started ? (
        <>
          <div className="task-card-line">开始时间：{textOf(record.instStartTime)}</div>
          <div className="task-card-line">结束时间：{textOf(record.instEndTime)}</div>
        </>
      ) : (
        <div className="task-card-line">发起公司：{textOf(record.companyName)}</div>
      )}
      <div className="task-card-starter">
        <StarterAvatar url={textOf(record.memberHeadImgUrl)} />
        <span className="task-card-starter-name">{textOf(record.instStarter)}</span>
        <span className="task-card-more">查看详情 &gt;</span>
      </div>
    </div>
  );
}
