import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import { ToastUtil } from '../../util/toast_util';
import ApprovalprocessingPage from './approvalprocessing_page';

type Reply = { ok: true; data: unknown } | { ok: false; message: string };
/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be hoisted as
 * well. The factory reads server.posts at call time, which is why beforeEach may put a new array
 * there.
 */
const server = vi.hoisted(() => ({
  posts: [] as Array<{ url: string; body: string; success?: (r: Record<string, unknown>) => void; error?: (m: string) => void }>,
}));
vi.mock('../../http/service_method', () => ({
  DioManager: { getInstance: () => ({ post: (url: string, body: string, success?: never, error?: never) => void server.posts.push({ url, body, success, error }) }) },
}));
/**
 * The promise of the latest alert stays open until close is called; that call plays the tap on
 * "知道了".
 */
const alert = vi.hoisted(() => ({ shown: [] as string[], close: undefined as (() => void) | undefined }));
vi.mock('./approval_alert', () => ({
  showFailureAlert: (message: string) => {
    alert.shown.push(message);
    return new Promise<void>((resolve) => (alert.close = resolve));
  },
}));
/**
 * The result is what the picker hands back: true after a return was made, undefined when it was
 * left without one.
 */
const picker = vi.hoisted(() => ({ result: undefined as boolean | undefined, asked: [] as unknown[] }));
vi.mock('../../navigation/screen_registry', () => ({
  pushScreen: async (_name: string, args: unknown) => {
    picker.asked.push(args);
    return picker.result;
  },
}));
// Placeholders for the tab contents, as these tests are about the tabs, the panel and the closing
// of the page.
vi.mock('./approvalprocessing_detail_page', () => ({ ApprovalprocessingDetailPage: () => <div>form</div> }));
vi.mock('./approvalprocessing_opinion_page', () => ({ ApprovalprocessingOpinionPage: () => <div>opinions</div> }));
// The element wrappers do not hear events under happy-dom; these stand-ins hand on the same details.
vi.mock('../../widget/ionic/ion_segment', () => ({
  // The clicked button's text is passed on as the segment value. This works because the page uses
  // each entry of TABS as both value and label.
  IonSegment: ({ onIonChange, children }: { onIonChange: (e: { detail: { value: string } }) => void; children: ReactNode }) => (
    <div role="tablist" onClick={(e) => onIonChange({ detail: { value: (e.target as HTMLElement).textContent ?? '' } })}>
      {children}
    </div>
  ),
}));
vi.mock('../../widget/ionic/ion_segment_button', () => ({ IonSegmentButton: ({ children }: { children: ReactNode }) => <button type="button">{children}</button> }));
vi.mock('../../widget/ionic/ion_textarea', () => ({
  IonTextarea: ({ value, onIonInput }: { value: string; onIonInput: (e: { detail: { value: string } }) => void }) => (
    <textarea aria-label="opinion" value={value} onChange={(e) => onIonInput({ detail: { value: e.target.value } })} />
  ),
}));
vi.mock('./approval_image_page', () => ({ ApprovalImagePage: () => <div>flow</div> }));

setupIonicReact({ mode: 'md' });

/**
 * The navigator reaches the browser side through this router, so a call of back is how a test sees
 * the page leave.
 */
const router = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
navigator.bind(router, '/index');

const answer = (path: string, reply: Reply) =>
  act(async () => {
    // Takes the first post whose url contains the path, so a repeated request to the same path is
    // not reached. Without a match the helper throws, which also proves that the page did ask.
    const call = server.posts.find((p) => p.url.includes(path))!;
    if (reply.ok) call.success?.({ code: '200', data: reply.data });
    else call.error?.(reply.message);
  });

/** What the opener has been handed, as it arrives. */
const results = (p: Promise<boolean | undefined>) => {
  const got: unknown[] = [];
  // Stays empty while the page is open. A promise settles once, so a double close cannot show
  // here; the tests count router.back for that.
  void p.then((r) => got.push(r));
  return got;
};

/** Opens the page as a list would and loads its detail. */
async function open(type: 0 | 1 | 2 = 0, detail: Record<string, unknown> = { taskDefinitionType: 'userTask', instStartTime: '' }) {
  // Pushed before the render, because the page takes its route id and args from the current
  // opening.
  const opened = navigator.pushNamed<boolean>('/approvalProcessing', { id: 'msg-1', type });
  render(<ApprovalprocessingPage />, { wrapper: MemoryRouter });
  await answer('/phrase2?', { ok: true, data: [{ phraseContent: '同意，请按程序办理', phraseType: '1' }] });
  await answer('/detail?', { ok: true, data: detail });
  return results(opened);
}


const toOpinionTab = () => act(async () => void fireEvent.click(screen.getByText('审批意见')));
const passes = () => server.posts.filter((p) => p.url.includes('/task/pass?'));

