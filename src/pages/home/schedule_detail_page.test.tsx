/*
 * Drives the detail page with a faked network layer: each post is recorded with its callbacks, and
 * the test answers it by hand when it wants the reply to arrive. The page is opened through the
 * real navigator, so its arguments and the result it closes with take the usual path. The cases
 * cover reloading after an edit, who may edit, a failed load, and deleting with a double tap or a
 * retry.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, type ErrorCallback, type SuccessCallback } from '../../http/service_method';
import { navigator } from '../../navigation/app_navigator';
import { LoadingOverlay } from '../../util/loading_overlay';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import ScheduleDetailPage from './schedule_detail_page';

setupIonicReact({ mode: 'md' });

type Call = { url: string; body: string; ok: SuccessCallback; fail: ErrorCallback };
let calls: Call[];
let unbind: () => void;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  calls = [];
  // Nothing is answered here, so a request stays pending until a test calls its ok or fail; that
  // is how the states before a reply can be tested.
  vi.spyOn(DioManager.prototype, 'post').mockImplementation(async (url, body, ok, fail) => {
    calls.push({ url, body, ok: ok!, fail: fail! });
  });
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(LoadingOverlay, 'show').mockResolvedValue();
  vi.spyOn(LoadingOverlay, 'dismiss').mockResolvedValue();
  vi.spyOn(LoadingOverlay, 'showError').mockResolvedValue();
  // The same id as the owner in most details below, so editing is allowed unless a test changes
  // one of the two.
  vi.spyOn(UserUtil, 'getMemberId').mockReturnValue('M1001');
  unbind = navigator.bind({ push: () => {}, replace: () => {}, root: () => {}, back: () => {} }, '/schedule');
});
afterEach(() => {
  // The stack is reset while the navigator is still bound, so the next test does not start on this
  // one's detail page.
  navigator.pushNamedAndRemoveAll('/schedule');
  unbind();
});

const detail = (id: string, memberId: unknown) => ({ code: '200', data: { id, memberId, title: '项目例会', address: '三楼会议室', isDay: 1 } });

function open(todoListId = '1024') {
  // The push comes before the render because the page reads its id from the current route; the
  // promise settles with the value the page is popped with.
  const closed = navigator.pushNamed<boolean>('/scheduleDetail', { todoListId });
  const view = render(
    <MemoryRouter>
      <ScheduleDetailPage />
    </MemoryRouter>,
  );
  // Taken before Ionic hydrates the button and moves its label into its shadow root.
  const editButton = view.getByLabelText('修改日程');
  return { view, closed, edit: () => fireEvent.click(editButton) };
}

describe('ScheduleDetailPage', () => {
  it('reloads with the id the editor hands back, and deletes that one', async () => {
    const { view, closed, edit } = open();
    expect(calls[0].body).toBe('{"dolistId":"1024"}');
    await act(async () => calls[0].ok(detail('1024', 'M1001')));
    expect(view.getByText('三楼会议室')).toBeTruthy();
    // The spy is set after open(), which needs the real push; it plays an editor that saved the
    // schedule under a new id.
    const editor = vi.spyOn(navigator, 'pushNamed').mockResolvedValueOnce('2048');
    edit();
    expect(editor).toHaveBeenCalledWith('/editSchedule', { record: detail('1024', 'M1001').data });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].body).toBe('{"dolistId":"2048"}');
    // The second tap comes while the first request is still pending and must send nothing.
    fireEvent.click(view.getByText('删除'));
    fireEvent.click(view.getByText('删除'));
    // The first two calls are the loads, so what is left is the single delete, with the new id.
    expect(calls.slice(2).map((c) => c.body)).toEqual(['{"dolistId":"2048","memberId":"M1001"}']);
    await act(async () => calls[2].ok({ code: '200', data: null }));
    await expect(closed).resolves.toBe(true);
  });

  // The second row has the owner as the number 1001 and the user as the text "1001"; they must
  // count as the same member.
  it.each([
    ['refuses another member\'s schedule', 'M1002', 'M1001', true],
    ['opens the owner\'s schedule whose id came as a number', 1001, '1001', false],
  ])('%s', async (_name, owner, me, refused) => {
    vi.mocked(UserUtil.getMemberId).mockReturnValue(me);
    const { edit } = open();
    await act(async () => calls[0].ok(detail('1024', owner)));
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    edit();
    expect(toast.mock.calls).toEqual(refused ? [['您无操作权限']] : []);
    expect(push).toHaveBeenCalledTimes(refused ? 0 : 1);
  });

  it('does nothing on edit before the load, and says why after a failed one', async () => {
    const { edit } = open();
    edit();
    expect(toast).not.toHaveBeenCalled();
    await act(async () => calls[0].fail('日程不存在'));
    // This toast comes from the failed load itself; the tap on edit below adds the second with the
    // same text.
    expect(toast).toHaveBeenCalledTimes(1);
    edit();
    expect(toast).toHaveBeenNthCalledWith(2, '日程不存在');
  });

  it('stays open after a failed delete and may try again', async () => {
    const { view } = open();
    // The load, calls[0], is still unanswered: deleting does not wait for it, so the delete is
    // calls[1].
    fireEvent.click(view.getByText('删除'));
    await act(async () => calls[1].fail('无权删除该日程'));
    expect(LoadingOverlay.showError).toHaveBeenCalledWith('无权删除该日程');
    fireEvent.click(view.getByText('删除'));
    // One load and two deletes: the failure must release the busy state, or the second tap would
    // be swallowed.
    expect(calls).toHaveLength(3);
    expect(navigator.current?.path).toBe('/scheduleDetail');
  });
});
