import type { JsonMap } from '../../../model/login_model';
import { num } from '../../../util/number_text';
import { projectScope, type ProjectMap } from '../../../widget/app_record';
import { fieldText } from './attendance_fields';

/** A card code without its leading zeros, as the lookup takes it ("000123" → "123", "000" → ""). */
export const removeZero = (code: string): string => code.replace(/^0+/, '');

/** Whether the worker has clocked in today; a missing or non-numeric value counts as not, and the server judges. */
export const checkedInToday = (worker: JsonMap): boolean => num(worker.isCheckInToday) > 0;

/** The buttons under a worker: the save row, or only back and scan-on for an entry already clocked today. */
export type ButtonRow = 'save' | 'alreadyIn';

export const buttonRow = (direction: string, worker: JsonMap): ButtonRow => (direction !== '2' && checkedInToday(worker) ? 'alreadyIn' : 'save');

export const lookupBody = (code: string, map: ProjectMap): string => {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return JSON.stringify({ rfId: removeZero(code), projectId, isBox, boxAddress });
};

export interface SaveInput {
  worker: JsonMap;
  map: ProjectMap;
  deviceId: string;
  direction: string;
  signTime: string;
  memberId: string;
}

export const saveBody = ({ worker, map, deviceId, direction, signTime, memberId }: SaveInput): string => {
  const { isBox, boxAddress } = projectScope(map);
  return JSON.stringify({
    pctuId: fieldText(worker, 'pctuId'),
    isBox,
    boxAddress,
    sn: deviceId,
    deviceName: '岫城澄岚App',
    deviceType: '3',
    direction,
    signTime,
    entryMode: '010',
    waCreateBy: memberId,
  });
};
