/*
 * Tests the photo-or-video sheet and the capture function behind it, using a fake camera passed in
 * as a parameter. The table of limits clicks a row of the rendered sheet and follows the path from
 * closing it to either the camera or a refusal toast. The remaining cases call `getImage` directly
 * and check the camera options, the order of event, compression and result, and what happens when
 * a step yields no file.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraService, LocalFile } from '../platform/camera';
import type { VideoCompressor } from '../platform/video_compressor';
import { EventBusUtils } from '../util/event_bus_utils';
import { ToastUtil } from '../util/toast_util';
import { ChooseImgVideo, getImage, type ImageCondition } from './choose_img_video';

/**
 * Cases tell files apart by `name`; the type stays "video/webm" even for a photo, as nothing here
 * depends on it.
 */
const file = (name: string): LocalFile => ({ path: `blob:${name}`, name, type: 'video/webm', blob: async () => new Blob() });
const list = (...kinds: ImageCondition['kind'][]): ImageCondition[] => kinds.map((kind) => ({ path: '', kind }));
/**
 * A click starts the choice without waiting for it, so the test must let the pending promises
 * settle before looking at the outcome.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ChooseImgVideo', () => {
  let picker: CameraService;
  let toast: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    picker = { takePhoto: vi.fn(async () => file('p.jpg')), pickImage: vi.fn(), recordVideo: vi.fn(async () => file('v.webm')) };
    toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => undefined) as unknown as ReturnType<typeof vi.fn>;
  });
  afterEach(() => vi.restoreAllMocks());

  // Each limit counts its own kinds: three photos and a video still leave room for a photo, and
  // four photos do not block a video. The "0" entry counts towards neither.
  it.each([
    ['图片', list('0', '1', '1', '1', '1'), '最多只能4张图片'],
    ['图片', list('0', '1', '1', '1', '2'), undefined],
    ['视频', list('0', '2'), '最多只能1段视频'],
    // A video still being prepared counts: a second recording would be lost.
    ['视频', list('0', '3'), '最多只能1段视频'],
    ['视频', list('0', '1', '1', '1', '1'), undefined],
  ])('%s with %j', async (row, attachments, refusal) => {
    // Closing the sheet and opening the camera write to one list, which shows that the sheet has
    // gone first.
    const order: string[] = [];
    const close = vi.fn(async () => void order.push('closed'));
    vi.mocked(picker.takePhoto).mockImplementation(async () => (order.push('camera'), file('p.jpg')));
    // Returning no recording ends the capture before compression, so these cases need no
    // compressor.
    vi.mocked(picker.recordVideo).mockImplementation(async () => (order.push('camera'), undefined));
    render(<ChooseImgVideo list={attachments} onResult={() => undefined} picker={picker} close={close} />);
    fireEvent.click(screen.getByText(row));
    await flush();
    // A refusal still closes the sheet; the camera is left alone.
    if (refusal) {
      expect(order).toEqual(['closed']);
      expect(toast).toHaveBeenCalledWith(refusal);
    } else {
      expect(order).toEqual(['closed', 'camera']);
      expect(toast).not.toHaveBeenCalled();
    }
  });

  it('asks for a rear photo of at most 640 x 480 and hands it back as status 0', async () => {
    const onResult = vi.fn();
    await getImage(0, { onResult, picker });
    expect(picker.takePhoto).toHaveBeenCalledWith({ facing: 'rear', maxWidth: 640, maxHeight: 480 });
    expect(onResult).toHaveBeenCalledWith({ file: expect.objectContaining({ name: 'p.jpg' }), status: 0 });
  });

  it('announces a recording before compressing it, then hands back the compressed file', async () => {
    const seen: string[] = [];
    // The announcement is a plain string on the bus, so the listener subscribes to `String`.
    const sub = EventBusUtils.getInstance().on(String, (e) => seen.push(`event:${e}`));
    const compressor: VideoCompressor = {
      compress: vi.fn(async () => {
        // The delay makes the order meaningful: a result handed back without waiting for
        // compression would be recorded ahead of "compress".
        await flush();
        seen.push('compress');
        return file('small.mp4');
      }),
    };
    const onResult = vi.fn((r) => seen.push(`result:${r.file.name}:${r.status}`));
    await getImage(1, { onResult, picker, compressor });
    // The bus is a shared instance, so a listener left on it would outlive this test.
    sub.cancel();
    expect(picker.recordVideo).toHaveBeenCalledWith({ facing: 'rear', maxDurationSeconds: 15 });
    expect(compressor.compress).toHaveBeenCalledWith(expect.objectContaining({ name: 'v.webm' }), { quality: 'medium', includeAudio: true, frameRate: 30 });
    expect(seen).toEqual(['event:loading', 'compress', 'result:small.mp4:1']);
  });

  // A compressor that resolves to undefined and one that rejects must end alike: the original
  // recording goes out, still with status 1.
  it.each([
    ['reports nothing', async () => undefined],
    ['fails', async () => Promise.reject(new Error('busy'))],
  ])('hands back the recording itself when the compressor %s', async (_, compress) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const onResult = vi.fn();
    await getImage(1, { onResult, picker, compressor: { compress } });
    expect(onResult).toHaveBeenCalledWith({ file: expect.objectContaining({ name: 'v.webm' }), status: 1 });
  });

  // The "loading" event must stay away too, since no result would follow it.
  it('a camera left without a picture or recording changes nothing', async () => {
    const fire = vi.spyOn(EventBusUtils.getInstance(), 'fire');
    picker = { ...picker, takePhoto: vi.fn(async () => undefined), recordVideo: vi.fn(async () => undefined) };
    const compressor = { compress: vi.fn() };
    const onResult = vi.fn();
    await getImage(0, { onResult, picker, compressor });
    await getImage(1, { onResult, picker, compressor });
    expect(fire).not.toHaveBeenCalled();
    expect(compressor.compress).not.toHaveBeenCalled();
    expect(onResult).not.toHaveBeenCalled();
  });
});
