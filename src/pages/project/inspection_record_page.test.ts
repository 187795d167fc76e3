/*
 * Pins the rules behind the history filters without rendering a page: the default range of days,
 * when a picked day is refused, the exact text of the request body, and the options built from a
 * dictionary reply.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { defaultRange, endRefusal, historyBody, startRefusal, typeOptionsOf } from './inspection_record_page';

describe('the history filters', () => {
  // One day before 1 March 2024 is 29 February, and seven days before is 23 February.
  it('opens on the week up to yesterday, across a leap day', () => {
    expect(defaultRange(dayjs('2024-03-01 10:00:00'))).toEqual({ startTime: '2024-02-23', endTime: '2024-02-29' });
  });

  // The two rules differ on equality: a start may equal the end, while an end equal to the start
  // is refused.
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
    // Comparing the JSON text also pins the key order, and that 101 and page 1 go out as strings.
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
    const options = typeOptionsOf(data);
    expect(options.map((o) => o.label)).toEqual(labels);
    // Whatever the reply holds, the option with the empty value is the sole one selected.
    expect(options.filter((o) => o.selected).map((o) => o.value)).toEqual(['']);
  });
});
