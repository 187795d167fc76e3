/*
 * Tests the member page with the HTTP post, the toast and the navigator's host replaced, while the
 * page and its state hook run as they are. open() pushes the route and then renders the page,
 * which reads its arguments from that opening. The page's request lands in `calls`, and a test
 * answers it by hand through ok or fail.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, type ErrorCallback, type SuccessCallback } from '../../http/service_method';
import { navigator } from '../../navigation/app_navigator';
import type { MemberMap } from '../../navigation/screen_registry';
import { ToastUtil } from '../../util/toast_util';
import SelectChildPerson from './select_child_person';

setupIonicReact({ mode: 'md' });

type Call = { body: string; ok: SuccessCallback; fail: ErrorCallback };
let calls: Call[];
let unbind: () => void;
let toast: ReturnType<typeof vi.spyOn>;

// The fake post records the callbacks and sends no reply itself. Tests call them inside act, so
// that the state updates are done before the assertions run.
beforeEach(() => {
  calls = [];
  vi.spyOn(DioManager.prototype, 'post').mockImplementation(async (_url, body, ok, fail) => {
    calls.push({ body, ok: ok!, fail: fail! });
  });
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // The host's moves do nothing, so pushes and pops leave the real browser history alone.
  unbind = navigator.bind({ push: () => {}, replace: () => {}, root: () => {}, back: () => {} }, '/opener');
});
afterEach(() => {
  // The navigator is one object shared by the tests, so it is brought back to '/opener' while its
  // host is still bound.
  navigator.pushNamedAndRemoveAll('/opener');
  unbind();
});

/**
 * M2 carries an empty string where the list belongs and M3 an empty list: two forms of "no
 * identity" that must look the same on the page.
 */
const members = [
  { memberId: 'M1', memberName: '张伟', memberCode: 'zhangwei', companyDeptPostInfo: [{ companyName: '澄岚集团', postName: '项目经理' }] },
  { memberId: 'M2', memberName: '李思', memberCode: 'lisi', companyDeptPostInfo: '' },
  { memberId: 'M3', memberName: '王磊', memberCode: 'wanglei', companyDeptPostInfo: [] },
];

/**
 * The push has to come before the render, since the page takes its arguments from the current
 * opening. deptId is 'D1' only when a deptName is given, so a keyword alone makes a name search.
 */
function open(args: { deptName?: string; keyword?: string; limit?: number; persons?: MemberMap[] }) {
  const persons = args.persons ?? [];
  const result = navigator.pushNamed<MemberMap[]>('/selectChildPerson', { deptId: args.deptName ? 'D1' : '', deptName: args.deptName ?? '', keyword: args.keyword ?? '', limit: args.limit, persons });
  const view = render(
    <MemoryRouter>
      <SelectChildPerson />
    </MemoryRouter>,
  );
  return { view, result, persons };
}

describe('SelectChildPerson', () => {
  it('searches by name under the title "人员" and shows "无" for a member without identities', async () => {
    const { view } = open({ keyword: '欧阳' });
    expect(calls[0].body).toBe('{"deptId":"","keyword":"欧阳"}');
    expect(view.getByText('人员')).toBeTruthy();
    await act(async () => calls[0].ok({ code: '200', data: members }));
    const lines = [...view.container.querySelectorAll('.person-member-lines')].map((l) => [...l.children].map((c) => c.textContent));
    expect(lines).toEqual([
      ['张伟', '澄岚集团', '项目经理'],
      ['李思', '无', '无'],
      ['王磊', '无', '无'],
    ]);
  });

  // Both cases end in "暂无数据"; the toast with the failure text is what sets them apart.
  it('tells a failed load apart from an empty department', async () => {
    const { view } = open({ deptName: '工程部' });
    await act(async () => calls[0].fail('服务器目前无法使用'));
    expect(toast).toHaveBeenCalledWith('服务器目前无法使用');
    expect(view.getByText('暂无数据')).toBeTruthy();
  });

  // The selection starts empty, so no flag is set and confirm returns with the toast before it
  // creates its alert.
  it('asks for a choice before it confirms anything', async () => {
    const { view } = open({ deptName: '工程部' });
    await act(async () => calls[0].ok({ code: '200', data: members }));
    fireEvent.click(view.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('请选择人员');
  });
});
