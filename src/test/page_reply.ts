import type { PageReply } from '../platform/web_host';

/** A reply as a call reads, for tables of expected replies: `cb("x")`, `cb()` without a value. */
export const callText = (reply: PageReply): string => `${reply.callback}(${reply.json ?? ''})`;
