/** An app as the server sends it; every field may be missing. */
export interface AppRecord {
  /** What the workbench saves the favourites' order by. */
  appId?: string;
  appName?: string;
  appIcon?: string;
  /** Selects the screen; keys without a screen open `appUrl` in the page host. */
  appKey?: string;
  /** The app's server web page; may be empty. */
  appUrl?: string;
  childApps?: AppRecord[];
}

/** One titled group of apps on a project's detail page. */
export interface GroupRecord {
  groupTitle?: string;
  apps?: AppRecord[];
}

/**
 * One project exactly as the company project list sends it. The project tab's
 * card hands it unchanged to the detail page, and the detail page's app grids
 * to every project-scoped screen; keys no screen reads travel with it unread.
 * Values keep the form the server gave them: read them through `sentText`.
 */
export interface ProjectMap {
  /** Sent back as its text by every project-scoped request. */
  readonly projectId?: unknown;
  /** Two values the app never interprets: sent back as texts ("null" when missing) beside the id. */
  readonly isBox?: unknown;
  readonly boxAddress?: unknown;
  readonly projectName?: unknown;
  /** Address of the project's picture. */
  readonly projectImg?: unknown;
  /** "1" to "6", compared as a text. */
  readonly projectBuildStatus?: unknown;
  readonly majorName?: unknown;
  /** A date text ("2021-03-15", perhaps with a time), null or empty. */
  readonly planStartDate?: unknown;
  readonly planEndDate?: unknown;
  /** A percentage with or without "%", or the empty text. */
  readonly finishedPeriodPercent?: unknown;
  /** In units of ten thousand, or the empty text. */
  readonly finishedOutputValue?: unknown;
  /** A share from 0 to 1, or the empty text. */
  readonly finishedOutputValuePercent?: unknown;
  readonly [key: string]: unknown;
}

/** A JSON value's text form as the server expects it back: texts as they are, a missing value as "null". */
export function sentText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** What the inspection and site-attendance screens send of their project, as texts, in this order. */
export const projectScope = (map: ProjectMap): { projectId: string; isBox: string; boxAddress: string } => ({
  projectId: sentText(map.projectId),
  isBox: sentText(map.isBox),
  boxAddress: sentText(map.boxAddress),
});
