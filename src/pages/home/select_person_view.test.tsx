/*
 * Tests the organisation tree picker without its page wrapper: loading, retry, the empty and
 * malformed replies, the limit and the name search. The fake post collects requests in `calls`,
 * and each test plays the server by calling ok or fail on them. Where a member page would open,
 * the tests spy on the navigator's pushNamed.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, NOT_AN_ENVELOPE, type ErrorCallback, type SuccessCallback } from '../../http/service_method';
import { navigator } from '../../navigation/app_navigator';
import { ToastUtil } from '../../util/toast_util';
import { SelectPersonView } from './select_person_view';
import { TREE_LIMIT_TEXT } from './person_picker';

setupIonicReact({ mode: 'md' });

type Call = { url: string; body: string; ok: SuccessCallback; fail: ErrorCallback };
let calls: Call[];
let unbind: () => void;

beforeEach(() => {
  calls = [];
  // Requests stay open until a test answers them, which makes the state between a retry and its
  // reply observable.
  vi.spyOn(DioManager.prototype, 'post').mockImplementation(async (url, body, ok, fail) => {
    calls.push({ url, body, ok: ok!, fail: fail! });
  });
  unbind = navigator.bind({ push: () => {}, replace: () => {}, root: () => {}, back: () => {} }, '/opener');
});
afterEach(() => {
  // Reset while the host is still bound, so that no pushed route reaches the next test through the
  // shared navigator.
  navigator.pushNamedAndRemoveAll('/opener');
  unbind();
});

/**
 * The root has no department id and counts as an organisation; the child has no list of its own,
 * so a tap on it asks for members instead of unfolding.
 */
const tree = [{ nodeName: '澄岚集团', departmentId: '', childsList: [{ nodeName: '工程部', departmentId: 'D1' }] }];

describe('SelectPersonView', () => {
  it('posts the tree without a body, keeps the failure shown while a retry runs, then shows the tree', async () => {
    const view = render(<SelectPersonView persons={[]} onClose={() => {}} />);
    expect(calls).toHaveLength(1);
    // The match stops at "timestamp=", so the test does not depend on the value behind it.
    expect(calls[0].url).toContain('vell_appServer/organization/tree?timestamp=');
    expect(calls[0].body).toBe('');
    await act(async () => calls[0].fail('服务器目前无法使用'));
    expect(view.container.textContent).toContain('o(╥﹏╥)o 服务器目前无法使用');
    fireEvent.click(view.getByText('点击重试'));
    expect(calls).toHaveLength(2);
    // The second request is still unanswered here: a reload does not go back to the loading state,
    // so the old message stays.
    expect(view.container.textContent).toContain('服务器目前无法使用');
    await act(async () => calls[1].ok({ code: '200', data: tree }));
    expect(view.getByPlaceholderText('请输入姓名')).toBeTruthy();
    // Both names appear without a tap, so the root starts out expanded, and a parent's row comes
    // before its child's.
    expect([...view.container.querySelectorAll('.person-tree-name')].map((n) => n.textContent)).toEqual(['澄岚集团', '工程部']);
  });

  it('shows an empty organisation as "暂无人员数据", and a tap on it loads again', async () => {
    const view = render(<SelectPersonView persons={[]} onClose={() => {}} />);
    await act(async () => calls[0].ok({ code: '200', data: [] }));
    fireEvent.click(view.getByText('暂无人员数据'));
    expect(calls).toHaveLength(2);
  });

  it('shows a tree reply without its list as a failure, not as an empty organisation', async () => {
    const view = render(<SelectPersonView persons={[]} onClose={() => {}} />);
    // The reply has the success code but null for data; reading that as an empty list would hide
    // the failure.
    await act(async () => calls[0].ok({ code: '200', data: null }));
    expect(view.container.textContent).toContain(NOT_AN_ENVELOPE);
    expect(view.queryByText('暂无人员数据')).toBeNull();
  });

  it('opens no member page once the selection holds as many as the limit', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const push = vi.spyOn(navigator, 'pushNamed');
    // With a limit of 0 the empty selection is already full, so the test needs no chosen members.
    const view = render(<SelectPersonView persons={[]} limit={0} onClose={() => {}} />);
    await act(async () => calls[0].ok({ code: '200', data: tree }));
    fireEvent.click(view.getByText('工程部'));
    expect(toast).toHaveBeenCalledWith(TREE_LIMIT_TEXT);
    expect(push).not.toHaveBeenCalled();
  });

  it('sends a name search, even an empty one, to a member page with the same selection and limit', async () => {
    const persons = [{ memberId: 'M1', memberName: '张伟' }];
    // The promise never settles, so the picker stays waiting for the member page and does not go
    // on to close.
    const push = vi.spyOn(navigator, 'pushNamed').mockReturnValue(new Promise(() => {}));
    const view = render(<SelectPersonView persons={persons} limit={3} onClose={() => {}} />);
    await act(async () => calls[0].ok({ code: '200', data: tree }));
    fireEvent.submit(view.getByRole('search'));
    expect(push).toHaveBeenCalledWith('/selectChildPerson', { deptId: '', deptName: '', keyword: '', limit: 3, persons });
    // toHaveBeenCalledWith compares by content and would accept a copy; toBe demands the same
    // array, which the member page relies on when it changes the selection in place.
    expect((push.mock.calls[0][1] as { persons: unknown }).persons).toBe(persons);
  });
});
