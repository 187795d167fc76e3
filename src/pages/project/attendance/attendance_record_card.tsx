/*
 * Renders one raw attendance record as a card. The texts go through `fieldText`, so a missing or
 * null field turns into its fallback instead of printing "undefined". The direction alone decides
 * the tag, its colour class and the label before the time.
 */
import type { JsonMap } from '../../../model/login_model';
import { fieldText, isExit } from './attendance_fields';

/** What a record card says of its direction: the tag and the label before the sign time. */
export const directionTexts = (direction: unknown): { tag: string; label: string } =>
  isExit(direction) ? { tag: '出场', label: '出场考勤：' } : { tag: '入场', label: '入场考勤：' };

/** One entry or exit of the day's list. */
export function AttendanceRecordCard({ record }: { record: JsonMap }) {
  // Without a photo this is "", which is falsy, so no img element with an empty source is
  // rendered.
  const image = fieldText(record, 'userHeadImage');
  // The direction is passed raw because `isExit` accepts both '2' and 2. The tag's class below
  // asks `isExit` too, so text and colour agree: direction 2 gives "出场", the out class and "出场考勤："
  // before the sign time.
  const { tag, label } = directionTexts(record.direction);
  return (
    <article className="record-card">
      <div className="record-card-row">
        {image && <img className="record-card-photo" src={image} alt="" />}
        <div className="record-card-lines">
          <div className="record-card-first">
            <span className="record-card-name">{fieldText(record, 'userName')}</span>
            <span className="record-card-grey">{fieldText(record, 'userGender')}</span>
            <span className="record-card-grey">{fieldText(record, 'userAge', '未知')}岁</span>
            <span className={isExit(record.direction) ? 'record-card-tag record-card-tag-out' : 'record-card-tag record-card-tag-in'}>{tag}</span>
          </div>
          <div className="record-card-team">
            <span>{fieldText(record, 'workTypeName', '无工种')}</span>
            <span>{fieldText(record, 'teamName')}</span>
          </div>
        </div>
      </div>
      <div className="record-card-corp">{fieldText(record, 'corpName')}</div>
      <div className="record-card-time">{label + fieldText(record, 'signTime')}</div>
    </article>
  );
}
