import { getSettings } from '../../config/settings';
import { downLoadAddress } from '../../http/download_address';
import { DioManager, type JsonMap, type Outcome, type RawReply } from '../../http/service_method';
import { DioFileManager } from '../../http/service_method1';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';

export type Failure = { ok: false; message: string };

const post = (url: string, body: JsonMap): Promise<Outcome> => DioManager.getInstance().postOutcome(url + EncryptionMD5.generate_MD5(), JSON.stringify(body));

/** The signed-in member's record of the member lookup, with the member's identities. */
export const memberLookup = (): Promise<Outcome> => post(ServiceUrl.person, { memberId: UserUtil.getMemberId() });

/** The signed-in member's detail: name, phone numbers, avatar and signature addresses. */
export const memberDetail = (): Promise<Outcome> => post(ServiceUrl.userInfoDetail, { memberId: UserUtil.getMemberId() });

/** Writes the given fields of the signed-in member's record; the server keeps the others. */
export const updateMember = (fields: JsonMap): Promise<Outcome> => post(ServiceUrl.updateInfo, fields);

/** The "data" object of a reply, or an empty one. */
export const dataOf = (reply: JsonMap): JsonMap => asJsonMap(reply.data) ?? {};

/** A text field of a record; anything that is not a text counts as missing. */
export const textOf = (record: JsonMap, key: string): string | undefined => {
  const v = record[key];
  return typeof v === 'string' ? v : undefined;
};

export type DisplayLink = { ok: true; location: string | undefined } | Failure;

/**
 * The address at which a stored object can be shown: where the download
 * endpoint redirects. A reply without a redirect leaves the shown address as it
 * is (`location` undefined), unless it is the server's refusal.
 */
export function displayLink(address: string): Promise<DisplayLink> {
  return new Promise((resolve) => {
    void DioManager.getInstance().get(
      downLoadAddress(address),
      (reply) => {
        const raw = reply as unknown as RawReply;
        if (raw.redirected) return resolve({ ok: true, location: raw.realUri });
        const refusal = asJsonMap(raw.data);
        if (refusal && refusal.code !== '200' && typeof refusal.message === 'string') return resolve({ ok: false, message: refusal.message });
        resolve({ ok: true, location: undefined });
      },
      (message) => resolve({ ok: false, message }),
    );
  });
}

/**
 * Where the member's avatar can be shown: the member detail's
 * "memberHeadImgUrl" through the download endpoint; `location` is undefined
 * when the record has no avatar or the server names no redirect.
 */
export async function avatarLink(services: { memberDetail(): Promise<Outcome>; displayLink(address: string): Promise<DisplayLink> }): Promise<DisplayLink> {
  const outcome = await services.memberDetail();
  if (!outcome.ok) return outcome;
  const address = textOf(dataOf(outcome.reply), 'memberHeadImgUrl');
  return address ? services.displayLink(address) : { ok: true, location: undefined };
}

export type Uploaded = { ok: true; url: string | undefined } | Failure;

/** Uploads a picture of the member (avatar or signature) as a PNG under `fileName`; `url` is the stored object's address. */
export function uploadMemberImage(file: Blob, fileName: string): Promise<Uploaded> {
  const form = new FormData();
  form.append('file', new File([file], fileName, { type: 'image/png' }));
  form.append('accessToken', UserUtil.getToken());
  form.append('bucketName', getSettings().uploadBucketName);
  form.append('processParam', 'aaa');
  return new Promise((resolve) => {
    void DioFileManager.getInstance().post(
      ServiceUrl.ossUpload + EncryptionMD5.generate_MD5(),
      form,
      (reply) => resolve({ ok: true, url: textOf(reply, 'url') }),
      (message) => resolve({ ok: false, message }),
    );
  });
}
