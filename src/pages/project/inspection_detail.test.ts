/*
 * Pins down two readings of a patrol record reply, the remark and the file list, and the choice of
 * the one video that plays.
 */
import { describe, expect, it } from 'vitest';
import { previewedVideo } from './inspection_detail';
import { filesOf, remarkOf } from './patrol_requests';

describe('the record detail', () => {
  // Null and a missing field both read as '无', while an empty string stays empty.
  it.each([
    [{ recordDescribe: null }, '无'],
    [{}, '无'],
    [{ recordDescribe: '' }, ''],
    [{ recordDescribe: '临边防护缺失' }, '临边防护缺失'],
  ])('remark of %j is %j', (detail, remark) => {
    expect(remarkOf(detail)).toBe(remark);
  });

  it('plays only the last of several videos', () => {
    const files = filesOf({
      files: [
        { filePath: '/a.jpg', fileExtension: 'jpg' },
        { filePath: '/1.mp4', fileExtension: 'mp4' },
        'broken',
        { filePath: '/2.mp4', fileExtension: 'mp4' },
        { filePath: '/x.doc', fileExtension: 'doc' },
      ],
    });
    // The bare string 'broken' is dropped; the other entries keep their order, the doc included.
    expect(files.map((f) => f.filePath)).toEqual(['/a.jpg', '/1.mp4', '/2.mp4', '/x.doc']);
    expect(previewedVideo(files)).toBe('/2.mp4');
    expect(previewedVideo(filesOf({ files: [{ filePath: '/a.jpg', fileExtension: 'jpg' }] }))).toBeUndefined();
    expect(filesOf(undefined)).toEqual([]);
  });
});
