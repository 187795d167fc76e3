/*
 * Drives the approval centre against a hand-operated server: posts are recorded with their
 * callbacks, and a reply arrives when a case answers or fails one. Opened screens are recorded
 * too, and hand back whatever result the case has set. Bus events are collected in firing order,
 * because the order is part of what is checked. These records are shared by the module, so they
 * are reset before each case and the bus listener is cancelled after it.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import { EventBusUtils, type BusEvent } from '../../util/event_bus_utils';
import ApprovalCenterPage from './approval_center_page';

/**
 * Hoisted because the vi.mock factories run before the module's ordinary constants are
 * initialised.
 */
const server = vi.hoisted(() => ({
  posts: [] as Array<{ url: string; body: Record<string, string>; success: (r: Record<string, unknown>) => void; error: (m: string) => void }>,
}));
vi.mock('../../http/service_method', () => ({
  DioManager: {
    getInstance: () => ({
      // The body arrives as JSON text and is parsed here, so cases can compare its fields. Neither
      // callback is called yet, which leaves the request pending.
      post: (url: string, body: string, success: (r: Record<string, unknown>) => void, error: (m: string) => void) => void server.posts.push({ url, body: JSON.parse(body), success, error }),
    }),
  },
}));
const opened = vi.hoisted(() => ({ result: undefined as unknown, screens: [] as Array<[string, unknown]> }));
vi.mock('../../navigation/screen_registry', () => ({
  pushScreen: async (name: string, args: unknown) => {
    opened.screens.push([name, args]);
    return opened.result;
  },
}));

setupIonicReact({ mode: 'md' });
navigator.bind({ push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() }, '/approvalCenter');

const requests = (path: string) => server.posts.filter((p) => p.url.includes(path));
/**
 * Answers the latest request whose address contains the path; with none recorded it throws.
 * Running inside act lets the resulting state updates render before the case goes on.
 */
const answer = (path: string, data: unknown) =>
  act(async () => {
    requests(path).at(-1)!.success({ code: '200', data });
  });
const fail = (path: string, message: string) =>
  act(async () => {
    requests(path).at(-1)!.error(message);
  });
const task = (n: number, fields: Record<string, string> = {}) => ({
  bisName: '用印申请',
  instTitle: `吴婷的合同用印${n}`,
  instStatus: '1',
  companyName: '澄岚市政建设集团有限公司',
  instStarter: '吴婷',
  memberHeadImgUrl: '',
  openType: '1',
  taskId: `T-${n}`,
  procInstId: `PI-${n}`,
  appUrl: '',
  ...fields,
});

let events: BusEvent[];
let listening: { cancel(): void };
beforeEach(() => {
  server.posts.length = 0;
  opened.screens.length = 0;
  // One case sets this to true, and a leftover value would make a later case reload its list.
  opened.result = undefined;
  events = [];
  listening = EventBusUtils.getInstance().on('all', (e) => void events.push(e));
});
afterEach(() => listening.cancel());

const renderCentre = () =>
  render(
    <MemoryRouter>
      <ApprovalCenterPage />
    </MemoryRouter>,
  );

describe('the approval centre', () => {
  it('shows the to-do total as the tab badge and tells the dashboard to recount, in this order', async () => {
    renderCentre();
    expect(requests('work/task/todo/list')[0].body).toEqual({ keyword: '', pageNum: '1', pageSize: '20' });
    await answer('work/task/todo/list', { total: 100, list: [task(1)] });
    expect(events.map((e) => [e.constructor.name, (e as { type: string }).type])).toEqual([
      ['MessageEvent', 'refresh_approval_center0'],
      ['RefreshEvent', 'refreshApproval'],
    ]);
    // The total of 100 travels by the 'refresh_approval_center0' event to the badge, which shows
    // dots in place of the digits.
    expect(document.querySelector('.approval-center-badge')?.textContent).toBe('····');
    expect(document.querySelector('.task-card-title')?.textContent).toBe('标\u3000\u3000题：吴婷的合同用印1');
  });

  it('reloads the tab from page 1 when a processing page hands back true, and not otherwise', async () => {
    renderCentre();
    await answer('work/task/todo/list', { total: 1, list: [task(1)] });
    fireEvent.click(document.querySelector('.task-card')!);
    // Lets the opening promise settle. Without it the screen might not be recorded yet, and the
    // second tap below could be ignored as one made while a task is still opening.
    await act(async () => {});
    expect(opened.screens).toEqual([['ApprovalprocessingPage', { id: 'T-1', type: 1, procInstId: 'PI-1' }]]);
    // The screen handed back undefined, so the count is still the first load alone. Once it hands
    // back true, page 1 is asked for again.
    expect(requests('work/task/todo/list')).toHaveLength(1);

    opened.result = true;
    fireEvent.click(document.querySelector('.task-card')!);
    await act(async () => {});
    expect(requests('work/task/todo/list').map((r) => r.body.pageNum)).toEqual(['1', '1']);
  });

  it('an empty tab says so and asks again on a tap; a failure shows its message and retries', async () => {
    renderCentre();
    fireEvent.click(screen.getByRole('tab', { name: '已办' }));
    await answer('work/task/done/list', { list: [] });
    // Only a to-do reply is announced. The to-do request from the first render is never answered
    // here, so it adds no event either.
    expect(events).toEqual([]);
    fireEvent.click(screen.getByText('暂无审批数据'));
    expect(requests('work/task/done/list').map((r) => r.body.pageNum)).toEqual(['1', '1']);
    await fail('work/task/done/list', '服务器繁忙，请稍后再试');
    expect(screen.getByText(/服务器繁忙，请稍后再试/)).toBeTruthy();
    fireEvent.click(screen.getByText('点击重试'));
    // Three requests: the first load, the tap on the empty text, and the retry after the failure.
    expect(requests('work/task/done/list')).toHaveLength(3);
  });

  it('opens the search with the type of the selected tab', async () => {
    renderCentre();
    fireEvent.click(screen.getByRole('tab', { name: '抄送' }));
    fireEvent.click(screen.getByText('搜索'));
    await act(async () => {});
    // The type passed on is that of the selected tab, 3 for '抄送', not that of the tab shown first.
    expect(opened.screens).toEqual([['ApprovalSearchPage', { type: 3 }]]);
  });
});
