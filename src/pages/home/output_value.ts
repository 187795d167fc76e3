import { entriesOf } from '../../http/reply_read';

/** The company code of the group company. */
export const GROUP_COMPANY_CODE = '1';

export interface OutputSummary {
  completedValue?: unknown;
  completedUnit?: unknown;
  targetValue?: unknown;
  targetUnit?: unknown;
  percentage?: unknown;
}

export interface CompanyOutput {
  companyName?: unknown;
  completedValue?: unknown;
  targetValue?: unknown;
  percentage?: unknown;
}

/** A value as the server sent it, in JavaScript's own number text ("85", "12.5"); nothing for a missing one. */
export const valueText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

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
export const companiesOf = (data: unknown): CompanyOutput[] => entriesOf<CompanyOutput>(data);
