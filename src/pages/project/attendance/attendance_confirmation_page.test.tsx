/*
 * Drives the attendance confirmation page by hand: the HTTP manager, scanner and device info are
 * replaced by fakes whose answers the tests release one by one. That makes the moments between
 * request and reply observable, such as a second tap during a pending save or the screen during a
 * lookup. The shared opening helper answers the first worker lookup, so its tests start with a
 * worker on screen.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../navigation/app_navigator';
import { ToastUtil } from '../../../util/toast_util';
import AttendanceConfirmationPage from './attendance_confirmation_page';

/**
 * Posts are only collected here; a request stays pending until a test calls its `success` or
 * `error`.
 */
const server = vi.hoisted(() => ({
  posts: [] as Array<{ url: string; body: string; success: (r: Record<string, unknown>) => void; error: (m: string) => void }>,
}));
vi.mock('../../../http/service_method', () => ({
  DioManager: { getInstance: () => ({ post: (url: string, body: string, success: never, error: never) => void server.posts.push({ url, body, success, error }) }) },
}));
/**
 * Codes the scanner will return, in order. An empty list yields undefined, which stands for
 * leaving the scanner without a code.
 */
const scanner = vi.hoisted(() => ({ next: [] as Array<string | undefined> }));
vi.mock('../../../navigation/screen_registry', () => ({ pushScreen: async () => scanner.next.shift() }));
/**
 * The device info promise stays open until `release` is called, so a test can press buttons before
 * the device id is known.
 */
const device = vi.hoisted(() => ({ release: undefined as (() => void) | undefined }));
vi.mock('../../../platform', () => ({
  platform: {
    permissions: { request: async () => ({ camera: 'granted' }) },
    deviceInfo: { recorder: () => new Promise((resolve) => (device.release = () => resolve({ id: 'dev-1', model: 'Pixel 7' }))) },
  },
}));
vi.mock('../../../util/user_util', () => ({ UserUtil: { getMemberId: () => 'M1001' } }));

setupIonicReact({ mode: 'md' });
const router = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
navigator.bind(router, '/index');

const worker = { pctuId: '101000', userName: '王建国', userGender: '男', userAge: '45', workTypeName: '钢筋工', teamName: '钢筋一班', corpName: '浙江宏盛劳务有限公司', isCheckInToday: 0 };
const calls = (path: string) => server.posts.filter((p) => p.url.includes(path));
/**
 * `index` counts the posts to that path alone, so lookups and saves are numbered separately.
 */
const reply = (path: string, index: number, data: unknown) => act(async () => calls(path)[index].success({ code: '200', data }));
/**
 * An empty async `act` lets settled promises and the renders they cause run before the next check.
 */
const flush = () => act(async () => {});
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Emptied in place because the mocked manager pushes into this same array.
  server.posts.length = 0;
  scanner.next = [];
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // Only `Date` is faked; real timers and promises keep running, so the awaits in the tests still
  // finish. The month is zero-based, so 2 means March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 7, 58, 31));
});
afterEach(() => vi.useRealTimers());

async function open(direction: '1' | '2' = '1') {
  void navigator.pushNamed('/attendanceConfirmation', { code: '000123', direction, map: { projectId: 101, isBox: '0', boxAddress: '' } });
  render(<AttendanceConfirmationPage />, { wrapper: MemoryRouter });
  await flush();
  // The card code loses its leading zeros on the way to the server, '000123' becoming '123', and
  // the numeric project id goes out as text.
  expect(JSON.parse(calls('getLaborUser')[0].body)).toMatchObject({ rfId: '123', projectId: '101' });
  await reply('getLaborUser', 0, worker);
}

describe('AttendanceConfirmationPage', () => {
  it('saves once for a double tap, with the time of the press, after the device id is known', async () => {
    await open();
    expect(screen.getByText('考勤时间：2024-03-05 07:58:31')).toBeTruthy();
    // Moves the clock between opening and pressing, so the sent time shows which moment was used:
    // 09:15:02 is the press, 07:58:31 the opening.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 15, 2));
    fireEvent.click(screen.getByText('考勤确认', { selector: 'ion-button' }));
    fireEvent.click(screen.getByText('考勤确认', { selector: 'ion-button' }));
    await flush();
    // No save leaves before the device has answered.
    expect(calls('saveAttendance')).toHaveLength(0);
    await act(async () => device.release?.());
    // The first save is still unanswered, so this other button must not start a second one either.
    fireEvent.click(screen.getByText('确认并扫描'));
    await flush();
    expect(calls('saveAttendance')).toHaveLength(1);
    expect(JSON.parse(calls('saveAttendance')[0].body)).toMatchObject({ pctuId: '101000', sn: 'dev-1', direction: '1', signTime: '2024-03-05 09:15:02', waCreateBy: 'M1001' });
    expect(screen.getByText('考勤时间：2024-03-05 09:15:02')).toBeTruthy();
    await act(async () => calls('saveAttendance')[0].error('网络错误'));
    expect(toast).toHaveBeenCalledWith('考勤失败网络错误');
    // After the failure the operator can press again.
    fireEvent.click(screen.getByText('考勤确认', { selector: 'ion-button' }));
    await flush();
    // One failed save plus the new press; the failure has to lift the block on repeated saves.
    expect(calls('saveAttendance')).toHaveLength(2);
  });

  it('clears the shown worker while the next card is looked up, and keeps the placeholder when that lookup fails', async () => {
    await open('2');
    // Releases the device id up front so that the save below is not held back by it.
    await act(async () => device.release?.());
    scanner.next = ['000124'];
    fireEvent.click(screen.getByText('确认并扫描'));
    await flush();
    // The successful save is what leads on to the scanner, which hands out '000124' and starts the
    // second lookup.
    await reply('saveAttendance', 0, null);
    expect(toast).toHaveBeenCalledWith('考勤成功');
    expect(JSON.parse(calls('getLaborUser')[1].body)).toMatchObject({ rfId: '124' });
    // The second lookup is still unanswered here. The previous worker must already be gone, or the
    // next confirmation could be booked on the wrong person.
    expect(screen.getByText('未获取到人员信息')).toBeTruthy();
    expect(screen.queryByText('考勤确认', { selector: 'ion-button' })).toBeNull();
    await act(async () => calls('getLaborUser')[1].error('该人员不属于本项目'));
    expect(toast).toHaveBeenCalledWith('该人员不属于本项目');
    expect(screen.getByText('未获取到人员信息')).toBeTruthy();
    expect(screen.queryByText('王建国')).toBeNull();
  });

  it('offers only back and scan-on for an entry already clocked today, and refuses a second entry', async () => {
    // Opened without the helper, because the first lookup has to answer with a worker already
    // clocked in today.
    void navigator.pushNamed('/attendanceConfirmation', { code: '123', direction: '1', map: { projectId: '101' } });
    render(<AttendanceConfirmationPage />, { wrapper: MemoryRouter });
    await flush();
    await reply('getLaborUser', 0, { ...worker, isCheckInToday: 1 });
    expect(screen.getByText('返回')).toBeTruthy();
    expect(screen.getByText('继续扫描')).toBeTruthy();
    expect(screen.queryByText('考勤确认', { selector: 'ion-button' })).toBeNull();
    // Leaving the scanner without a code keeps the worker.
    fireEvent.click(screen.getByText('继续扫描'));
    await flush();
    expect(screen.getByText('王建国')).toBeTruthy();
    // Still the one lookup from the opening: a scan without a code starts no new one.
    expect(calls('getLaborUser')).toHaveLength(1);
  });
});
