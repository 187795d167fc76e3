import { describe, expect, it } from 'vitest';
import type { ImageCondition } from '../../widget/choose_img_video';
import { buildPatrolForm, fileNameOf, gridHeight, resultOf, withoutPath, withPicked } from './inspection_page_check';

const add: ImageCondition = { path: 'camare_xunjian.png', kind: '0' };
const photo = (path: string): ImageCondition => ({ path, kind: '1' });

/**
 * Flattens a form in its entry order; a file becomes "name|type|content", which is why the reading
 * is asynchronous.
 */
async function partsOf(form: FormData): Promise<Array<[string, string]>> {
  const parts: Array<[string, string]> = [];
  for (const [name, value] of form.entries()) parts.push([name, typeof value === 'string' ? value : `${value.name}|${value.type}|${await value.text()}`]);
  return parts;
}

describe('the check-in tiles', () => {
  it('adds photos, puts a prepared video in place of the first busy tile, and deletes by path', () => {
    let tiles = withPicked([add], { path: 'A', status: 0 });
    tiles = [...withPicked(tiles, { path: 'B', status: 0 }), { path: '', kind: '3' }, photo('C')];
    // The busy tile at index 3 is removed and the video goes to the end, so V follows C instead of
    // taking the old position.
    tiles = withPicked(tiles, { path: 'V', status: 1 });
    expect(tiles.map((t) => t.kind + t.path)).toEqual(['0camare_xunjian.png', '1A', '1B', '1C', '2V']);
    expect(withoutPath(tiles, 'B').map((t) => t.path)).toEqual(['camare_xunjian.png', 'A', 'C', 'V']);
    // A path that isn't found gives an equal list, not an error.
    expect(withoutPath(tiles, 'missing')).toEqual(tiles);
  });

  it.each([
    [1, 130],
    [3, 130],
    [5, 260],
    [6, 260],
  ])('%i cells make a grid %i high', (cells, height) => {
    // 5 / 3 rounds up to 2 rows, 260; 6 fills exactly those 2 rows and adds no third.
    expect(gridHeight(cells)).toBe(height);
  });
});

describe('the patrol upload', () => {
  // The content names its path, so a file put under the wrong name would show.
  const fileOf = (path: string) => Promise.resolve(new Blob([`bytes of ${path}`]));

  it('sends the five texts in order, then the finished photos and video in tile order, named after their paths', async () => {
    // Five tiles but three file parts: the add tile (kind 0) and the busy one (kind 3) are left
    // out.
    const tiles = [add, photo('/storage/emulated/0/DCIM/IMG_1.jpg'), { path: '', kind: '3' } as ImageCondition, { path: 'blob:http://x/v-1', kind: '2' } as ImageCondition, photo('plain.jpg')];
    // Only an empty remark is replaced, so three spaces go out as they are.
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
    // Fields missing from the map are sent as the text 'null', not left out.
    const form = await buildPatrolForm({ pointId: '7', map: {}, normal, remark: '', tiles: [add, photo('a.jpg')] }, fileOf);
    expect([form.get('isBox'), form.get('boxAddress'), form.get('recordResult'), form.get('recordDescribe')]).toEqual(['null', 'null', normal ? '1' : '0', describe]);
  });

  it('names a file by what follows its last "/"', () => {
    expect(fileNameOf('/storage/emulated/0/DCIM/IMG_1.jpg')).toBe('IMG_1.jpg');
    // Without a "/" the search gives -1, so the cut starts at 0 and keeps the whole name.
    expect(fileNameOf('IMG_2.jpg')).toBe('IMG_2.jpg');
  });

  it.each([
    ['a normal result', { recordId: 9001, url: '' }, true, { recordId: 9001, url: '0' }],
    ['an abnormal result with its page', { recordId: '9002', url: '/vell_h5/siteCheck/rectify?recordId=9002' }, false, { recordId: '9002', url: '/vell_h5/siteCheck/rectify?recordId=9002' }],
    ['an abnormal result without a page', { recordId: 9003 }, false, { recordId: 9003, url: '0' }],
    ['an abnormal result with a page that is no text', { recordId: 9004, url: 5 }, false, { recordId: 9004, url: '0' }],
    ['the empty reply of a 200', '成功！', true, undefined],
    ['a reply without a record', { url: 'x' }, false, undefined],
  ])('%s', (_case, data, normal, expected) => {
    // The record id keeps its type, number or text. A missing page address reads as '0', and no
    // record id means no result.
    expect(resultOf(data, normal)).toEqual(expected);
  });
});
