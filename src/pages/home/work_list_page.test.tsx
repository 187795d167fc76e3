/*
 * Checks the to-do request body, the raiser text and the empty first page, then which child app
 * the approval hub opens. The page test renders WorkListPage over a stubbed DioManager post, so a
 * reply handed to the success callback has to travel through the list state to reach the DOM. The
 * member id stored before the first test is the one the expected bodies carry.
 */
import { act, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, type JsonMap, type SuccessCallback } from '../../http/service_method';
import { navigator } from '../../navigation/app_navigator';
import { SpUtil } from '../../util/sp_util';
import { ToastUtil } from '../../util/toast_util';
import { openApprovalTasks } from './my_approval_page';
import WorkListPage from './work_list_page';
import { userTodoBody } from './work_list_requests';
import { todoRaiser } from './work_list_state';

// Vitest hoists this above the imports, so the code behind openApprovalTasks gets the same mocked
// show that the tests inspect.
vi.mock('../../util/toast_util', () => ({ ToastUtil: { show: vi.fn() } }));

beforeAll(async () => {
  await SpUtil.getInstance();
  SpUtil.putString('sp_member_id', 'M1001');
});
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // A toast left over from an earlier row would satisfy toHaveBeenCalledWith in the next row even
  // if nothing was shown there.
  vi.mocked(ToastUtil.show).mockClear();
});

describe('the to-do list', () => {
  it('asks with every value a text, keys in order', () => {
    const body = userTodoBody(1, '0');
    // Comparing the raw text pins both the key order and the quotes: page 1 and size 10 must go
    // out as "1" and "10", not as numbers.
    expect(body).toBe('{"pageNum":"1","pageSize":"10","sort":"0","memberId":"M1001"}');
    expect(Object.keys(JSON.parse(userTodoBody(3, '1')) as object)).toEqual(['pageNum', 'pageSize', 'sort', 'memberId']);
  });

  // The creator's name wins over the title, and with neither the text is empty. The fallback
  // reacts to missing values, not to empty strings.
  it.each([
    [{ messageCreateName: '张三', messageTitle: '请假申请' }, '张三'],
    [{ messageTitle: '工资条确认' }, '工资条确认'],
    [{}, ''],
  ])('%j names %j at the right', (todo, shown) => {
    expect(todoRaiser(todo)).toBe(shown);
  });

  it('shows the empty placeholder over the no-more footer for an empty first page', async () => {
    vi.spyOn(DioManager.prototype, 'post').mockImplementation((_u, _b, success?: SuccessCallback) => {
      success!({ code: '200', message: '成功', data: { list: [] } } as JsonMap);
      return Promise.resolve();
    });
    const { container } = render(
      <MemoryRouter>
        <WorkListPage />
      </MemoryRouter>,
    );
    // The empty async act lets the pending promises settle and React render the result before the
    // DOM is read.
    await act(async () => {});
    expect(container.querySelector('.no-data-text')?.textContent).toBe('暂无数据');
    expect(container.querySelector('.load-more-footer')?.textContent).toBe('没有更多数据');
  });
});

describe('the approval hub', () => {
  // The outer brackets are argument lists: the rows pass an empty array, undefined, and one app
  // whose address is empty.
  it.each([[[]], [undefined], [[{ appName: '审批任务', appUrl: '' }]]])('with child apps %j opens nothing and says so', (childApps) => {
    const push = vi.spyOn(navigator, 'pushNamed');
    openApprovalTasks(childApps);
    expect(ToastUtil.show).toHaveBeenCalledWith('暂未开放，敬请期待');
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the first child app in the page host', () => {
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    // The second app is there to show that only the first one is opened.
    openApprovalTasks([{ appName: '审批任务', appUrl: 'http://h/oa' }, { appUrl: 'http://h/other' }]);
    expect(push).toHaveBeenCalledWith('/h5Page', { url: 'http://h/oa' });
  });
});
