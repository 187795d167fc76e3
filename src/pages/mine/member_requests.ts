import { getSettings } from '../../config/settings';
import { downLoadAddress } from '../../http/download_address';
import { asJsonMap, textOf, type JsonMap } from '../../http/reply_read';
import { download, request, RequestFailure } from '../../http/request';
import { DioFileManager } from '../../http/service_method1';
import { ServiceUrl } from '../../http/service_url';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';

const post = (url: string, body: JsonMap): Promise<JsonMap> => request(url + EncryptionMD5.generate_MD5(), body);

/** The signed-in member's record of the member lookup, with the member's identities. */
export const memberLookup = (): Promise<JsonMap> => post(ServiceUrl.person, { memberId: UserUtil.getMemberId() });

/** The signed-in member's detail: name, phone numbers, avatar and signature addresses. */
export const memberDetail = (): Promise<JsonMap> => post(ServiceUrl.userInfoDetail, { memberId: UserUtil.getMemberId() });

/** Writes the given fields of the signed-in member's record; the server keeps the others. */
export const updateMember = (fields: JsonMap): Promise<JsonMap> => post(ServiceUrl.updateInfo, fields);

/**
 * The address at which a stored object can be shown: where the download
 * endpoint redirects. A reply without a redirect leaves the shown address as it
 * is (undefined), unless it is the server's refusal, which rejects with its message.
 */
export async function displayLink(address: string): Promise<string | undefined> {
  const raw = await download(downLoadAddress(address));
  if (raw.redirected) return raw.realUri;
  const refusal = asJsonMap(raw.data);
  if (refusal && refusal.code !== '200' && typeof refusal.message === 'string') {
    throw new RequestFailure(refusal.message, { status: raw.statusCode, code: textOf(refusal.code) });
  }
  return undefined;
}

/**
 * Where the member's avatar can be shown: the member detail's
 * "memberHeadImgUrl" through the download endpoint; undefined when the record
 * has no avatar or the server names no redirect.
 */
export async function avatarLink(services: { memberDetail(): Promise<JsonMap>; displayLink(address: string): Promise<string | undefined> }): Promise<string | undefined> {
  const address = textOf(asJsonMap((await services.memberDetail()).data)?.memberHeadImgUrl);
  return address ? services.displayLink(address) : undefined;
}

/** Uploads a picture of the member (avatar or signature) as a PNG under `fileName`; the stored object's address, when the reply names one. */
export function uploadMemberImage(file: Blob, fileName: string): Promise<string | undefined> {
  const form = new FormData();
  form.append('file', new File([file], fileName, { type: 'image/png' }));
  form.append('accessToken', UserUtil.getToken());
  form.append('bucketName', getSettings().uploadBucketName);
  form.append('processParam', 'aaa');
  return new Promise((resolve, reject) => {
    void DioFileManager.getInstance().post(
      ServiceUrl.ossUpload + EncryptionMD5.generate_MD5(),
      form,
      (reply) => resolve(typeof reply.url === 'string' ? reply.url : undefined),
      (message) => reject(new RequestFailure(message)),
    );
  });
}
