/*
 * Drives the return picker screen through its real state hook, with the HTTP client and the
 * failure alert replaced. Requests pile up in `server.posts` until a test answers one by its
 * index: post 0 is the load of the tree, and post 1 is a retry or a return. The route is pushed
 * through the real navigator bound to a fake router, so a test can see both the step back and the
 * value handed to the opener.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import { ToastUtil } from '../../util/toast_util';
import SelectApprovalPerson from './select_approval_person';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be created
 * with `vi.hoisted`.
 */
const server = vi.hoisted(() => ({ posts: [] as Array<{ url: string; body: string; success?: (r: Record<string, unknown>) => void; error?: (m: string) => void }> }));
vi.mock('../../http/service_method', () => ({
  DioManager: { getInstance: () => ({ post: (url: string, body: string, success?: never, error?: never) => void server.posts.push({ url, body, success, error }) }) },
}));
const alert = vi.hoisted(() => ({ shown: [] as string[] }));
// Resolves at once, which plays the part of the member dismissing the alert.
vi.mock('./approval_alert', () => ({ showFailureAlert: async (message: string) => void alert.shown.push(message) }));

setupIonicReact({ mode: 'md' });
const router = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
navigator.bind(router, '/approvalProcessing');

const targets = [
  { name: '发起人', children: [{ name: '吴婷', activitiId: 'StartEvent_1', memberId: 'M2005', children: [] }] },
  { name: '部门审批', children: [{ name: '工程管理部', children: [{ name: '刘洋', activitiId: 'Activity_dept', memberId: 'M2002', children: [] }] }] },
];

/**
 * The push comes before the render because the screen reads its arguments from the current route.
 * The array stays empty until the route closes, then holds the one value it closed with.
 */
async function open() {
  const got: unknown[] = [];
  void navigator.pushNamed('/selectApprovalPerson', { id: 't-1', type: 1, comment: '请补充比价单' }).then((r) => got.push(r));
  render(<SelectApprovalPerson />, { wrapper: MemoryRouter });
  return got;
}
/**
 * On success the payload is the reply's data, on failure the error message. `act` lets the
 * promises that follow settle before the test looks at the screen.
 */
const reply = (i: number, ok: boolean, payload: unknown) =>
  act(async () => void (ok ? server.posts[i].success?.({ code: '200', data: payload }) : server.posts[i].error?.(payload as string)));
const returns = () => server.posts.filter((p) => p.url.includes('/task/return?'));

beforeEach(() => {
  server.posts = [];
  alert.shown = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  // Drops routes left by the test before; the back spy is cleared after it so that the reset can't
  // add to the count.
  navigator.pushNamedAndRemoveAll('/approvalProcessing');
  router.back.mockClear();
});

it('retries a failed load from its failure view', async () => {
  await open();
  await reply(0, false, '服务器遇到错误，无法完成请求');
  expect(screen.getByText(/服务器遇到错误/)).toBeTruthy();
  fireEvent.click(screen.getByText('点击重试'));
  expect(server.posts).toHaveLength(2);
  await reply(1, true, []);
  expect(screen.getByText('暂无数据')).toBeTruthy();
});

// The second tap on a person comes while the first return is still unanswered, so it must not add
// a post.
it('opens a group on a tap without sending anything, and sends one return for the person tapped', async () => {
  await open();
  expect(server.posts[0].body).toBe('{"taskId":"t-1"}');
  await reply(0, true, targets);
  expect(screen.queryByText('刘洋')).toBeNull();
  fireEvent.click(screen.getByText('工程管理部'));
  expect(returns()).toHaveLength(0);
  fireEvent.click(screen.getByText('刘洋'));
  fireEvent.click(screen.getByText('吴婷'));
  expect(returns().map((p) => p.body)).toEqual(['{"taskId":"t-1","activitiId":"Activity_dept","memberId":"M2002","comment":"请补充比价单"}']);
});

it('closes with true after a refused return once "知道了" is tapped', async () => {
  const got = await open();
  await reply(0, true, targets);
  fireEvent.click(screen.getByText('吴婷'));
  await reply(1, false, '回退节点不存在');
  // Gives the chain from alert to closing route another turn to finish.
  await act(async () => {});
  expect(alert.shown).toEqual(['回退节点不存在']);
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(got).toEqual([true]);
});

it('hands back nothing when left by its back arrow', async () => {
  const got = await open();
  fireEvent.click(document.querySelector('.base-app-bar-back')!);
  await act(async () => {});
  expect(got).toEqual([undefined]);
});
