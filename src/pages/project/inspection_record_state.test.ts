import { act, renderHook } from '@testing-library/react';
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../util/toast_util';
import { defaultRange, endRefusal, startRefusal, typeOptions, useInspectionHistory } from './inspection_record_state';
import { historyBody, patrolTypesOf } from './patrol_requests';

const server = vi.hoisted(() => ({ posts: [] as Array<{ url: string; body: string; success: (r: Record<string, unknown>) => void }> }));
vi.mock('../../http/service_method', async (original) => ({
  ...(await original<typeof import('../../http/service_method')>()),
  DioManager: { getInstance: () => ({ post: (url: string, body: string, success: never) => void server.posts.push({ url, body, success }) }) },
}));

describe('the history filters', () => {
  it('opens on the week up to yesterday, across a leap day', () => {
    expect(defaultRange(dayjs('2024-03-01 10:00:00'))).toEqual({ startTime: '2024-02-23', endTime: '2024-02-29' });
  });

  it.each([
    ['start equal to the end', startRefusal('2024-02-29', '2024-02-29'), undefined],
    ['start after the end', startRefusal('2024-03-01', '2024-02-29'), '开始时间需要小于结束时间'],
    ['end after the start', endRefusal('2024-02-24', '2024-02-23'), undefined],
    ['end equal to the start', endRefusal('2024-02-23', '2024-02-23'), '结束时间需要大于开始时间'],
    ['end before the start', endRefusal('2024-02-01', '2024-02-23'), '结束时间需要大于开始时间'],
  ])('%s', (_case, refusal, expected) => {
    expect(refusal).toBe(expected);
  });

  it('sends the chosen filters in order, with an empty status', () => {
    const body = historyBody({ projectId: 101, isBox: '1', boxAddress: '10.8.0.12' }, { startTime: '2024-02-23', endTime: '2024-02-29', recordType: '2', recordResult: '0' }, 1);
    expect(JSON.stringify(body)).toBe(
      '{"projectId":"101","startTime":"2024-02-23","endTime":"2024-02-29","recordType":"2","recordResult":"0","recordStatus":"","isBox":"1","boxAddress":"10.8.0.12","pageNum":"1","pageSize":"10"}',
    );
  });

  it.each([
    ['a dictionary', [{ options: [{ label: '安全巡检', value: '1' }, { label: '质量巡检', value: 2 }] }], ['全部类型', '安全巡检', '质量巡检']],
    ['an empty reply', [], ['全部类型']],
    ['a reply without options', [{ dictType: 'x' }], ['全部类型']],
    ['no list at all', null, ['全部类型']],
  ])('types from %s', (_case, data, labels) => {
    const options = typeOptions(patrolTypesOf(data));
    expect(options.map((o) => o.label)).toEqual(labels);
    expect(options.filter((o) => o.selected).map((o) => o.value)).toEqual(['']);
  });
});

describe('the history tab', () => {
  const pages = () => server.posts.filter((p) => p.url.includes('patrolRecord/history')).map((p) => JSON.parse(p.body) as Record<string, string>);
  const answer = (path: string, data: unknown) => act(async () => server.posts.filter((p) => p.url.includes(path)).at(-1)?.success({ code: '200', data }));

  it('reloads from the first page with each choice in force, and keeps the picked days for the next reload only', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { result } = renderHook(() => useInspectionHistory({ projectId: 101, isBox: '0', boxAddress: '' }));
    const { startTime, endTime } = defaultRange();
    expect(pages()).toMatchObject([{ projectId: '101', startTime, endTime, recordType: '', pageNum: '1' }]);

    await answer('patrolRecord/history', { list: [{ recordId: 7, recordStatus: 2, pointAddress: '东门' }] });
    expect(result.current.list.items).toMatchObject([{ recordId: '7', recordStatus: '2', pointAddress: '东门', memberName: '' }]);

    await answer('dictionary/find', [{ options: [{ label: '安全巡检', value: 'S' }] }]);
    act(() => result.current.pick('type', result.current.types[1]));
    expect(result.current.titles).toEqual(['安全巡检', '全部结果', '时间筛选']);
    expect(result.current.types.map((o) => o.selected)).toEqual([false, true]);
    expect(pages().at(-1)).toMatchObject({ recordType: 'S', recordResult: '', pageNum: '1' });

    act(() => result.current.confirmDate('end', startTime));
    expect(toast).toHaveBeenCalledWith('结束时间需要大于开始时间');
    act(() => result.current.confirmDate('start', endTime));
    expect(result.current.range).toEqual({ startTime: endTime, endTime });
    expect(pages()).toHaveLength(2);
    act(() => result.current.finishRange());
    expect(pages().at(-1)).toMatchObject({ startTime: endTime, endTime, recordType: 'S', pageNum: '1' });
  });
});
