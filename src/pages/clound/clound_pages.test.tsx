/*
 * Renders the message tab and the notification list against a fake server and checks what they
 * request, show and report. Posts are recorded rather than answered, so a test decides when a
 * reply arrives and whether it succeeds. The real event bus links the parts: tests fire refresh
 * events on it and listen for the unread total the tab sends. The recorded posts and totals are
 * shared by the tests and emptied before each one.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import { EventBusUtils, MessageEvent, RefreshEvent } from '../../util/event_bus_utils';
import { ToastUtil } from '../../util/toast_util';
import CloundDetailPage from './clound_detail_page';
import { CloundMessagePage } from './clound_message_page';

/**
 * Hoisted because vi.mock factories are moved above the imports, where an ordinary constant would
 * not be initialised yet.
 */
const server = vi.hoisted(() => ({
  posts: [] as Array<{ url: string; body: Record<string, string>; success: (r: Record<string, unknown>) => void; error: (m: string) => void }>,
}));
// Nothing replies by itself: a request stays pending until a test calls its stored success or
// error callback.
vi.mock('../../http/service_method', () => ({
  DioManager: {
    getInstance: () => ({
      post: (url: string, body: string, success: (r: Record<string, unknown>) => void, error: (m: string) => void) => void server.posts.push({ url, body: JSON.parse(body), success, error }),
    }),
  },
}));
vi.mock('../../navigation/screen_registry', () => ({ pushScreen: vi.fn() }));
/**
 * Keeps the page's callback in place of a real sheet, so a test makes a choice by calling it with
 * an index.
 */
const sheet = vi.hoisted(() => ({ choose: undefined as ((index: number) => void) | undefined }));
vi.mock('../../dialog/theme_dialog', () => ({ showReadDialog: (callback: (index: number) => void) => (sheet.choose = callback) }));
vi.mock('../../util/user_util', () => ({ UserUtil: { getMemberCode: () => 'zhangwei' } }));

setupIonicReact({ mode: 'md' });
navigator.bind({ push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() }, '/index');

/**
 * The slash before and the question mark after the path keep "list" from also matching "allList"
 * or "readList".
 */
const requests = (path: string) => server.posts.filter((p) => p.url.includes(`remind/${path}?`));
const answer = (path: string, data: unknown) =>
  act(async () => {
    // Answers the latest request of that path, so a reload must have been sent before its answer.
    // It throws when there is none.
    requests(path).at(-1)!.success({ code: '200', data });
  });
const notice = (n: number, fields: Record<string, unknown> = {}) => ({
  messageSysId: 'siteCheck',
  messageExtras: {},
  messageOrigin: '安全巡检',
  messageTitle: `巡检整改${n}`,
  messageDesc: `3号楼临边防护需整改${n}`,
  messageCreateTime: '2026-12-26 09:25:00',
  messageCreateby: '赵敏',
  readStatus: 0,
  relationId: `R-${n}`,
  messageId: `M-${n}`,
  messageAppUrl: 'h5/a.html',
  ...fields,
});

let totals: number[];
let listening: { cancel(): void };
beforeEach(() => {
  server.posts.length = 0;
  totals = [];
  // The void keeps the handler from returning the new length that push gives.
  listening = EventBusUtils.getInstance().on(MessageEvent, (e) => void (e.type === 'refreshMessage' && totals.push(e.total)));
});
// The bus is one instance for the whole run, so a listener left on it would go on collecting in
// later tests.
afterEach(() => listening.cancel());

/**
 * An empty async act lets pending promises and the state updates they cause finish.
 */
const settle = () => act(async () => {});

describe('the message tab', () => {
  it('with no notifications says so, and still reports the unread total 0', async () => {
    render(<CloundMessagePage />);
    expect(requests('allList')[0].body).toEqual({ memberCode: 'zhangwei', pageNum: '1', pageSize: '10' });
    await answer('allList', { list: [] });
    await answer('list', { total: 0, list: [] });
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // A total of 0 must still be sent, since the tab bar could not drop an old count otherwise.
    expect(totals).toEqual([0]);
  });

  it('shows the newest notification with the unread badge, keeps it when a reload fails, and reloads on a refresh event', async () => {
    // Replaces the toast, so the failure text can be checked without drawing one.
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    render(<CloundMessagePage />);
    await answer('allList', { list: [notice(1, { messageCreateTime: '2026-12-26 09:25:00' }), notice(2)] });
    await answer('list', { total: 250, list: [] });
    expect(document.querySelector('.clound-row-badge')?.textContent).toBe('250');
    expect(document.querySelector('.clound-row-date')?.textContent).toBe('2026-12-26');
    expect(document.querySelector('.clound-row-desc')?.textContent).toBe('3号楼临边防护需整改1');

    EventBusUtils.getInstance().fire(new RefreshEvent('refreshApproval_notice', ''));
    await settle();
    expect(requests('allList')).toHaveLength(2);
    // Just the unread request fails; the list reload stays unanswered. The badge must keep 250
    // rather than fall back to 0.
    await act(async () => requests('list').at(-1)!.error('网络连接超时'));
    expect(toast).toHaveBeenCalledWith('网络连接超时');
    expect(document.querySelector('.clound-row-badge')?.textContent).toBe('250');
    toast.mockRestore();
  });

  it('shows no date for a notification without one, and hides the badge at 0', async () => {
    render(<CloundMessagePage />);
    await answer('allList', { list: [notice(1, { messageCreateTime: undefined })] });
    await answer('list', { total: 0, list: [] });
    expect(document.querySelector('.clound-row-date')?.textContent).toBe('');
    expect(document.querySelector('.clound-row-badge')).toBeNull();
  });
});

describe('the notification list', () => {
  const renderList = () =>
    render(
      <MemoryRouter>
        <CloundDetailPage />
      </MemoryRouter>,
    );

  it('reloads from page 1 of the chosen filter, and a refresh event reloads under it', async () => {
    renderList();
    await answer('allList', { list: [notice(1)] });
    // Taking the place of the loading view, the list refreshes itself once.
    expect(requests('allList').map((r) => r.body.pageNum)).toEqual(['1', '1']);
    // Settles that second request, so the counts below start from a loaded list.
    await answer('allList', { list: [notice(1)] });

    fireEvent.click(document.querySelector('ion-button[aria-label="筛选"]')!);
    act(() => sheet.choose!(2));
    // Index 2 must ask for page 1 of the read list, not go on from where the former filter stood.
    expect(requests('readList').map((r) => r.body.pageNum)).toEqual(['1']);
    await answer('readList', { list: [notice(3, { readStatus: 1 })] });
    expect(screen.getByText('已读')).toBeTruthy();

    act(() => sheet.choose!(1));
    await answer('list', { list: [notice(4)] });
    EventBusUtils.getInstance().fire(new RefreshEvent('refresh_notice', 'PI-1'));
    await settle();
    // One request comes from choosing the filter and one from the event, which shows that the
    // refresh keeps the chosen filter.
    expect(requests('list').map((r) => r.body.pageNum)).toEqual(['1', '1']);
  });
});
