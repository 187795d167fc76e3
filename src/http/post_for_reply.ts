/** The name the screens not yet moved use for `request`; new code imports `request` from './request'. */
export { request as postForReply } from './request';
