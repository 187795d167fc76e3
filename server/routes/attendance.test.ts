// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localText } from '../fixture/attendance';
import { testStandIn } from '../test_stand_in';

/**
 * Created once at module level, so the tests below go through the same api object, and several of
 * them compare counts with a starting value instead of assuming an empty store.
 */
const api = testStandIn();
/**
 * Left without headers, a call is answered as member M1001, which is why the accepted saves carry
 * that id in waCreateBy. An empty headers object takes the login away and gives the 401 case.
 */
const post = (path: string, payload: unknown, headers?: Record<string, string>) => api.post(`vell_appServer/appAttendance/${path}`, payload, headers);

const scope = { projectId: '101', isBox: '0', boxAddress: '' };
const today = () => localText(new Date()).slice(0, 10);
/**
 * Page number and size go out as texts because the route reads nothing else. The default day is
 * worked out at each call, not once when the file loads.
 */
const page = async (pageNum: number, signDate = today()) =>
  ((await post('getHistoryUserList', { pageNum: String(pageNum), pageSize: '10', projectId: '101', signDate, isBox: '0', boxAddress: '' })).data as { list: Array<Record<string, string>> }).list;

describe('the attendance routes', () => {
  it('look a worker up by card within the project only', async () => {
    expect(await post('getLaborUser', { rfId: '123', ...scope })).toMatchObject({ code: '200', data: { pctuId: '101000', isCheckInToday: 0, workTypeName: expect.any(String) } });
    expect(await post('getLaborUser', { rfId: '999999', ...scope })).toMatchObject({ code: '200', data: null });
    // Card 8001 belongs to a worker of another project, which is an error, while 999999 belongs to
    // nobody and gives a successful answer with null data.
    expect(await post('getLaborUser', { rfId: '8001', ...scope })).toMatchObject({ code: '500', message: '该人员不属于本项目' });
    // The later projectId overrides the one from scope with a number, and a number counts as a
    // missing parameter.
    expect(await post('getLaborUser', { rfId: '123', ...scope, projectId: 101 })).toMatchObject({ code: '500', message: '缺少项目参数' });
    expect(await post('getLaborUser', { rfId: '123', ...scope }, {})).toMatchObject({ code: '401' });
  });

  it('store a save, page over the day newest first, and mark the worker as clocked in', async () => {
    const first = await page(1);
    expect(first).toHaveLength(10);
    // Two pages must hold the whole day for the count further down to work. With page three empty
    // and room needed for one more record, the seeded day has to have 10 to 19 records.
    const before = [...first, ...(await page(2))];
    expect(await page(3)).toEqual([]);
    const signTime = localText(new Date());
    // Worker 101000 is the holder of card 123, so this entry is what turns isCheckInToday to 1 in
    // the lookup below.
    const save = { pctuId: '101000', isBox: '0', boxAddress: '', sn: 'web-1', deviceName: '岫城澄岚App', deviceType: '3', direction: '1', signTime, entryMode: '010', waCreateBy: 'M1001' };
    expect(await post('saveAttendance', save)).toMatchObject({ code: '200' });
    const after = [...(await page(1)), ...(await page(2))];
    expect(after).toHaveLength(before.length + 1);
    expect(after.find((r) => r.signTime === signTime && r.direction === '1')).toMatchObject({ userName: expect.any(String) });
    // The times are fixed-width texts, so sorting them as text is sorting them by time. Only the
    // times are compared, so records sharing one second cannot upset the check.
    expect(after.map((r) => r.signTime)).toEqual(after.map((r) => r.signTime).toSorted().reverse());
    expect(await post('getLaborUser', { rfId: '123', ...scope })).toMatchObject({ data: { isCheckInToday: 1 } });
    const res = await api.standIn.app.inject({ method: 'GET', url: '/test-control/attendance/saves?projectId=101' });
    // The exact one-element list shows that the body is kept whole and that seeded records are not
    // counted as saves. Another save for project 101 before this point would break it.
    expect(res.json()).toEqual([save]);
    // Another day holds its own records.
    const yesterday = new Date();
    // setDate rolls over month ends: on the 1st, day 0 becomes the last day of the month before.
    yesterday.setDate(yesterday.getDate() - 1);
    expect((await page(1, localText(yesterday).slice(0, 10))).length).toBe(10);
  });

  // Each row changes one field of a save that is otherwise valid, so the message can come only
  // from that field. The first time has the right form but names no real day; the second has a T
  // where the space belongs.
  it.each([
    [{ signTime: '2024-02-30 08:00:00' }, '考勤时间格式有误'],
    [{ signTime: '2024-03-05T08:00:00' }, '考勤时间格式有误'],
    [{ direction: '3' }, '考勤方向有误'],
    [{ sn: '' }, '缺少设备编号'],
    [{ waCreateBy: 'M1002' }, '成员信息有误'],
    [{ pctuId: 'x' }, '人员不存在'],
  ])('refuse a save with %j', async (change, message) => {
    const save = { pctuId: '101001', isBox: '0', boxAddress: '', sn: 'web-1', deviceName: '岫城澄岚App', deviceType: '3', direction: '2', signTime: '2024-03-05 08:00:00', entryMode: '010', waCreateBy: 'M1001' };
    // The change is spread last so that it replaces the valid value.
    expect(await post('saveAttendance', { ...save, ...change })).toMatchObject({ code: '500', message });
  });

  it('answer a repeated save within the minute with the first one’s result and store it once', async () => {
    await post('getLaborUser', { rfId: '123', ...scope });
    const minute = localText(new Date()).slice(0, 16);
    const save = { pctuId: '101002', isBox: '0', boxAddress: '', sn: 'web-1', deviceName: '岫城澄岚App', deviceType: '3', direction: '2', signTime: `${minute}:05`, entryMode: '010', waCreateBy: 'M1001' };
    const saves = async () => (await api.standIn.app.inject({ method: 'GET', url: '/test-control/attendance/saves?projectId=101' })).json() as unknown[];
    // Counted relative to this value, so saves already kept for project 101 do not matter.
    const before = (await saves()).length;
    const [first, second, again] = await Promise.all([post('saveAttendance', save), post('saveAttendance', { ...save, signTime: `${minute}:40` }), post('saveAttendance', save)]);
    expect([first, second, again].map((r) => r.code)).toEqual(['200', '200', '200']);
    expect((await saves()).length).toBe(before + 1);
    // Entry and exit are two clockings.
    expect(await post('saveAttendance', { ...save, direction: '1' })).toMatchObject({ code: '200' });
    expect((await saves()).length).toBe(before + 2);
  });

  it('refuse a save for a worker of another project than the one the member works in', async () => {
    await post('getLaborUser', { rfId: '123', ...scope });
    const save = { pctuId: '201001', isBox: '0', boxAddress: '', sn: 'web-1', deviceName: '岫城澄岚App', deviceType: '3', direction: '1', signTime: localText(new Date()), entryMode: '010', waCreateBy: 'M1001' };
    expect(await post('saveAttendance', save)).toMatchObject({ code: '500', message: '该人员不属于本项目' });
    await post('getLaborUser', { rfId: '123', projectId: '201', isBox: '1', boxAddress: '10.8.0.12' });
    expect(await post('saveAttendance', save)).toMatchObject({ code: '200' });
  });

  it('answer the day’s figures, trades and companies', async () => {
    // The box fields hold the word null as text. The route asks only that they are texts, so this
    // passes where a real null would be refused.
    const body = { projectId: '107', projectDate: today(), isBox: 'null', boxAddress: 'null' };
    const [figures] = (await post('projectScreen/realNameAttendance/todayAttendance', body)).data as Array<Record<string, number>>;
    // Of the 12 workers who entered, 10 have an entry as their latest record of the day; the other
    // two have left again.
    expect(figures).toEqual({ onJobNum: expect.any(Number), attendanceNum: 12, presentNum: 10 });
    const trades = (await post('projectScreen/projectDesc/typeOfWorkStatistics', { projectId: '107', isBox: 'null', boxAddress: 'null' })).data as Array<{ workTypeNum: number }>;
    // Each worker is counted under exactly one trade, so the trades must add up to the whole
    // roster.
    expect(trades.reduce((n, t) => n + t.workTypeNum, 0)).toBe(figures.onJobNum);
    const corps = (await post('projectScreen/realNameAttendance/corpAttendanceStatistics', body)).data as Array<{ attendanceNum: number; attendancePercentage: number }>;
    // Each worker has one company, so the companies together must give the same 12 as the day's
    // figures.
    expect(corps.reduce((n, c) => n + c.attendanceNum, 0)).toBe(12);
    expect(corps.every((c) => c.attendancePercentage > 0 && c.attendancePercentage <= 100)).toBe(true);
    // Month and day need two digits, so 2024-3-5 is refused where 2024-03-05 would pass.
    expect(await post('projectScreen/realNameAttendance/corpAttendanceStatistics', { ...body, projectDate: '2024-3-5' })).toMatchObject({ code: '500' });
  });
});
