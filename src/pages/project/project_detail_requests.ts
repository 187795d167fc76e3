import { asJsonMap, entriesOf, textOf, type JsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import type { LatLng } from '../../platform/map_view';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { projectScope, sentText, type GroupRecord, type ProjectMap } from '../../widget/app_record';
import { parseProjectLatlng } from './project_position';

/*
 * A summary reply whose "data" is not an object reads as undefined: its section keeps its empty
 * figures, and the request is not a failure. Figures are the values' texts as sent, "" when missing.
 */

export interface ProjectInfo {
  /** "projectCity" followed directly by "projectDistrict". */
  place: string;
  /** Undefined when the server sent none (missing or null); the empty text is a description. */
  description: string | undefined;
  /** From "projectLatlng"; undefined when it is missing or malformed. */
  site: LatLng | undefined;
}

export interface ConstructionSummary {
  projectPlanStartDate: string;
  projectPlanEndDate: string;
  projectPlanPeriod: string;
  usedDays: string;
  remainingDays: string;
  projectConstructionPrice: string;
  completedProductionValue: string;
}

/** The quality and safety checks share their figures. */
export interface CheckSummary {
  total: string;
  completed: string;
  pastDue: string;
  rectify: string;
}

export interface LabourSummary {
  onDutyNum: string;
  unitNum: string;
  yesterdayRate: string;
}

const signed = (url: string): string => url + EncryptionMD5.generate_MD5();
/** The body of the four summaries: the id alone; the info and app lists send the box fields beside it. */
const idBody = (map: ProjectMap) => ({ projectId: sentText(map.projectId) });

const dataOf = async (url: string, body: object): Promise<unknown> => (await request(signed(url), body)).data;

/** Reads a summary's fields as texts, or undefined when the reply holds no object. */
const summaryOf =
  <K extends string>(keys: readonly K[]) =>
  (data: unknown): Record<K, string> | undefined => {
    const found = asJsonMap(data);
    return found && (Object.fromEntries(keys.map((k) => [k, textOf(found[k])])) as Record<K, string>);
  };

const constructionOf = summaryOf<keyof ConstructionSummary>([
  'projectPlanStartDate',
  'projectPlanEndDate',
  'projectPlanPeriod',
  'usedDays',
  'remainingDays',
  'projectConstructionPrice',
  'completedProductionValue',
]);
const checkOf = summaryOf<keyof CheckSummary>(['total', 'completed', 'pastDue', 'rectify']);
const labourOf = summaryOf<keyof LabourSummary>(['onDutyNum', 'unitNum', 'yesterdayRate']);

export const projectInfoOf = (data: unknown): ProjectInfo | undefined => {
  const info: JsonMap | undefined = asJsonMap(data);
  if (!info) return undefined;
  const desc = info.projectDesc;
  return {
    place: textOf(info.projectCity) + textOf(info.projectDistrict),
    description: desc === undefined || desc === null ? undefined : textOf(desc),
    site: parseProjectLatlng(info.projectLatlng),
  };
};

export const fetchProjectInfo = async (map: ProjectMap): Promise<ProjectInfo | undefined> =>
  projectInfoOf(await dataOf(ServiceUrl.projectInfo, projectScope(map)));

/** The app groups of a reply; a reply whose "data" is not a list has none. */
export const fetchAdminGroups = async (map: ProjectMap): Promise<GroupRecord[]> =>
  entriesOf<GroupRecord>(await dataOf(ServiceUrl.administration, projectScope(map)));

export const fetchConstructionGroups = async (map: ProjectMap): Promise<GroupRecord[]> =>
  entriesOf<GroupRecord>(await dataOf(ServiceUrl.constructionApps, projectScope(map)));

export const fetchConstruction = async (map: ProjectMap): Promise<ConstructionSummary | undefined> =>
  constructionOf(await dataOf(ServiceUrl.constructionManagement, idBody(map)));

export const fetchQuality = async (map: ProjectMap): Promise<CheckSummary | undefined> => checkOf(await dataOf(ServiceUrl.quality, idBody(map)));

export const fetchSafety = async (map: ProjectMap): Promise<CheckSummary | undefined> => checkOf(await dataOf(ServiceUrl.security, idBody(map)));

export const fetchLabour = async (map: ProjectMap): Promise<LabourSummary | undefined> =>
  labourOf(await dataOf(ServiceUrl.overviewProject, idBody(map)));
