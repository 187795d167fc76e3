// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStandIn } from '../test_stand_in';

const api = testStandIn();
/**
 * The token is read from api at each call, not when this helper is defined. The fixed host makes
 * the origin in returned addresses predictable, and the attachment check below relies on it. Paths
 * are given without a leading slash.
 */
const post = async (path: string, body: unknown) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each check reads the fields it expects
  (await api.post(path, body, { token: api.token, host: 'app.test' })) as { code: string; message: string; data: any };

describe('document library', () => {
  it('lists the rules directories with their counts and pages a directory by ten', async () => {
    const dirs = await post('vell_appServer/docDirectory/list', { dirType: '2' });
    expect(dirs.data[0].item[0]).toEqual({ dirId: 'gz-aq', dirName: '安全管理', number: 14 });
    // Page numbers and sizes travel as strings. With 14 documents and a size of 10, the pages hold
    // 10, 4 and 0 rows; asking past the end is no error.
    const page = (n: number) => post('vell_appServer/docData/list', { dirId: 'gz-aq', pageNum: String(n), pageSize: '10' });
    expect((await page(1)).data.list).toHaveLength(10);
    expect((await page(2)).data.list).toHaveLength(4);
    expect((await page(3)).data.list).toEqual([]);
    expect((await post('vell_appServer/docData/list', { dirId: '', pageNum: '1', pageSize: '10' })).data.list).toEqual([]);
  });

  it('signs a stored PDF for viewing; the signed address serves a whole document', async () => {
    const [first] = (await post('vell_appServer/docData/list', { dirId: 'gz-aq', pageNum: '1', pageSize: '10' })).data.list;
    // The trailing space in the 'isDownLoad ' key is part of the contract. The same call with the
    // key spelled without it must fail, as checked further down.
    const reply = await post('file/view/pdf', { url: first.dtUrl, 'isDownLoad ': false, fileName: first.dtName });
    expect(reply.code).toBe('200');
    // The request is injected without a network, so the origin is cut off and only path and query
    // are kept. The query has to stay, since the address is signed.
    const file = await api.standIn.app.inject({ method: 'GET', url: new URL(reply.data).pathname + new URL(reply.data).search });
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.body.startsWith('%PDF-1.4')).toBe(true);
    // In a PDF page tree, Count is the number of pages, so this expects a four-page document.
    expect(file.body).toContain('/Count 4');
    expect((await post('file/view/pdf', { url: first.dtUrl, isDownLoad: false, fileName: first.dtName })).code).not.toBe('200');
    // The parameters are complete here, so the refusal comes from the storage, whose code is
    // passed on.
    expect((await post('file/view/pdf', { url: 'http://app.test/elsewhere.pdf', 'isDownLoad ': false, fileName: 'x' })).code).toBe('404');
  });

  it('gives the knowledge tree two levels deep, one area without directories', async () => {
    const tree = (await post('vell_appServer/docDirectory/list', { dirType: '1' })).data[0];
    expect(tree.dirName).toBe('企业知识库');
    expect(tree.item[0].item.map((d: { dirName: string }) => d.dirName)).toEqual(['国家标准', '企业标准']);
    // An area without directories stays in the tree with an empty list instead of being dropped.
    expect(tree.item[2].item).toEqual([]);
  });
});

describe('announcements', () => {
  it('lists news of a category and scope page by page', async () => {
    const news = (pageNum: string, companyType: string) =>
      post('vell_appServer/v2/index/announcementList', { pageNum, pageSize: '10', annoType: '1', companyType, annoReleaseType: '1' });
    expect((await news('1', '2')).data.list).toHaveLength(10);
    // Page 1 is full and page 3 holds 3 rows, which fits 23 items in this scope: 10, 10 and 3.
    expect((await news('3', '2')).data.list).toHaveLength(3);
    // Only companyType differs from the first call, so a different first title shows that the
    // scope is applied.
    expect((await news('1', '1')).data.list[0].annoTitle).toContain('市政一公司');
  });

  it('finds notices by a part of their title, with stored attachments', async () => {
    const found = await post('vell_appServer/v2/index/announcementList', { pageNum: '1', pageSize: '10', annoType: '3', annoTitle: '汛期', companyType: '1' });
    expect(found.data.list).toHaveLength(1);
    // The address is matched by origin and prefix only, leaving the rest of the stored path free
    // to change.
    expect(found.data.list[0].attachment[0]).toMatchObject({ name: '汛期安全防范要点.pdf', url: expect.stringMatching(/^http:\/\/app\.test\/object-storage\//) });
  });

  it('answers both dictionaries', async () => {
    expect((await post('vell_appServer/dictionary/options', { dataType: 'info_type1' })).data[0]).toEqual({ label: '集团要闻', value: '1' });
    expect((await post('vell_appServer/dictionary/options', { dataType: 'dtTag' })).data).toContainEqual({ label: '培训课件', value: '2' });
  });
});

describe('test controls', () => {
  it('fails the next calls of a path for one member only', async () => {
    // The planted failure is tied to one member and one path, so it takes effect only if the token
    // used by post belongs to M1001. The path has a leading slash here, unlike those given to
    // post.
    const set = await api.standIn.app.inject({ method: 'POST', url: '/test-control/failures', payload: { memberId: 'M1001', path: '/vell_appServer/docData/list', times: 1 } });
    expect(set.statusCode).toBe(200);
    const body = { dirId: 'gz-zl', pageNum: '1', pageSize: '10' };
    // With times set to 1, this call uses the failure up and the identical next call must succeed.
    // Another request to this path in between would take the failure instead.
    expect(await post('vell_appServer/docData/list', body)).toMatchObject({ code: '500', message: '服务器繁忙，请稍后再试' });
    expect((await post('vell_appServer/docData/list', body)).code).toBe('200');
  });
});
