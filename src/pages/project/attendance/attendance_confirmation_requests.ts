import { asJsonMap, numberOf, textOf, type JsonMap } from '../../../http/reply_read';
import { request } from '../../../http/request';
import { ServiceUrl } from '../../../http/service_url';
import { EncryptionMD5 } from '../../../util/encryption_md5';
import { projectScope, type ProjectMap } from '../../../widget/app_record';

/** The worker of a scanned card, as the lookup answers; a text the server left out is "". */
export interface ScannedWorker {
  /** The worker's key for the save. */
  pctuId: string;
  userHeadImage: string;
  userName: string;
  userGender: string;
  userAge: string;
  workTypeName: string;
  teamName: string;
  corpName: string;
  /** When the worker's record of today was taken, if there is one. */
  signTime: string;
  /** Greater than 0 once the worker has clocked in today; undefined when the server sent no number. */
  isCheckInToday: number | undefined;
}

export const workerOf = (m: JsonMap): ScannedWorker => ({
  pctuId: textOf(m.pctuId),
  userHeadImage: textOf(m.userHeadImage),
  userName: textOf(m.userName),
  userGender: textOf(m.userGender),
  userAge: textOf(m.userAge),
  workTypeName: textOf(m.workTypeName),
  teamName: textOf(m.teamName),
  corpName: textOf(m.corpName),
  signTime: textOf(m.signTime),
  isCheckInToday: numberOf(m.isCheckInToday),
});

/** A card code without its leading zeros, as the lookup takes it ("000123" → "123", "000" → ""). */
export const removeZero = (code: string): string => code.replace(/^0+/, '');

export const lookupBody = (code: string, map: ProjectMap): string => {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return JSON.stringify({ rfId: removeZero(code), projectId, isBox, boxAddress });
};

export interface SaveInput {
  worker: ScannedWorker;
  map: ProjectMap;
  deviceId: string;
  direction: string;
  signTime: string;
  memberId: string;
}

export const saveBody = ({ worker, map, deviceId, direction, signTime, memberId }: SaveInput): string => {
  const { isBox, boxAddress } = projectScope(map);
  return JSON.stringify({
    pctuId: worker.pctuId,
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

/** The worker of a card code; undefined when the reply holds none. */
export async function lookUpWorker(code: string, map: ProjectMap): Promise<ScannedWorker | undefined> {
  const data = asJsonMap((await request(ServiceUrl.getLaborUser + EncryptionMD5.generate_MD5(), lookupBody(code, map))).data);
  return data && workerOf(data);
}

/** Records an entry or exit; only the envelope's success counts, its data is not read. */
export async function saveAttendance(input: SaveInput): Promise<void> {
  await request(ServiceUrl.saveAttendance + EncryptionMD5.generate_MD5(), saveBody(input));
}
