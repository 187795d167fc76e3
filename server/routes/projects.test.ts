// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testStandIn } from '../test_stand_in';

const api = testStandIn();
/**
 * Leaving `headers` out keeps the helper's own defaults. Passing `{}`, as the 401 case below does,
 * sends a request that names no member.
 */
const post = (path: string, payload: unknown, headers?: Record<string, string>) => api.post(`vell_appServer/${path}`, payload, headers);

describe('the project routes', () => {
  it('list the companies for the member of the token, one with more than a page of projects and one with none', async () => {
    const reply = await post('iot/project/getCompanyProjectList', { memberId: 'M1001' });
    const companies = reply.data as Array<{ companyName: string; projectList: unknown[] }>;
    expect(companies.length).toBeGreaterThanOrEqual(3);
    expect(companies[0].projectList.length).toBeGreaterThan(10);
    expect(companies.at(-1)?.projectList).toEqual([]);
    // The token belongs to M1001, so naming M1002 is a mismatch. That refusal passes no code of
    // its own, which is why 500 is expected rather than 401.
    expect(await post('iot/project/getCompanyProjectList', { memberId: 'M1002' })).toMatchObject({ code: '500' });
    expect(await post('iot/project/getCompanyProjectList', { memberId: 'M1001' }, {})).toMatchObject({ code: '401' });
  });

  it('answer a project’s information only with its id and box fields as texts', async () => {
    const body = { projectId: '101', isBox: '0', boxAddress: '' };
    expect(await post('iot/project/getProjectInfo', body)).toMatchObject({ code: '200', data: { projectCity: '杭州市', projectLatlng: '120.210792,30.208038' } });
    expect(await post('iot/project/getProjectInfo', { projectId: '101' })).toMatchObject({ code: '500', message: '缺少项目参数' });
    // The number 101 is treated like a missing field: ids are never converted to text, even though
    // project "101" exists.
    expect(await post('iot/project/getProjectInfo', { ...body, projectId: 101 })).toMatchObject({ code: '500' });
    expect(await post('iot/project/getProjectInfo', { ...body, projectId: '999' })).toMatchObject({ code: '500', message: '项目不存在' });
    // The summary routes need no box fields, so the id alone succeeds here while the same body
    // failed for the project information.
    expect(await post('iot/siteCheck/quality', { projectId: '101' })).toMatchObject({ code: '200', data: { total: expect.any(Number) } });
  });

  it('refuse an unsigned request', async () => {
    // Injecting directly goes around the signing helper but still sends a valid token, so the
    // refusal must come from the signature check; a login failure would answer 401.
    const res = await api.standIn.app.inject({ method: 'POST', url: '/vell_appServer/iot/siteCheck/quality', headers: { token: api.token }, payload: { projectId: '101' } });
    expect(res.json()).toMatchObject({ code: '403' });
  });
});
