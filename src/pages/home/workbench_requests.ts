import { entriesOf } from '../../http/reply_read';
import { request } from '../../http/request';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import type { AppRecord, GroupRecord } from '../../widget/app_record';

const memberBody = () => ({ memberId: UserUtil.getMemberId() });

/** The body of the order's save: the favourites' ids in order, as a JSON array of texts. */
export const appSortBody = (ordered: readonly AppRecord[]): string => JSON.stringify(ordered.map((a) => a.appId ?? ''));

/** The member's favourite apps, in their saved order; a reply without a list counts as none. */
export const fetchFavourites = async (): Promise<AppRecord[]> =>
  entriesOf<AppRecord>((await request(ServiceUrl.favorite + EncryptionMD5.generate_MD5(), memberBody())).data);

/** Every app the member may use, in its groups; a reply without a list counts as none. */
export const fetchAppGroups = async (): Promise<GroupRecord[]> =>
  entriesOf<GroupRecord>((await request(ServiceUrl.comprehensive + EncryptionMD5.generate_MD5(), memberBody())).data);

/** Saves the favourites' order; the reply's content is not read. */
export const saveAppOrder = async (ordered: readonly AppRecord[]): Promise<void> =>
  void (await request(ServiceUrl.appUpdate + EncryptionMD5.generate_MD5(), appSortBody(ordered)));
