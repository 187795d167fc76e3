import { sentText, type ProjectMap } from '../../widget/app_record';

/** The status tabs, in order, with the build status each lists; "全部" lists every project. */
export const statusTabs: ReadonlyArray<{ label: string; status?: string }> = [
  { label: '全部' },
  { label: '已竣工', status: '6' },
  { label: '前期准备', status: '1' },
  { label: '停工', status: '3' },
  { label: '施工中', status: '2' },
  { label: '收尾项目', status: '4' },
  { label: '完工待竣工', status: '5' },
];

/** The projects of each status tab, in the reply's order. A status is compared as a text: the number 2 is not "2". */
export function groupByStatus(projects: readonly ProjectMap[]): ProjectMap[][] {
  return statusTabs.map(({ status }) => (status === undefined ? [...projects] : projects.filter((p) => p.projectBuildStatus === status)));
}

/** The card's badge: any status but "1", "3", "4", "5" and "6" is "施工阶段" in the theme's primary colour. */
export function badgeOf(status: unknown): { text: string; color: string } {
  switch (status) {
    case '6':
      return { text: '已竣工', color: '#9E9E9E' };
    case '1':
      return { text: '前期准备', color: '#F44336' };
    case '3':
      return { text: '停工', color: '#FF9800' };
    case '4':
      return { text: '收尾清场', color: '#0077F1' };
    case '5':
      return { text: '完工待竣工', color: '#0077F1' };
    default:
      return { text: '施工阶段', color: 'var(--ion-color-primary)' };
  }
}

const monthOf = (date: unknown): string => (date === undefined || date === null ? '' : sentText(date).slice(0, 7));

/** "2021-03 至 2023-06": the first seven characters of each date, the empty text for a missing one. */
export const scheduleText = (map: ProjectMap): string => `${monthOf(map.planStartDate)} 至 ${monthOf(map.planEndDate)}`;

/** A bar's fill from 0 to 1; anything that is not a number is an empty bar. */
const fill = (v: number): number => (Number.isFinite(v) ? Math.min(Math.max(v, 0), 1) : 0);

/** The elapsed share of the period: "35.5%" and 35.5 both fill 35.5 % of the bar. */
export function periodFraction(value: unknown): number {
  if (value === '' || value === undefined || value === null) return 0;
  const text = sentText(value).replaceAll('%', '').trim();
  return text === '' ? 0 : fill(Number(text) / 100);
}

/** The completed share of the output value, taken as it is. */
export const outputFraction = (value: unknown): number => (typeof value === 'number' ? fill(value) : typeof value === 'string' && value.trim() !== '' ? fill(Number(value)) : 0);

export const outputText = (value: unknown): string => (value === '' || value === undefined || value === null ? '无产值' : `${sentText(value)}万`);
