// @vitest-environment node
import { readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from './app';
import { loadStandInEnv } from './env';
import type { StandIn } from './stand_in';
import { signedQuery } from './test_stand_in';
import { UPLOADS_FULL } from './upload_spool';

const KB = 1024;
let standIn: StandIn;
let origin: string;

beforeAll(async () => {
  // The caps are sized for the whole run: each of the three upload rows gets 150 KB and 50 KB
  // accepted, so 600 of the 650 KB are spent when the last test starts. One member may hold 200
  // KB.
  standIn = await buildStandIn(loadStandInEnv('development'), { uploadCaps: { totalBytes: 650 * KB, memberBytes: 200 * KB } });
  // Port 0 lets the operating system pick a free port, so the origin can be read only after listen
  // has finished.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
});
afterAll(() => standIn.app.close());

/** A JPEG of `size` bytes: its first bytes tell the kind, the rest is filler. */
const picture = (size: number) => {
  const bytes = new Uint8Array(size);
  // The typed array throws a RangeError if these four bytes do not fit, so a size below 4 cannot
  // be used.
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return new File([bytes], 'IMG_1.jpg', { type: 'image/jpeg' });
};

type Upload = (memberId: string, size: number) => Promise<{ ok: boolean; message?: string }>;
const asMember = (memberId: string) => ({ memberId, token: standIn.sessions.issue(memberId).accessToken });
const envelope = async (res: Response) => {
  const reply = (await res.json()) as { code: string; message: string };
  // Success is read from the code inside the JSON body, not from the HTTP status.
  return { ok: reply.code === '200', message: reply.message };
};

const mainServer: Upload = async (memberId, size) => {
  const { token } = asMember(memberId);
  const form = new FormData();
  form.append('file', picture(size));
  form.append('accessToken', token);
  form.append('bucketName', 'chenglan-local');
  // No Content-Type is given here, because fetch must write the multipart one itself with the
  // boundary it generated.
  return envelope(await fetch(`${origin}/oss/upload?${signedQuery()}`, { method: 'POST', body: form, headers: { memberId, token } }));
};

const objectStorage: Upload = async (memberId, size) => {
  const { token } = asMember(memberId);
  // This upload takes two requests: the first gets a post address and form fields for the member's
  // token, the second sends the file there with those fields and no token header.
  const sign = await fetch(`${origin}/constructionsitemanage/objectStorage/uploadSign`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify({ storageType: '1', bucketName: 'chenglan-local', fileName: 'a.jpg', dir: 'build/temp/check/20240305/' }),
  });
  const { postUrl, params } = ((await sign.json()) as { data: { postUrl: string; params: Record<string, string> } }).data;
  const form = new FormData();
  // FormData keeps insertion order, so the signed fields reach the server ahead of the file's
  // bytes.
  for (const [k, v] of Object.entries(params)) form.append(k, v);
  form.append('file', picture(size));
  const res = await fetch(postUrl, { method: 'POST', body: form });
  const text = await res.text();
  // An empty body means the file was accepted; any other body must be JSON with a message, or the
  // parse throws and fails the test.
  return text === '' ? { ok: true } : { ok: false, message: (JSON.parse(text) as { message: string }).message };
};

const inspection: Upload = async (memberId, size) => {
  const { token } = asMember(memberId);
  const form = new FormData();
  for (const [k, v] of [['pointId', '1024'], ['isBox', '0'], ['boxAddress', ''], ['recordResult', '1'], ['recordDescribe', '']]) form.append(k, v);
  form.append('patrolFiles', picture(size));
  return envelope(await fetch(`${origin}/vell_appServer/appPatrol/patrolRecord/update?${signedQuery()}`, { method: 'POST', body: form, headers: { memberId, token } }));
};

const folderSize = () => readdirSync(standIn.uploads.folder).length;

describe('uploads', () => {
  // The rows share one server and its spent budgets, so each row needs two members that no other
  // row uses.
  it.each([
    ['the main server’s upload', mainServer, 'M2001', 'M2002'],
    ['the object storage', objectStorage, 'M2003', 'M2004'],
    ['an inspection submission', inspection, 'M1001', 'M1002'],
  ])('%s goes to the upload folder within the member’s budget and the total one', async (_name, upload, first, second) => {
    const files = folderSize();
    expect(await upload(first, 150 * KB)).toMatchObject({ ok: true });
    expect(folderSize()).toBe(files + 1);
    // 150 KB are already held, and 100 more would make 250 KB, over the member's 200 KB. The
    // unchanged file count below shows that the refused file left nothing behind.
    expect(await upload(first, 100 * KB)).toEqual({ ok: false, message: UPLOADS_FULL });
    expect(folderSize()).toBe(files + 1);
    // Another member still has room until the total runs out.
    expect(await upload(second, 50 * KB)).toMatchObject({ ok: true });
  });

  // This relies on the three rows above having run. On its own, 150 KB from a new member would fit
  // both caps; after them only 50 KB of the total remain.
  it('refuses every member once the total is spent, and keeps nothing of a refused file', async () => {
    const files = folderSize();
    expect(await mainServer('M2005', 150 * KB)).toEqual({ ok: false, message: UPLOADS_FULL });
    expect(folderSize()).toBe(files);
  });
});
