/*
 * Checks the request bodies and reply reading of fetchSchedules, with the HTTP post and the member
 * id replaced by stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '../../http/request';
import { DioManager } from '../../http/service_method';
import { UserUtil } from '../../util/user_util';
import { fetchSchedules } from './schedule_requests';

let reply: unknown;
let bodies: string[];

beforeEach(() => {
  bodies = [];
  // Records the body and answers through the success callback with whatever `reply` holds at that
  // moment, so a test has to set it before fetching.
  vi.spyOn(DioManager.prototype, 'post').mockImplementation(async (_url, body, ok) => {
    bodies.push(body);
    ok!(reply as never);
  });
  vi.spyOn(UserUtil, 'getMemberId').mockReturnValue('M1001');
});
afterEach(() => vi.restoreAllMocks());

describe('fetchSchedules', () => {
  it('asks the calendar without a title and the search with one, and reads ids as texts but a numeric status as none', async () => {
    reply = { code: '200', data: [{ todoListId: 7, todoListName: '例会', startTime: '2021-05-06 09:00', status: 4 }, { todoListId: '8', status: '4' }] };
    const all = await fetchSchedules();
    await fetchSchedules('');
    // An undefined title leaves the member out of the body, while an empty one is still sent.
    expect(bodies).toEqual(['{"memberId":"M1001"}', '{"memberId":"M1001","todoListName":""}']);
    expect(all.map((s) => [s.todoListId, s.status, s.todoListDescribe])).toEqual([
      ['7', '', ''],
      ['8', '4', ''],
    ]);
  });

  it('fails on a reply without a list rather than showing no schedules', async () => {
    // The code is the same as in the passing case, so only the absent list can cause the failure.
    reply = { code: '200', data: null };
    await expect(fetchSchedules('会')).rejects.toBeInstanceOf(RequestFailure);
  });
});
