import { listOf, type JsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { dayText } from '../../util/time_util';
import { projectScope, type ProjectMap } from '../../widget/app_record';

/** The rows of a figure's "data"; a reply without the list is a `RequestFailure`. */
const rows = async (url: string, body: object): Promise<JsonMap[]> => listOf((await request(url + EncryptionMD5.generate_MD5(), body)).data);

/** Today's counts of the project: on the job, attending, on site. */
export function fetchTodayAttendance(map: ProjectMap): Promise<JsonMap[]> {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return rows(ServiceUrl.todayAttendance, { projectId, projectDate: dayText(new Date()), isBox, boxAddress });
}

/** The project's workers by trade. */
export function fetchTradeFigures(map: ProjectMap): Promise<JsonMap[]> {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return rows(ServiceUrl.typeOfWorkStatistics, { projectId, isBox, boxAddress });
}

/** Today's attendance of each company on the project. */
export function fetchCompanyAttendance(map: ProjectMap): Promise<JsonMap[]> {
  const { projectId, isBox, boxAddress } = projectScope(map);
  return rows(ServiceUrl.corpAttendanceStatistics, { projectId, projectDate: dayText(new Date()), isBox, boxAddress });
}
