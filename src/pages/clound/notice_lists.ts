/** 0 every notification, 1 the unread ones, 2 the read ones: the read-filter sheet's indices. */
export type NoticeFilter = 0 | 1 | 2;

/** Fired after a notification's page returns and by the shell on resume or a received push. */
export const NOTICE_REFRESH_EVENTS: ReadonlySet<string> = new Set(['refresh_notice', 'refreshApproval_notice']);
