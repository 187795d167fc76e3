/*
 * Renders the monitoring screens and LabourPage with the HTTP post replaced by a recorder. Each
 * request lands in server.posts with its success and error callbacks, and a test answers it by
 * calling one of them inside act. Replies therefore arrive in the order the test chooses, which is
 * how a late one is produced. The navigator is the real one, bound to mock functions, so a page
 * reads its arguments from the route pushed just before it is rendered.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../navigation/app_navigator';
import { ToastUtil } from '../../../util/toast_util';
import LabourPage from '../../work/labour_page';
import GreenPage from '../green_page';
import GzmPage from '../gzm_page';
import VideoListPage from '../video_list_page';

/**
 * vi.mock calls are moved above the imports, so the state their factories use is created with
 * vi.hoisted to exist by then.
 */
const server = vi.hoisted(() => ({
  posts: [] as Array<{ url: string; body: string; success: (r: Record<string, unknown>) => void; error: (m: string) => void }>,
}));
vi.mock('../../../http/service_method', () => ({
  DioManager: { getInstance: () => ({ post: (url: string, body: string, success: never, error: never) => void server.posts.push({ url, body, success, error }) }) },
}));
vi.mock('../../../util/user_util', () => ({ UserUtil: { getMemberId: () => 'M1001' } }));
/**
 * Answers for the choice dialog, taken from the front one per opening; an empty queue resolves to
 * undefined.
 */
const dialog = vi.hoisted(() => ({ next: [] as Array<number | undefined> }));
vi.mock('../../../util/choice_dialog', () => ({ showSingleChoice: async () => dialog.next.shift() }));
// Charts draw nothing here.
vi.mock('../../../widget/use_echarts', () => ({ useECharts: () => ({ current: null }), chartAnimation: {} }));

setupIonicReact({ mode: 'md' });
navigator.bind({ push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() }, '/index');

/**
 * Matches by part of the URL, because the signing query follows the endpoint. The result keeps
 * sending order, so [0] is the first request of its kind.
 */
const calls = (path: string) => server.posts.filter((p) => p.url.includes(path));
/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * assertion.
 */
const flush = () => act(async () => {});
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Posts left from an earlier test would shift the indexes that calls(...)[0] and [1] rely on.
  server.posts.length = 0;
  dialog.next = [];
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});
afterEach(cleanup);

describe('project screens opened from a grid without a project', () => {
  it.each<[string, string, ComponentType]>([
    ['/gzm', '高支模', GzmPage],
    ['/green', '环境监测', GreenPage],
    ['/videoList', '监控列表', VideoListPage],
  ])('%s sends nothing and shows the empty placeholder', async (path, title, Page) => {
    // The arguments hold no map, so there is no project id to send.
    void navigator.pushNamed(path, {});
    render(<Page />, { wrapper: MemoryRouter });
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(server.posts).toEqual([]);
  });
});

describe('GzmPage', () => {
  it('keeps the counts at "无" after a failure, and tells it', async () => {
    void navigator.pushNamed('/gzm', { map: { projectId: 101 } });
    render(<GzmPage />, { wrapper: MemoryRouter });
    await flush();
    // Three posts, for the points, the warnings and the program; the numeric id 101 goes out as
    // the text "101".
    expect(server.posts.map((p) => p.body)).toEqual(Array(3).fill('{"projectId":"101"}'));
    // Only this request is answered, and with an error; the other two stay pending.
    await act(async () => calls('point/warnings')[0].error('监测平台繁忙'));
    expect(toast).toHaveBeenCalledWith('监测平台繁忙');
    expect(screen.getByText('预警数：无')).toBeTruthy();
    expect(screen.getByText('正在监测：无')).toBeTruthy();
  });
});

describe('LabourPage', () => {
  const tree = {
    grade: 'group',
    companyProjectTree: [
      { id: 'G0', name: '集团', children: [] },
      { id: 'C01', name: '第一分公司', children: [{ id: 'P1', name: '城东安置房项目' }] },
    ],
  };

  it('drops the replies of an earlier choice', async () => {
    render(<LabourPage />, { wrapper: MemoryRouter });
    await flush();
    expect(JSON.parse(calls('companyProjectTree')[0].body)).toEqual({ memberId: 'M1001' });
    await act(async () => calls('companyProjectTree')[0].success({ code: '200', data: tree }));
    // The first entry, the group, is asked for with both codes empty, while a company sends its
    // companyCode alone.
    expect(calls('realname/overview')[0].body).toBe('{"companyCode":"","projectId":""}');
    // The answer is an index into companyProjectTree, so 1 picks C01. It must be queued before the
    // click that opens the dialog.
    dialog.next = [1];
    fireEvent.click(screen.getByRole('button', { name: '分子公司：集团' }));
    await flush();
    expect(calls('realname/overview')[1].body).toBe('{"companyCode":"C01"}');
    // The newer request is answered first, so the group's 12 comes last and would overwrite the
    // company's 1 if it were applied.
    await act(async () => calls('realname/overview')[1].success({ code: '200', data: { projectNum: 1 } }));
    // The group's figures arrive late: the company's stay.
    await act(async () => calls('realname/overview')[0].success({ code: '200', data: { projectNum: 12 } }));
    expect(screen.getByLabelText('项目数').textContent).toBe('1项目数');
  });

  it('hides the attendance chart silently for the group, and tells a failure for a company', async () => {
    render(<LabourPage />, { wrapper: MemoryRouter });
    await flush();
    await act(async () => calls('companyProjectTree')[0].success({ code: '200', data: tree }));
    // Index 0 is the group's attendance request; index 1 below is the one sent after the company
    // is chosen.
    await act(async () => calls('realname/attendance')[0].error('失败'));
    expect(toast).not.toHaveBeenCalled();
    dialog.next = [1];
    fireEvent.click(screen.getByRole('button', { name: '分子公司：集团' }));
    await flush();
    await act(async () => calls('realname/attendance')[1].error('失败'));
    expect(toast).toHaveBeenCalledWith('失败');
  });
});
