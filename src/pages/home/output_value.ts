import { entriesOf, textOf, type JsonMap } from '../../http/reply_read';

/** The company code of the group company. */
export const GROUP_COMPANY_CODE = '1';

/** The year's figures of the member's company, each as the server sent it ("" when left out). */
export interface OutputSummary {
  completedValue: string;
  completedUnit: string;
  targetValue: string;
  targetUnit: string;
  /** A number's text; the bar is drawn from it. */
  percentage: string;
}

export const summaryOf = (m: JsonMap): OutputSummary => ({
  completedValue: textOf(m.completedValue),
  completedUnit: textOf(m.completedUnit),
  targetValue: textOf(m.targetValue),
  targetUnit: textOf(m.targetUnit),
  percentage: textOf(m.percentage),
});

/** One subsidiary's figures, as sent. */
export interface CompanyOutput {
  companyName: string;
  completedValue: string;
  targetValue: string;
  percentage: string;
}

/** How far a bar is filled for a percentage, kept within the bar. */
export function barFill(percentage: unknown): number {
  const n = Number(percentage);
  return Number.isFinite(n) ? Math.min(Math.max(n / 100, 0), 1) : 0;
}

/** The summary body always names the member's company, the group's "1" too. */
export const summaryBody = (companyCode: string): string => JSON.stringify({ companyCode, projectId: '' });

/** The group asks for every company; a subsidiary for its own. */
export const companyListBody = (companyCode: string): string =>
  JSON.stringify({ companyCode: companyCode === GROUP_COMPANY_CODE ? '' : companyCode });

/** The company records of a list reply's "data"; anything else counts as none. */
export const companiesOf = (data: unknown): CompanyOutput[] =>
  entriesOf(data).map((m) => ({ companyName: textOf(m.companyName), completedValue: textOf(m.completedValue), targetValue: textOf(m.targetValue), percentage: textOf(m.percentage) }));
