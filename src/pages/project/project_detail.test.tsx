/*
 * Renders the detail page's body with the network replaced by a stub that records each request and
 * leaves it unanswered. A test then answers requests by path through the recorded callbacks, so it
 * decides which replies arrive, in what order, and whether the page is still open. The recorded
 * list is shared by the helpers and refilled for each test. Notices and the map-app chooser are
 * stubbed as well, and their calls are what the tests check.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showMapDialog } from '../../dialog/theme_dialog';
import { DioManager, type ErrorCallback, type SuccessCallback } from '../../http/service_method';
import { MapUtil } from '../../util/map_util';
import { ToastUtil } from '../../util/toast_util';
import { ProjectDetailBody } from './project_detail';

setupIonicReact({ mode: 'md' });

// Vitest hoists this above the imports, so the page's state hook and the tests share one mock
// function. Its recorded calls give access to the callback the page passed in.
vi.mock('../../dialog/theme_dialog', () => ({ showMapDialog: vi.fn() }));

interface Sent {
  path: string;
  body: string;
  ok: SuccessCallback;
  fail: ErrorCallback;
}
let sent: Sent[];

beforeEach(() => {
  // A new list for each test, since `request` takes the first match and would otherwise find a
  // request of an earlier test.
  sent = [];
  // Clears the recorded calls, because the map test counts them from zero.
  vi.mocked(showMapDialog).mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(DioManager.getInstance(), 'post').mockImplementation((url, body, ok, fail) => {
    // The base lets a relative address parse, and `pathname` drops the query that signing appends,
    // so paths compare as fixed texts.
    sent.push({ path: new URL(url, 'http://x/').pathname.replace(/^\/vell_appServer\//, ''), body, ok: ok!, fail: fail! });
    // Resolving calls neither callback, so the request stays open until a test calls `ok` or
    // `fail`.
    return Promise.resolve();
  });
});

const request = (path: string) => sent.find((r) => r.path === path)!;
/**
 * Await the result: the reply passes through promises before it reaches the state, and the awaited
 * act lets those run and the page render again.
 */
const reply = (path: string, data: unknown) => act(() => request(path).ok({ code: '200', message: '成功', data }));
const region = (name: string) => screen.getByRole('region', { name });
/**
 * Has no box fields, and its empty picture address makes the page show the name's first letter
 * instead.
 */
const map = { projectId: 101, projectName: '滨江花园二期', projectImg: '', extra: { kept: true } };

