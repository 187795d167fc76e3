import { listOf, numberOf, recordOf, textOf, type JsonMap } from '../../../http/reply_read';
import { request } from '../../../http/request';
import { ServiceUrl } from '../../../http/service_url';
import { EncryptionMD5 } from '../../../util/encryption_md5';
import { UserUtil } from '../../../util/user_util';
import type { AgeEntry } from '../../../widget/age_widget';
import type { DayEntry } from '../../../widget/cql_widget';

/** The reply's "data" of a labour endpoint, posted with the signing query. */
const dataOf = async (endpoint: string, body: object): Promise<unknown> => (await request(endpoint + EncryptionMD5.generate_MD5(), body)).data;

/** The signed-in member's company and project tree, read by `startFromTree`. */
export const fetchTree = async (): Promise<JsonMap> => recordOf(await dataOf(ServiceUrl.companyProjectTree, { memberId: UserUtil.getMemberId() }));

/** The figures of a scope: each shown in its text form as received, the two head counts counted with. */
export interface LabourOverview {
  projectNum: string;
  attendanceNum: string;
  onJobNum: string;
  corpNum: string;
  teamNum: string;
  earlyWarningNum: string;
  managerNum: number | undefined;
  workerNum: number | undefined;
}

export async function fetchOverview(scope: object): Promise<LabourOverview> {
  const m = recordOf(await dataOf(ServiceUrl.overview, scope));
  return {
    projectNum: textOf(m.projectNum),
    attendanceNum: textOf(m.attendanceNum),
    onJobNum: textOf(m.onJobNum),
    corpNum: textOf(m.corpNum),
    teamNum: textOf(m.teamNum),
    earlyWarningNum: textOf(m.earlyWarningNum),
    managerNum: numberOf(m.managerNum),
    workerNum: numberOf(m.workerNum),
  };
}

/** The age bands of a scope, youngest first. */
export const fetchAges = async (scope: object): Promise<AgeEntry[]> =>
  listOf(await dataOf(ServiceUrl.ageDistribution, scope)).map((m) => ({ maleNum: numberOf(m.maleNum), femaleNum: numberOf(m.femaleNum) }));

/** The attendance rate of a scope's last seven days. */
export const fetchAttendance = async (scope: object): Promise<DayEntry[]> =>
  listOf(await dataOf(ServiceUrl.attendance, scope)).map((m) => ({ date: textOf(m.date), percentage: numberOf(m.percentage) }));
