import type { ReactNode } from 'react';
import type { PatrolRecord } from '../../http/reply_read';
import { ImageWidget } from '../../widget/defalt_img';
import './inspection.css';

export interface Chip {
  text: string;
  color: string;
  background?: string;
}

/** "1" pending, "2" done, anything else missed. */
export function statusChip(status: string): Chip {
  if (status === '1') return { text: '待完成', color: '#2196F3' };
  if (status === '2') return { text: '已完成', color: '#4CAF50' };
  return { text: '未完成', color: '#F44336' };
}

/** "0" abnormal, "1" normal, anything else not yet inspected. */
export function resultChip(result: string): Required<Chip> {
  if (result === '0') return { text: '异常', color: '#F26C6C', background: '#F9EDED' };
  if (result === '1') return { text: '正常', color: '#3EB025', background: '#F2FAE8' };
  return { text: '待巡检', color: '#2196F3', background: '#EBF5FA' };
}

export function ResultBadge({ result }: { result: string }): ReactNode {
  const chip = resultChip(result);
  return (
    <span className="patrol-chip patrol-result" style={{ color: chip.color, background: chip.background }}>
      {chip.text}
    </span>
  );
}

interface CardProps {
  item: PatrolRecord;
  onTap: () => void;
}

/** A record not yet inspected, or missed: where and what, when, and its state. */
export function CompactRecordCard({ item, onTap, status }: CardProps & { status: Chip }): ReactNode {
  return (
    <button type="button" className="patrol-card patrol-card-compact" onClick={onTap}>
      <span className="patrol-line">
        <span className="patrol-ellipsis">巡检地点：{item.pointAddress}</span>
        <span className="patrol-grey patrol-end">{item.recordDate}</span>
      </span>
      <span className="patrol-line">
        <span className="patrol-ellipsis">巡检类型：{item.recordType}</span>
        <span className="patrol-end" style={{ color: status.color }}>
          {status.text}
        </span>
      </span>
    </button>
  );
}

/** A done record: its picture, where and what, the result, who and when. */
export function ImageRecordCard({ item, onTap, emptyName }: CardProps & { emptyName: string }): ReactNode {
  const status = statusChip(item.recordStatus);
  const name = item.memberName;
  return (
    <button type="button" className="patrol-card patrol-card-image" onClick={onTap}>
      <ImageWidget url={item.contentImg} width={70} height={70} defaultAsset="/assets/images/qxy.png" />
      <span className="patrol-card-body">
        <span className="patrol-line">
          <span className="patrol-address">{item.pointAddress}</span>
          <span className="patrol-chip patrol-type">{item.recordType}</span>
          <ResultBadge result={item.recordResult} />
        </span>
        <span className="patrol-line patrol-grey">
          <span className="patrol-name">{name === '' ? emptyName : name}</span>
          <span className="patrol-ellipsis">巡检于 {item.recordDate}</span>
          <span className="patrol-end" style={{ color: status.color }}>
            {status.text}
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The point id of a scanned patrol code: the text after the first "pointId:", up
 * to the next separator. Only a plain id counts; anything else is no patrol code.
 */
export function pointIdOf(code: string): string | undefined {
  const at = code.indexOf('pointId:');
  if (at < 0) return undefined;
  const id = code.slice(at + 'pointId:'.length).split(/[:;,&|\s]/)[0];
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : undefined;
}
