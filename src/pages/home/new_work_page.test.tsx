/*
 * Drives the rendered workbench page through its buttons and tiles, with the server replaced by a
 * stub on DioManager's post. The stub answers the favourites and group requests, and records the
 * body of each order save, which can be made to fail. Tests set the favourites before rendering,
 * wait for the replies, then compare saves, toasts, fired events and the tiles on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, type ErrorCallback, type JsonMap, type SuccessCallback } from '../../http/service_method';
import { EventBusUtils, type MessageEvent } from '../../util/event_bus_utils';
import { SpUtil } from '../../util/sp_util';
import { ToastUtil } from '../../util/toast_util';
import type { AppRecord } from '../../widget/app_record';
import NewWorkPage from './new_work_page';
import { appSortBody } from './workbench_requests';

vi.mock('../../util/toast_util', () => ({ ToastUtil: { show: vi.fn() } }));
vi.mock('../../platform', () => ({ platform: { permissions: { request: vi.fn(), openAppSettings: vi.fn() } } }));

/**
 * Builds n apps with ids from 11 and names from 应用1, so apps(3) has the ids 11, 12 and 13. The id
 * 31 of the grouped app stays clear of these small lists.
 */
const apps = (n: number): AppRecord[] => Array.from({ length: n }, (_, i) => ({ appId: String(11 + i), appName: `应用${i + 1}`, appKey: `k${i}` }));

let favourites: AppRecord[];
let saves: string[];
let saveFails: boolean;
let fired: string[];

// The page's code may read stored preferences, so the store is made ready once before anything
// renders.
beforeAll(async () => {
  await SpUtil.getInstance();
});
beforeEach(() => {
  // Ionic's elements cannot set up their styles in the test document and say so; they still render.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  saves = [];
  saveFails = false;
  fired = [];
  // Drops calls left by the previous test, since the tests compare the whole list of toasts.
  vi.mocked(ToastUtil.show).mockClear();
  vi.spyOn(EventBusUtils.getInstance(), 'fire').mockImplementation((e) => void fired.push((e as MessageEvent).type));
  vi.spyOn(DioManager.prototype, 'post').mockImplementation((url: string, body: string, success?: SuccessCallback, error?: ErrorCallback) => {
    const ok = (data: unknown) => success!({ code: '200', message: '成功', data } as JsonMap);
    // Tested before 'app/favorite', so a save is recorded even if its address holds that text as
    // well.
    if (url.includes('favorite/update')) {
      saves.push(body);
      if (saveFails) error!('服务器遇到错误，无法完成请求');
      else ok(null);
    } else if (url.includes('app/favorite')) ok(favourites);
    else ok([{ groupTitle: '经营管理', apps: [{ appId: '31', appName: '年度产值', appKey: 'ndcz' }] }]);
    return Promise.resolve();
  });
});

async function open(n: number) {
  favourites = apps(n);
  const view = render(<MemoryRouter><NewWorkPage /></MemoryRouter>);
  // An empty async act lets the stubbed replies settle and their state updates render before the
  // test goes on.
  await act(async () => {});
  return view;
}

/**
 * Reads the captions from the favourites' grid alone, leaving out the grouped apps below it.
 */
const favouriteNames = (c: HTMLElement) => [...c.querySelectorAll('[data-app-grid] .app-tile-caption')].map((e) => e.textContent);
const press = async (label: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(label));
  });
};

describe('the workbench', () => {
  // Three and four are the two sides of the limit. Below it the button still reads "完成", as edit
  // mode is not left, and a toast appears in place of a save.
  it.each([
    [0, false],
    [3, false],
    [4, true],
    [6, true],
  ])('"完成" with %i favourites saves only from four on', async (n, saved) => {
    await open(n);
    await press('编辑');
    await press('完成');
    expect(saves).toEqual(saved ? [appSortBody(apps(n))] : []);
    expect(screen.getByText(saved ? '编辑' : '完成')).toBeTruthy();
    expect(vi.mocked(ToastUtil.show).mock.calls).toEqual(saved ? [] : [['应至少有四个常用应用']]);
    expect(fired).toEqual(saved ? ['refreshApps'] : []);
  });

  it('saves the ids as a JSON array of texts, an added app last', async () => {
    const { container } = await open(4);
    await press('编辑');
    // The first tile under the groups is the app with id 31; tapping it in edit mode appends it to
    // the favourites.
    fireEvent.click(container.querySelector('.edit-app-page .app-tile')!);
    await press('完成');
    expect(saves).toEqual(['["11","12","13","14","31"]']);
  });

  it('removes every favourite of the tapped name, and drops the grid with the last one', async () => {
    // Rendered by hand because open() would overwrite this list. The ids are 11, 12 and 99, with
    // 11 and 99 sharing the name 应用1, so one tap removes both and leaves 应用2.
    favourites = [...apps(2), { appId: '99', appName: '应用1', appKey: 'twin' }];
    const { container } = render(<MemoryRouter><NewWorkPage /></MemoryRouter>);
    await act(async () => {});
    await press('编辑');
    fireEvent.click(container.querySelector('[data-app-grid] .app-tile')!);
    expect(favouriteNames(container)).toEqual(['应用2']);
    fireEvent.click(container.querySelector('[data-app-grid] .app-tile')!);
    expect(container.querySelector('[data-app-grid]')).toBeNull();
  });

  it('after a failed save leaves edit mode with the member\'s edits on screen, and sends them again next time', async () => {
    // Five favourites leave four after one removal, just enough for "完成" to save.
    const { container } = await open(5);
    await press('编辑');
    fireEvent.click(container.querySelector('[data-app-grid] .app-tile')!);
    saveFails = true;
    await press('完成');
    expect(saves).toEqual(['["12","13","14","15"]']);
    expect(vi.mocked(ToastUtil.show).mock.calls).toEqual([['服务器遇到错误，无法完成请求']]);
    expect(fired).toEqual([]);
    // Edit mode ends before the save is answered, so a failure does not bring it back.
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(favouriteNames(container)).toEqual(['应用2', '应用3', '应用4', '应用5']);
    saveFails = false;
    await press('编辑');
    await press('完成');
    // The second round sends the same four ids without any new edit, which shows the removal
    // survived the failure; the refresh event follows this success alone.
    expect(saves).toEqual(['["12","13","14","15"]', '["12","13","14","15"]']);
    expect(fired).toEqual(['refreshApps']);
  });
});
