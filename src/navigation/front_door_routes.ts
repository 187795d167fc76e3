/** The paths of the pages the root and the privacy page name, kept apart so that those pages load lazily. */
export const LOGIN_PAGE_ROUTE = '/login';
/** The first page of the password reset. */
export const MODIFY_CODE_PAGE_ROUTE = '/modifyCode';
/** The new-password page of the password reset. */
export const MODIFY_PAGE_ROUTE = '/modify';
/** The simple web view of a server page. */
export const WEB_VIEW_PAGE = '/web_view_page';
