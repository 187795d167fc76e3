import { md5Hex } from './encryption_md5';

/** The form in which every password travels: MD5 of the MD5, both as lowercase hex. */
export const passwordForm = (password: string): string => md5Hex(md5Hex(password));