beforeEach(() => {
  vi.useFakeTimers();
  // Each test starts with no recorded requests; otherwise answer would find a post of the test
  // before.
  server.posts = [];
  alert.shown = [];
  picker.asked = [];
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  navigator.pushNamedAndRemoveAll('/index');
  // Cleared after the navigator is reset, so the count starts at zero for the test itself.
  router.back.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('ApprovalprocessingPage', () => {
  it('shows the panel only on the opinion tab, and only "通过" at the starter node', async () => {
    await open(0, { taskDefinitionType: 'starterNode' });
    expect(screen.queryByText('通过')).toBeNull();
    await toOpinionTab();
    expect(screen.getByText('通过')).toBeTruthy();
    expect(screen.queryByText('回退')).toBeNull();
    expect(screen.queryByText('加签')).toBeNull();
  });

  it('sends one pass for a double tap, with the chosen phrase, and closes once with true 500 ms after "操作成功"', async () => {
    const got = await open();
    await toOpinionTab();
    fireEvent.click(screen.getByText('同意，请按程序办理'));
    fireEvent.click(screen.getByText('通过'));
    // The second tap comes before the pass is answered and must not send another.
    fireEvent.click(screen.getByText('通过'));
    // Type 0 sends the id as messageId; the chosen phrase travels as the comment.
    expect(passes().map((p) => p.body)).toEqual(['{"messageId":"msg-1","comment":"同意，请按程序办理"}']);
    await answer('/task/pass?', { ok: true, data: null });
    expect(ToastUtil.show).toHaveBeenCalledWith('操作成功');
    // A tap during the wait before closing, when the pass has already succeeded; the count of one
    // below covers it too.
    fireEvent.click(screen.getByText('通过'));
    // At 499 ms the page must still be there; the one further millisecond reaches 500 and closes
    // it.
    await act(async () => void vi.advanceTimersByTime(499));
    expect(router.back).not.toHaveBeenCalled();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(passes()).toHaveLength(1);
    // Lets pending promise callbacks run, so the result has reached got.
    await act(async () => {});
    expect(got).toEqual([true]);
  });

  it('shows "提示" for a refused pass, and "知道了" closes the page with true, once', async () => {
    const got = await open(1);
    await toOpinionTab();
    fireEvent.click(screen.getByText('通过'));
    // Type 1 names the id taskId, and with no opinion entered the comment is '同意'.
    expect(passes()[0].body).toBe('{"taskId":"msg-1","comment":"同意"}');
    await answer('/task/pass?', { ok: false, message: '该任务已被处理' });
    expect(alert.shown).toEqual(['该任务已被处理']);
    expect(router.back).not.toHaveBeenCalled();
    // Tapped while the alert is still open: the refused pass must not be sent a second time.
    fireEvent.click(screen.getByText('通过'));
    expect(passes()).toHaveLength(1);
    await act(async () => alert.close!());
    // Runs whatever timers are left, so that a delayed second close would show in the count.
    await act(async () => void vi.runAllTimers());
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(got).toEqual([true]);
  });

  it('closes with true when its detail cannot be loaded', async () => {
    const opened = navigator.pushNamed<boolean>('/approvalProcessing', { id: 'gone', type: 2 });
    const got = results(opened);
    render(<ApprovalprocessingPage />, { wrapper: MemoryRouter });
    await answer('/work/detail?', { ok: false, message: '流程不存在' });
    expect(alert.shown).toEqual(['流程不存在']);
    // Without a loaded detail no tab is built, yet leaving still hands back true.
    expect(document.querySelector('.approval-tab')).toBeNull();
    await act(async () => alert.close!());
    expect(got).toEqual([true]);
  });

  it('stays when the return picker comes back without a result, and closes with true when it returned', async () => {
    const got = await open(1);
    await toOpinionTab();
    fireEvent.click(screen.getByText('回退'));
    // With the opinion untouched the tap only asks for a reason; the picker is first asked after
    // the text below is entered.
    expect(ToastUtil.show).toHaveBeenCalledWith('请修改回退意见');
    fireEvent.change(screen.getByLabelText('opinion'), { target: { value: ' 请补充比价单 ' } });
    picker.result = undefined;
    await act(async () => void fireEvent.click(screen.getByText('回退')));
    // One entry shows that the earlier tap did not reach the picker, and the spaces around the
    // typed text are gone.
    expect(picker.asked).toEqual([{ id: 'msg-1', type: 1, comment: '请补充比价单' }]);
    expect(router.back).not.toHaveBeenCalled();
    picker.result = true;
    await act(async () => void fireEvent.click(screen.getByText('回退')));
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(got).toEqual([true]);
  });
});
