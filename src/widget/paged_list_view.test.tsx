/*
 * Runs the real `usePagedList` and `PagedListView` together against a fetch that stays pending
 * until the test answers it. The harness records each requested page, so a test can check both
 * what is on screen and which pages were asked for. Page 1 is requested on mount; later requests
 * come from `loadMore` or the retry button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../util/toast_util';
import { PagedListView } from './paged_list_view';
import { usePagedList, type PagedListOptions } from './use_paged_list';

interface Row {
  id: string;
}

/** A list whose pages the test answers one by one, drawn through the view. */
function harness(options: Partial<PagedListOptions<Row>> = {}) {
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  const asked: { page: number; answer: (rows: Row[] | Error) => void }[] = [];
  // Each request waits in `asked` with its own `answer`: an `Error` rejects it, rows resolve it.
  const fetchPage = (page: number) =>
    new Promise<readonly Row[]>((resolve, reject) => asked.push({ page, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }));
  let loadMore = () => {};
  function Screen() {
    const list = usePagedList<Row>({ fetchPage, ...options });
    // Taken anew on each render, so the test calls the function of the latest one.
    loadMore = list.loadMore;
    return (
      <IonContent>
        <PagedListView list={list} emptyText="暂无审批数据" itemKey={(r) => r.id} renderItem={(r) => <p>{r.id}</p>} />
      </IonContent>
    );
  }
  render(<Screen />);
  const answer = async (rows: Row[] | Error) => {
    // Answers the newest request; the async `act` waits until the reply's updates are drawn.
    await act(async () => asked.at(-1)!.answer(rows));
  };
  return { asked, answer, loadMore: () => act(() => loadMore()) };
}

const rows = (...ids: string[]) => ids.map((id) => ({ id }));

describe('PagedListView', () => {
  it('retries a failed page 2 as that page, and brings page 1 back with it', async () => {
    const { asked, answer, loadMore } = harness({ failure: 'view' });
    await answer(rows('A1', 'A2'));
    loadMore();
    await answer(new Error('服务器遇到错误，无法完成请求'));
    // With `failure: 'view'` the failure takes the place of the rows already loaded.
    expect(screen.queryByText('A1')).toBeNull();
    expect(screen.getByText(/服务器遇到错误，无法完成请求/)).toBeTruthy();
    fireEvent.click(screen.getByText('点击重试'));
    // The retry asks for page 2 again, neither starting over at 1 nor moving on to 3.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    await answer(rows('B1'));
    expect(['A1', 'A2', 'B1'].map((id) => screen.queryByText(id) !== null)).toEqual([true, true, true]);
  });

  // Guards both directions: a failure must not read as an empty list, nor an empty reply as a
  // failure.
  it.each([
    ['a failed first page of a toast list', '点击重试', '暂无审批数据', new Error('无法连接主机，请检查设备网络状态')],
    ['an empty first page', '暂无审批数据', '点击重试', [] as Row[]],
  ])('%s shows "%s" and not "%s"', async (_name, shown, absent, reply) => {
    const { answer } = harness();
    await answer(reply);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(absent)).toBeNull();
  });
});
