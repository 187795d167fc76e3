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

/** The project record of the project detail page, handed unchanged to the project-scoped screens. */
export type ProjectMap = Readonly<Record<string, unknown>>;
