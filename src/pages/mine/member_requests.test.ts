// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/app';
import { installLocalStorage } from '../../test/node_preferences';
import { startStandIn, type SeenRequest } from '../../test/stand_in';
import { SpUtil } from '../../util/sp_util';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import { displayLink, memberDetail, updateMember } from './member_requests';

/**
 * Filled in by `beforeAll` and shared by the tests: the running server, the requests it has seen
 * and its base address.
 */
let standIn: StandIn;
let seen: SeenRequest[];
let origin: string;

/** Stores a file as an upload does; the upload client itself runs in the browser flows. */
async function stored(name: string): Promise<string> {
  const form = new FormData();
  form.append('file', new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' }));
  form.append('accessToken', UserUtil.getToken());
  form.append('bucketName', 'chenglan-local');
  const res = await fetch(`${origin}/oss/upload?${EncryptionMD5.generate_MD5()}`, { method: 'POST', body: form, headers: { memberId: 'M1002', token: UserUtil.getToken() } });
  return ((await res.json()) as { url: string }).url;
}

// The order matters: local storage has to exist before the preferences open, and the member id and
// token must be stored before a request reads them. The token is issued by the server itself, so
// it belongs to a session it knows.
beforeAll(async () => {
  installLocalStorage();
  ({ standIn, seen, origin } = await startStandIn());
  await SpUtil.getInstance();
  await SpUtil.putString('sp_member_id', 'M1002');
  await SpUtil.putString('sp_accessToken', standIn.sessions.issue('M1002').accessToken);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => standIn.app.close());

describe('the member picture requests', () => {
  // The plain `fetch` of the link sends no member id or token header, so the link has to be enough
  // by itself to get the picture.
  it('write a picture into the record and resolve its display address', async () => {
    const url = await stored('lisi.png');
    expect(await updateMember({ memberSignatureUrl: url })).toMatchObject({ code: '200' });
    expect((await memberDetail()).data).toMatchObject({ memberSignatureUrl: url });

    const link = await displayLink(url);
    expect(link).toMatch(/\/oss\/object\/.+\/lisi\.png\?expires=\d+&signature=[0-9a-f]+/);
    const image = await fetch(link ?? '');
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('send an object address whole, whatever delimiters its name holds', async () => {
    // The path splits into '', 'oss', 'object', the bucket, the id and the file name, so index 4
    // is the id.
    const id = new URL(await stored('x.png')).pathname.split('/')[4];
    // Emptied in place, because the server records into this same array.
    seen.length = 0;
    // Left unescaped, the & would start another query parameter and the # would cut off the rest
    // of the name.
    const address = `oss/object/chenglan-local/${id}/签 名&v=1#2.png`;
    await displayLink(address);
    expect(seen.find((r) => r.path === '/oss/downLoad')?.query).toMatchObject({ url: address });
  });

  it('tell the server’s refusal from an address without a redirect', async () => {
    // The id names no stored object, so the server answers with a refusal. `unreachable: false`
    // marks it as an answer and not a failed connection.
    await expect(displayLink('oss/object/chenglan-local/00000000-0000-0000-0000-000000000000/gone.png')).rejects.toMatchObject({
      name: 'RequestFailure',
      message: '文件不存在',
      unreachable: false,
    });
  });
});
