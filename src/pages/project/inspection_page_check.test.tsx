import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageCondition } from '../../widget/choose_img_video';
import { DioFileManager } from '../../http/service_method1';
import { navigator } from '../../navigation/app_navigator';
import { EventBusUtils } from '../../util/event_bus_utils';
import { ToastUtil } from '../../util/toast_util';
import { buildPatrolForm, fileNameOf, resultOf, withoutPath, withPicked } from './inspection_check_state';
import InspectionCheckPage, { gridHeight } from './inspection_page_check';

const server = vi.hoisted(() => ({ posts: [] as Array<{ url: string; body: string; success?: (r: Record<string, unknown>) => void; error?: (m: string) => void }> }));
vi.mock('../../http/service_method', async (original) => ({
  ...(await original<typeof import('../../http/service_method')>()),
  DioManager: { getInstance: () => ({ post: (url: string, body: string, success?: never, error?: never) => void server.posts.push({ url, body, success, error }) }) },
}));

setupIonicReact({ mode: 'md' });
const router = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
navigator.bind(router, '/inspection');

let toasts: string[];
beforeEach(() => {
  server.posts = [];
  toasts = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(ToastUtil, 'show').mockImplementation((m) => void toasts.push(m));
  navigator.pushNamedAndRemoveAll('/inspection');
  router.back.mockClear();
});

function open(code: string, map: Record<string, unknown> = { projectId: 101, isBox: '0', boxAddress: '' }) {
  void navigator.pushNamed('/inspectionCheck', { map, code });
  render(<InspectionCheckPage />, { wrapper: MemoryRouter });
}

describe('the check-in page', () => {
  it('looks the point up by the id after "pointId:", every value a text', () => {
    open('pointId:77:x', { projectId: 101 });
    expect(server.posts.map((p) => p.body)).toEqual(['{"pointId":"77","projectId":"101","isBox":"null","boxAddress":"null"}']);
  });

  it('closes with the server’s message when the point is refused', async () => {
    open('pointId:2011');
    await act(async () => server.posts[0].error?.('该巡检点不属于当前项目'));
    expect(toasts).toEqual(['该巡检点不属于当前项目']);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('does not send a form whose only attachment is a video still being prepared', async () => {
    const upload = vi.spyOn(DioFileManager.getInstance(), 'post');
    open('pointId:1024');
    await act(async () => server.posts[0].success?.({ code: '200', data: { projectName: '滨江花园二期', pointAddress: '1号楼东侧塔吊基础', recordType: '安全巡检' } }));
    expect(screen.getByText('1号楼东侧塔吊基础')).toBeTruthy();
    await act(async () => EventBusUtils.getInstance().fire('loading'));
    expect(screen.getByLabelText('视频处理中')).toBeTruthy();
    fireEvent.click(screen.getByText('正常并提交'));
    fireEvent.click(screen.getByText('异常并提交'));
    expect(toasts).toEqual(['请至少上传一张照片', '请至少上传一张照片']);
    expect(upload).not.toHaveBeenCalled();
  });
});

const add: ImageCondition = { path: 'camare_xunjian.png', kind: '0' };
const photo = (path: string): ImageCondition => ({ path, kind: '1' });

async function partsOf(form: FormData): Promise<Array<[string, string]>> {
  const parts: Array<[string, string]> = [];
  for (const [name, value] of form.entries()) parts.push([name, typeof value === 'string' ? value : `${value.name}|${value.type}|${await value.text()}`]);
  return parts;
}

describe('the check-in tiles', () => {
  it('adds photos, puts a prepared video in place of the first busy tile, and deletes by path', () => {
    let tiles = withPicked([add], { path: 'A', status: 0 });
    tiles = [...withPicked(tiles, { path: 'B', status: 0 }), { path: '', kind: '3' }, photo('C')];
    tiles = withPicked(tiles, { path: 'V', status: 1 });
    expect(tiles.map((t) => t.kind + t.path)).toEqual(['0camare_xunjian.png', '1A', '1B', '1C', '2V']);
    expect(withoutPath(tiles, 'B').map((t) => t.path)).toEqual(['camare_xunjian.png', 'A', 'C', 'V']);
    expect(withoutPath(tiles, 'missing')).toEqual(tiles);
  });

  it.each([
    [1, 130],
    [3, 130],
    [5, 260],
    [6, 260],
  ])('%i cells make a grid %i high', (cells, height) => {
    expect(gridHeight(cells)).toBe(height);
  });
});

describe('the patrol upload', () => {
  const fileOf = (path: string) => Promise.resolve(new Blob([`bytes of ${path}`]));

  it('sends the five texts in order, then the finished photos and video in tile order, named after their paths', async () => {
    const tiles = [add, photo('/storage/emulated/0/DCIM/IMG_1.jpg'), { path: '', kind: '3' } as ImageCondition, { path: 'blob:http://x/v-1', kind: '2' } as ImageCondition, photo('plain.jpg')];
    const form = await buildPatrolForm({ pointId: '1024', map: { projectId: 101, isBox: 0, boxAddress: '' }, normal: true, remark: '   ', tiles }, fileOf);
    expect(await partsOf(form)).toEqual([
      ['pointId', '1024'],
      ['isBox', '0'],
      ['boxAddress', ''],
      ['recordResult', '1'],
      ['recordDescribe', '   '],
      ['patrolFiles', 'IMG_1.jpg|application/octet-stream|bytes of /storage/emulated/0/DCIM/IMG_1.jpg'],
      ['patrolFiles', 'v-1|application/octet-stream|bytes of blob:http://x/v-1'],
      ['patrolFiles', 'plain.jpg|application/octet-stream|bytes of plain.jpg'],
    ]);
  });

  it.each([
    [true, '正常'],
    [false, '异常'],
  ])('an empty remark reads as the result (normal %s)', async (normal, describe) => {
    const form = await buildPatrolForm({ pointId: '7', map: {}, normal, remark: '', tiles: [add, photo('a.jpg')] }, fileOf);
    expect([form.get('isBox'), form.get('boxAddress'), form.get('recordResult'), form.get('recordDescribe')]).toEqual(['null', 'null', normal ? '1' : '0', describe]);
  });

  it('names a file by what follows its last "/"', () => {
    expect(fileNameOf('/storage/emulated/0/DCIM/IMG_1.jpg')).toBe('IMG_1.jpg');
    expect(fileNameOf('IMG_2.jpg')).toBe('IMG_2.jpg');
  });

  it.each([
    ['a normal result', { recordId: 9001, url: '' }, true, { recordId: 9001, url: '0' }],
    ['an abnormal result with its page', { recordId: '9002', url: '/h5/siteCheck/rectify?recordId=9002' }, false, { recordId: '9002', url: '/h5/siteCheck/rectify?recordId=9002' }],
    ['an abnormal result without a page', { recordId: 9003 }, false, { recordId: 9003, url: '0' }],
    ['an abnormal result with a page that is no text', { recordId: 9004, url: 5 }, false, { recordId: 9004, url: '0' }],
    ['the empty reply of a 200', '成功！', true, undefined],
    ['a reply without a record', { url: 'x' }, false, undefined],
  ])('%s', (_case, data, normal, expected) => {
    expect(resultOf(data, normal)).toEqual(expected);
  });
});