describe('ProjectDetailBody', () => {
  it('sends its seven requests at once, the box fields as texts beside the id', () => {
    render(<ProjectDetailBody map={{ ...map, isBox: 1, boxAddress: 'a"b\\c' }} />);
    // This is the order in which the hook's effect starts its loads.
    expect(sent.map((r) => r.path)).toEqual([
      'iot/project/getProjectInfo',
      'project/apps',
      'project/constructionApps',
      'iot/project/constructionManagement',
      'iot/siteCheck/quality',
      'iot/siteCheck/security',
      'iot/laborManagement/overview',
    ]);
    // The first three bodies carry the box fields, the other four only the id. The number 1
    // becomes "1", and the quote and backslash must arrive escaped.
    expect(sent.slice(0, 3).map((r) => r.body)).toEqual(Array(3).fill('{"projectId":"101","isBox":"1","boxAddress":"a\\"b\\\\c"}'));
    expect(JSON.parse(sent[0].body)).toEqual({ projectId: '101', isBox: '1', boxAddress: 'a"b\\c' });
    expect(sent.slice(3).map((r) => r.body)).toEqual(Array(4).fill('{"projectId":"101"}'));
  });

  it('sends "null" for a project without box fields', () => {
    render(<ProjectDetailBody map={map} />);
    expect(request('project/apps').body).toBe('{"projectId":"101","isBox":"null","boxAddress":"null"}');
  });

  it('shows the name, empty figures without units, "无简介" and the grid skeleton before any reply', () => {
    const { container } = render(<ProjectDetailBody map={map} />);
    expect(screen.getByRole('heading').textContent).toBe('滨江花园二期');
    expect(container.querySelector('.project-picture-letter')?.textContent).toBe('滨');
    expect(container.querySelector('.detail-desc')?.textContent).toBe('无简介');
    expect(screen.queryByRole('button', { name: '展开简介' })).toBeNull();
    // The text of a region joins its captions and values, so captions alone prove that no value or
    // unit is shown.
    expect(region('施工详情').textContent).toBe('施工详情工期总工期已用工期剩余工期建安造价已完成产值');
    expect(region('劳务实名制').textContent).toBe('劳务实名制在岗人数参建单位昨日出勤率');
    // Only the first grid has a skeleton; the second shows nothing until it has apps.
    expect(container.querySelectorAll('.skeleton-grid')).toHaveLength(1);
    expect(container.querySelector('.tool-navigator')).toBeNull();
    expect(container.querySelector('.detail-map')).toBeNull();
  });

  it('shows the figures as sent with their units, a missing one empty without its unit', async () => {
    render(<ProjectDetailBody map={map} />);
    // The null `usedDays` and the absent price read as "", so their rows stay blank. The number 0
    // becomes the text "0", which is not empty and keeps its unit: "0天".
    await reply('iot/project/constructionManagement', { projectPlanStartDate: '2021-03-15', projectPlanEndDate: '2023-06-30', projectPlanPeriod: 365, usedDays: null, remainingDays: 0, completedProductionValue: '1234.5' });
    await reply('iot/laborManagement/overview', { onDutyNum: 156, unitNum: 9, yesterdayRate: 87.5 });
    await reply('iot/siteCheck/quality', { total: 12, completed: 8, pastDue: 1, rectify: 3 });
    await act(() => request('iot/siteCheck/security').fail('服务器遇到错误，无法完成请求'));
    const rows = screen.getAllByRole('row').map((r) => r.textContent);
    expect(rows).toEqual(['工期2021-03-15 至 2023-06-30', '总工期365天', '已用工期', '剩余工期0天', '建安造价', '已完成产值1234.5万']);
    expect(region('劳务实名制').textContent).toBe('劳务实名制156在岗人数9参建单位87.5%昨日出勤率');
    expect(region('质量检查').textContent).toBe('质量检查12质量问题总数8完成1逾期3整改');
    // The failed request leaves the captions without figures, and its message goes to the notice.
    expect(region('安全检查').textContent).toBe('安全检查安全问题总数完成逾期整改');
    expect(ToastUtil.show).toHaveBeenCalledWith('服务器遇到错误，无法完成请求');
  });

  it.each<[string, unknown, string, boolean]>([
    ['a description', '项目位于滨江区。', '简介：项目位于滨江区。', true],
    ['an empty description', '', '简介：', true],
    ['a null description', null, '无简介', false],
    ['no description', undefined, '无简介', false],
  ])('shows %s, with its arrow only when there is one', async (_, projectDesc, text, arrow) => {
    const { container } = render(<ProjectDetailBody map={map} />);
    await reply('iot/project/getProjectInfo', { projectCity: '杭州市', projectDistrict: '滨江区', projectDesc });
    expect(container.querySelector('.detail-place')?.textContent).toBe('杭州市滨江区');
    expect(container.querySelector('.detail-desc')?.textContent).toBe(text);
    expect(screen.queryByRole('button', { name: '展开简介' }) !== null).toBe(arrow);
    // Without a description there is no toggle to click, so these cases end here.
    if (!arrow) return;
    fireEvent.click(screen.getByRole('button', { name: '展开简介' }));
    expect(container.querySelector('.detail-desc-expanded')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '收起简介' }));
    expect(container.querySelector('.detail-desc-expanded')).toBeNull();
  });

  it('shows the grids only when their first group has apps, later empty groups included', async () => {
    const { container } = render(<ProjectDetailBody map={map} />);
    const app = { appName: '每日巡检', appKey: 'ydxj', appIcon: '' };
    // The first group is empty, so the skeleton stays although the second group holds an app.
    await reply('project/apps', [{ groupTitle: '空组', apps: [] }, { groupTitle: '项目管理', apps: [app] }]);
    await reply('project/constructionApps', [{ groupTitle: '劳务管理', apps: [app] }, { groupTitle: '进度管理', apps: [] }]);
    expect(container.querySelectorAll('.skeleton-grid')).toHaveLength(1);
    // Both titles come from the second request: its first group has an app, which lets the empty
    // group after it show too.
    expect([...container.querySelectorAll('.tool-group-title')].map((t) => t.textContent)).toEqual(['劳务管理', '进度管理']);
    await reply('project/apps', { not: 'a list' });
    expect(container.querySelectorAll('.skeleton-grid')).toHaveLength(1);
  });

  it.each([
    ['a position', '120.210792,30.208038', true],
    ['a malformed position', '120.26,30.2a', false],
    ['no position', undefined, false],
  ])('with %s the header card has a map or none', async (_, projectLatlng, shown) => {
    const { container } = render(<ProjectDetailBody map={map} />);
    await reply('iot/project/getProjectInfo', { projectCity: '杭州市', projectDistrict: '滨江区', projectLatlng });
    expect(container.querySelector('.detail-map') !== null).toBe(shown);
    if (!shown) return;
    // The marker is awaited because it need not be there as soon as the reply has been applied.
    const pin = await screen.findByTestId('map-marker');
    // The server sends longitude first, "120.210792,30.208038", while the map stand shows latitude
    // first.
    expect(screen.getByTestId('local-map').textContent).toBe('30.208038, 120.210792');
    fireEvent.pointerDown(pin, { pointerId: 1, clientX: 10, clientY: 10 });
    // One pixel of movement still counts as a tap on the marker.
    fireEvent.pointerUp(pin, { pointerId: 1, clientX: 11, clientY: 10 });
    expect(showMapDialog).toHaveBeenCalledTimes(1);
    // A tap on the map itself opens the same chooser, which brings the count to two.
    const box = screen.getByTestId('local-map');
    fireEvent.pointerDown(box, { pointerId: 2, clientX: 30, clientY: 30 });
    fireEvent.pointerUp(box, { pointerId: 2, clientX: 30, clientY: 30 });
    expect(showMapDialog).toHaveBeenCalledTimes(2);
    // A drag pans the map and opens nothing.
    fireEvent.pointerDown(box, { pointerId: 3, clientX: 30, clientY: 30 });
    fireEvent.pointerMove(box, { pointerId: 3, clientX: 80, clientY: 40 });
    fireEvent.pointerUp(box, { pointerId: 3, clientX: 80, clientY: 40 });
    expect(showMapDialog).toHaveBeenCalledTimes(2);
  });

  it('launches from the navigation button to the default position, then to the project’s once it is known', async () => {
    const amap = vi.spyOn(MapUtil, 'gotoAMap').mockResolvedValue(true);
    const { container } = render(<ProjectDetailBody map={map} />);
    const navi = container.querySelector<HTMLElement>('ion-button[aria-label="导航"]')!;
    // Plays the user's choice by calling the callback the page gave to the latest chooser.
    const choose = (index: number) => vi.mocked(showMapDialog).mock.lastCall![0](index);
    fireEvent.click(navi);
    choose(0);
    // No reply has come yet, so the default position is used, longitude first.
    expect(amap).toHaveBeenLastCalledWith(120.15507, 30.274085);
    await reply('iot/project/getProjectInfo', { projectLatlng: '10.5,20.25' });
    fireEvent.click(navi);
    choose(0);
    // "10.5,20.25" has replaced the default, because the position is read when the choice is made.
    expect(amap).toHaveBeenLastCalledWith(10.5, 20.25);
  });

  it('changes nothing for a reply that comes after it closed, but still shows a failure', async () => {
    const { unmount } = render(<ProjectDetailBody map={map} />);
    unmount();
    // The page is gone, so the reply guard drops this value. Failures do not pass through the
    // guard, which is why the next one still shows its notice.
    await reply('iot/siteCheck/quality', { total: 1 });
    await act(() => request('iot/siteCheck/security').fail('网络异常'));
    expect(ToastUtil.show).toHaveBeenCalledWith('网络异常');
  });
});
