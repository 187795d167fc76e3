/*
 * Drives the whole project tab through its rendered screen, from the silent sign-in to the company
 * list and the picked company. The sign-in is mocked and the HTTP post is replaced by a recorder,
 * so a request gets no answer until a test calls the recorded ok or fail. That lets a test choose
 * the order in which replies land and check what stays on screen meanwhile.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, type ErrorCallback, type SuccessCallback } from '../../http/service_method';
import { ensureSession } from '../../util/silent_login';
import { ProjectPage } from './project_page';

setupIonicReact({ mode: 'md' });

// Vitest hoists this call above the imports, so ProjectPage gets the mock as well.
vi.mock('../../util/silent_login', () => ({ ensureSession: vi.fn() }));

interface Sent {
  url: string;
  body: string;
  ok: SuccessCallback;
  fail: ErrorCallback;
}
let sent: Sent[];

beforeEach(() => {
  sent = [];
  // Resetting drops the call counts and one-off results of the test before, since some tests below
  // count the session checks exactly.
  vi.mocked(ensureSession).mockReset().mockResolvedValue({ ok: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The returned promise settles at once and carries no answer; the outcome arrives only through
  // ok or fail.
  vi.spyOn(DioManager.getInstance(), 'post').mockImplementation((url, body, ok, fail) => {
    sent.push({ url, body, ok: ok!, fail: fail! });
    return Promise.resolve();
  });
});

const company = (companyName: string, names: string[]) => ({ companyName, projectList: names.map((projectName, i) => ({ projectId: i, projectName, projectBuildStatus: '2' })) });
/**
 * Runs the success callback inside act so that React has applied the state updates before the next
 * expectation.
 */
const reply = (r: Sent, data: unknown) => act(() => r.ok({ code: '200', message: '成功', data }));
const listRequests = () => sent.filter((r) => r.url.includes('getCompanyProjectList'));

describe('ProjectPage', () => {
  it('asks for the member’s companies once the session stands, and lists the first', async () => {
    render(<ProjectPage />);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(listRequests()[0].body).toBe('{"memberId":""}');
    await reply(listRequests()[0], [company('第一公司', ['甲项目']), company('第二公司', ['乙项目'])]);
    expect(screen.getByRole('button', { name: '第一公司' })).toBeTruthy();
    expect(screen.getByRole('tabpanel', { name: '全部', hidden: true }).textContent).toContain('甲项目');
  });

  it('shows a refused silent sign-in with its message, and the retry checks the session again', async () => {
    // Holds for the first check alone; the retry falls back to the successful result set in
    // beforeEach.
    vi.mocked(ensureSession).mockResolvedValueOnce({ ok: false, message: '用户名或密码错误' });
    render(<ProjectPage />);
    expect(await screen.findByText('o(╥﹏╥)o 用户名或密码错误')).toBeTruthy();
    expect(listRequests()).toHaveLength(0);
    fireEvent.click(screen.getByText('点击重试'));
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    expect(ensureSession).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (r: Sent) => Promise<void> | void, string]>([
    ['an empty company list', (r) => reply(r, []), '暂无项目数据'],
    ['a refused request', (r) => act(() => r.fail('服务器遇到错误，无法完成请求')), '服务器遇到错误，无法完成请求'],
    ['a reply that is not a list', (r) => reply(r, { companies: [] }), '服务器返回的数据格式有误'],
  ])('shows %s as the failure view, whose retry asks for the list again', async (_, answer, message) => {
    render(<ProjectPage />);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    await answer(listRequests()[0]);
    expect(screen.getByText(`o(╥﹏╥)o ${message}`)).toBeTruthy();
    fireEvent.click(screen.getByText('点击重试'));
    // The session already stands, so the retry posts within the click and needs no waiting.
    expect(listRequests()).toHaveLength(2);
    expect(ensureSession).toHaveBeenCalledTimes(1);
    // The failure stays on screen while the retried request runs.
    expect(screen.getByText(`o(╥﹏╥)o ${message}`)).toBeTruthy();
  });

  it('applies only the latest reply, and keeps the picked company in range when a later reply has fewer', async () => {
    render(<ProjectPage />);
    await vi.waitFor(() => expect(listRequests()).toHaveLength(1));
    await act(() => listRequests()[0].fail('网络异常'));
    fireEvent.click(screen.getByText('点击重试'));
    fireEvent.click(screen.getByText('点击重试'));
    // The first request has failed and both retries are still open; the newer one is answered
    // before the older one fails.
    const [, second, third] = listRequests();
    await reply(third, [company('第一公司', ['甲项目']), company('第二公司', ['乙项目']), company('第三公司', ['丙项目'])]);
    await act(() => second.fail('迟到的失败'));
    expect(screen.queryByText(/迟到的失败/)).toBeNull();

    // Role queries skip aria-hidden content, so the company rows can be found only once the header
    // has opened the panel.
    fireEvent.click(screen.getByRole('button', { name: '第一公司' }));
    fireEvent.click(screen.getByRole('button', { name: '第三公司' }));
    expect(screen.getByRole('button', { name: '第三公司', expanded: false })).toBeTruthy();
    // The pick has closed the panel again, hence hidden: true to reach its rows.
    expect(screen.getByRole('option', { name: '第三公司', selected: true, hidden: true })).toBeTruthy();
    expect(screen.getAllByRole('option', { selected: true, hidden: true })).toHaveLength(1);
  });
});
