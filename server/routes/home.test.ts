// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;
let token: string;


beforeAll(async () => {
  // One server and one signed-on member serve all tests here, so what a test saves, such as the
  // order of favourites, remains for those after it.
  standIn = await buildStandIn(env);
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/vell_ssoserver/sso/login?${signedQuery()}`,
    payload: { username: 'zhangwei', password: '9b1424116d8feb13df512ccc20d4a678' },
  });
  token = res.json().data.accessToken as string;
});
afterAll(() => standIn.app.close());

/**
 * Leaving out payload sends no body at all, which differs from sending an empty object. The
 * default query is evaluated per call, so each request is signed afresh; passing an empty query
 * sends it unsigned.
 */
const post = async (path: string, payload?: unknown, query = signedQuery()) => {
  const res = await standIn.app.inject({ method: 'POST', url: `/vell_appServer/${path}?${query}`, headers: { token, host: 'app.test' }, ...(payload === undefined ? {} : { payload: payload as object }) });
  return res.json() as { code: string; message: string; data: Record<string, unknown> & unknown[] };
};

describe('the stand-in of the home tab', () => {
  it('answers the banner request that has no body, with addresses of the origin asked through', async () => {
    const reply = await post('index/news/swiper');
    expect(reply.code).toBe('200');
    expect(reply.data[0]).toMatchObject({ newsIndexImg: 'http://app.test/h5/static/banner/1001.svg', newsUrl: 'http://app.test/h5/news/1001.html' });
  });

  it('refuses an unsigned request and one without a valid token', async () => {
    // The valid token is still sent here, so the 403 comes from the absent signature alone.
    expect((await post('v2/workStation/app/favorite', {}, '')).code).toBe('403');
    // Injected directly because the post helper adds the token header to every request.
    const res = await standIn.app.inject({ method: 'POST', url: `/vell_appServer/v2/workStation/app/favorite?${signedQuery()}`, payload: {} });
    expect(res.json().code).toBe('401');
  });

  it('pages the message tasks by 20 to an empty page, the total of all, the open workflow tasks first', async () => {
    // The number of open workflow tasks is read from the server, so the expectations below follow
    // the fixture. The check that it is above zero keeps the ordering test from passing with no
    // workflow task to order.
    const workflow = (await post('work/task/todo/list', { keyword: '', pageNum: '1', pageSize: '100' })).data.total as number;
    expect(workflow).toBeGreaterThan(0);
    // The demo member's open workflow tasks come before the 45 messages of the fixture.
    const total = workflow + 45;
    // With 3 workflow tasks the total would be 48, so page 3 is the last with 8 rows and page 4 is
    // empty. A total of 60 also works: the last page then holds the full 20.
    const last = Math.ceil(total / 20);
    const pages = await Promise.all([1, last, last + 1].map((pageNum) => post('message/task/list', { keyword: '', pageNum: String(pageNum), pageSize: '20' })));
    expect(pages.map((p) => [p.data.total, (p.data.list as unknown[]).length])).toEqual([
      [total, 20],
      [total, total - (last - 1) * 20],
      [total, 0],
    ]);
    const all = (await post('message/task/list', { keyword: '', pageNum: '1', pageSize: '100' })).data.list as Array<{ messageId: string; messageSysId: string }>;
    // Looks one row past the workflow tasks: the first rows must have the MSG- prefix and the next
    // one must not, which pins the border between the two groups. The page of 100 has to be large
    // enough to contain that border.
    expect(all.slice(0, workflow + 1).map((t) => [t.messageSysId, t.messageId.startsWith('MSG-')])).toEqual([...Array<[string, boolean]>(workflow).fill(['zhbg', true]), ['zhbg', false]]);
    const first = all.slice(0, 1);
    const detail = await post('message/task/detail', { messageId: first[0].messageId });
    expect(detail.code).toBe('200');
  });

  it('keeps the order a member saves, and refuses an unknown app', async () => {
    // The ids are deliberately not in ascending order, so reading them back proves that the saved
    // order is kept and not a sorted one.
    expect((await post('v2/workStation/app/favorite/update', ['21', '11', '13', '14'])).code).toBe('200');
    const after = await post('v2/workStation/app/favorite', {});
    expect((after.data as Array<{ appId: string }>).map((a) => a.appId)).toEqual(['21', '11', '13', '14']);
    expect((await post('v2/workStation/app/favorite/update', ['11', 'x'])).message).toBe('应用不存在');
    // The body must be a bare array of ids; an object wrapping the array is refused as malformed.
    expect((await post('v2/workStation/app/favorite/update', { ids: [] })).message).toBe('请求参数格式错误');
  });

  it('answers the month and the quarter board with ten projects each', async () => {
    const [month, quarter] = await Promise.all([post('v2/index/redBlackBoardList', { redblackClassify: '1' }), post('v2/index/redBlackBoardList', { redblackClassify: '2' })]);
    expect([(month.data.redblacks as unknown[]).length, (quarter.data.redblacks as unknown[]).length]).toEqual([10, 10]);
    // Both boards have ten projects, so equal lengths would not reveal the same board being
    // returned twice.
    expect(month.data.redblacks).not.toEqual(quarter.data.redblacks);
  });

  it('imports the IM profile of a member when the member signs on', async () => {
    // A newly created member is needed, since one who has already signed on could have a profile
    // and the check before sign-on would fail.
    const member = (await standIn.app.inject({ method: 'POST', url: '/test-control/members', payload: {} })).json() as { loginName: string; memberCode: string };
    // Bracket access reads the hub's map directly, which TypeScript permits even for a private
    // field. The entry is keyed by memberCode, not by the login name used to sign on.
    expect(standIn.hub['profiles'].has(member.memberCode)).toBe(false);
    await standIn.app.inject({
      method: 'POST',
      url: `/vell_ssoserver/sso/login?${signedQuery()}`,
      payload: { username: member.loginName, password: '9b1424116d8feb13df512ccc20d4a678' },
    });
    expect(standIn.hub['profiles'].get(member.memberCode)).toEqual({ userID: member.memberCode, nickName: '张伟', faceUrl: '' });
  });
});
