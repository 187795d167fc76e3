// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;
let origin: string;
let token: string;

// The server listens for real because the multipart tests use fetch; port 0 lets the system pick a
// free one, so the origin can only be read after listen has finished.
beforeAll(async () => {
  standIn = await buildStandIn(env);
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(standIn.app.server.address() as AddressInfo).port}`;
  // Both helpers send this member's token by default, together with the matching memberId header
  // that the routes demand.
  token = standIn.sessions.issue('M1001').accessToken;
});
afterAll(() => standIn.app.close());

type Reply = { code: string; message: string; data: Record<string, unknown> | null };
/**
 * Goes through inject, without a network connection, and adds a freshly built signed query to each
 * call.
 */
const post = async (path: string, payload: Record<string, unknown>): Promise<Reply> =>
  (await standIn.app.inject({ method: 'POST', url: `/vell_appServer/appPatrol/${path}?${signedQuery()}`, headers: { token, memberId: 'M1001' }, payload })).json();

/**
 * Starts with the JPEG marker bytes but is declared as octet-stream, so a correct content type on
 * the way back can only come from the bytes.
 */
const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], 'IMG_1.jpg', { type: 'application/octet-stream' });
/**
 * Text fields go in before the files because the server compares the order of the parts. Passing 0
 * files builds a form without a photo.
 */
function patrolForm(fields: Array<[string, string]>, files = 1): FormData {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  for (let i = 0; i < files; i++) form.append('patrolFiles', jpeg(), 'IMG_1.jpg');
  return form;
}
/**
 * Follows the order the server expects. The description is three spaces, which shows later that
 * the text is stored untrimmed.
 */
const texts = (pointId: string, result = '1'): Array<[string, string]> => [
  ['pointId', pointId],
  ['isBox', '0'],
  ['boxAddress', ''],
  ['recordResult', result],
  ['recordDescribe', '   '],
];
/**
 * Uses real HTTP. No content-type header is set, because fetch must write the multipart boundary
 * itself.
 */
const submit = async (form: FormData, headers: Record<string, string> = { token, memberId: 'M1001' }): Promise<Reply> =>
  (await fetch(`${origin}/vell_appServer/appPatrol/patrolRecord/update?${signedQuery()}`, { method: 'POST', body: form, headers })).json() as Promise<Reply>;

describe('patrol points and records', () => {
  it('looks a point up only for its own project', async () => {
    expect(await post('patrolPoint/getPatrolPoint', { pointId: '1024', projectId: '101', isBox: '0', boxAddress: '' })).toMatchObject({ code: '200', data: { projectName: '滨江花园二期', pointAddress: '1号楼东侧塔吊基础' } });
    // Point 2011 exists but belongs to another project, so the answer differs from the one for an
    // unknown point.
    expect(await post('patrolPoint/getPatrolPoint', { pointId: '2011', projectId: '101', isBox: '0', boxAddress: '' })).toMatchObject({ code: '500', message: '该巡检点不属于当前项目' });
  });

  it('pages the history by days, type and result, and ends with an empty page', async () => {
    // The date range is wide enough to hold every seeded record, and the empty type and result
    // leave those filters off.
    const body = (pageNum: string, extra: Record<string, string> = {}) => ({ projectId: '101', startTime: '2000-01-01', endTime: '2999-12-31', recordType: '', recordResult: '', recordStatus: '', isBox: '0', boxAddress: '', pageNum, pageSize: '10', ...extra });
    const pages = await Promise.all(['1', '2', '3'].map(async (n) => ((await post('patrolRecord/history', body(n))).data as { list: unknown[] }).list.length));
    // Relies on 24 records for project 101: 10, 10 and the last 4. Submissions can add records, so
    // this test should stay ahead of the one that submits.
    expect(pages).toEqual([10, 10, 4]);
    const abnormal = ((await post('patrolRecord/history', body('1', { recordResult: '0', recordType: '3' }))).data as { list: Array<Record<string, string>> }).list;
    // Needed because "every" below is true for an empty list.
    expect(abnormal.length).toBeGreaterThan(0);
    // The request filters by the type's value "3", while the records come back with its label.
    expect(abnormal.every((r) => r.recordResult === '0' && r.recordType === '消防巡检')).toBe(true);
  });

  it('stores a submission against the point, with its files served back, and refuses a form out of order or without files', async () => {
    // The photo is present here, so only the reversed order can cause the refusal.
    expect(await submit(patrolForm([...texts('1025')].reverse()))).toMatchObject({ message: '表单字段顺序有误' });
    expect(await submit(patrolForm(texts('1025'), 0))).toMatchObject({ message: '请至少上传一张照片' });
    // Result "0" is the abnormal one, which is what makes the reply carry a rectification address.
    const done = await submit(patrolForm(texts('1025', '0'), 2));
    expect(done).toMatchObject({ code: '200', message: '提交成功' });
    const { recordId, url } = done.data as { recordId: number; url: string };
    expect(url).toBe(`/h5/siteCheck/rectify?recordId=${recordId}`);
    // The submission returns the id as a number, but the details route accepts only text, hence
    // the conversion.
    const detail = (await post('patrolRecord/recordDetails', { recordId: String(recordId), isBox: '0', boxAddress: '' })).data as { recordResult: string; recordDescribe: string; files: Array<{ filePath: string; fileExtension: string }> };
    expect(detail).toMatchObject({ recordResult: '0', recordDescribe: '   ' });
    expect(detail.files.map((f) => f.fileExtension)).toEqual(['jpg', 'jpg']);
    // Fetched without token or signature, as the file route asks for neither.
    const file = await fetch(`${origin}${detail.files[0].filePath}`);
    expect(file.headers.get('content-type')).toBe('image/jpeg');
  });

  it('takes a submission only from the session of the member it names', async () => {
    const other = standIn.sessions.issue('M1002').accessToken;
    // The token is valid but belongs to M1002, so the mismatch with the header is what gets
    // refused; the next call has no token at all.
    expect(await submit(patrolForm(texts('1026')), { token: other, memberId: 'M1001' })).toMatchObject({ code: '401' });
    expect(await submit(patrolForm(texts('1026')), { memberId: 'M1001' })).toMatchObject({ code: '401' });
  });
});
