/*
 * Exercises the upload functions with stubbed services whose network calls stay open until a test
 * answers them by hand. That lets a test choose the order in which signing and storing end and
 * look at the state in between. The first group checks the pure builders of requests, forms and
 * replies, the second the roads for one file, and the third the gallery batch with its single
 * overlay and collected error. After answering a sign request, a test must wait with settle()
 * before it looks for the upload.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceUrl } from '../http/service_url';
import type { ErrorCallback, SuccessCallback } from '../http/service_method';
import type { LocalFile } from '../platform/camera';
import { QUALITY_REFUSED } from '../platform/media_picker';
import {
  FILE_READ_FAILED,
  loadAssets,
  SIGN_REPLY_INVALID,
  signRequest,
  takePhoto,
  takeVideo,
  uploadDir,
  uploadForm,
  uploadImg,
  uploadReply,
  type UploadServices,
} from './h5_upload';
import { callText } from '../test/page_reply';

/**
 * The type is image/jpeg whatever the name, so a test can tell whether the uploaded type was taken
 * from here.
 */
const file = (name: string): LocalFile => ({ path: `blob:${name}`, name, type: 'image/jpeg', blob: async () => new Blob([`bytes of ${name}`]) });
/**
 * The form goes to one shared postUrl, while url differs by file name; the latter is what the page
 * should receive.
 */
const signed = (name: string) => ({ code: '200', data: { postUrl: 'https://store.example/b', params: { key: name }, url: `https://store.example/b/${name}` } });

interface Pending {
  name: string;
  success: SuccessCallback;
  error: ErrorCallback;
}

/** Services whose sign requests and uploads wait until a test answers them. */
function services(images: LocalFile[] = []) {
  // Both arrays fill in call order and keep the callbacks; calling success or error on an entry
  // plays the server's answer.
  const signs: Pending[] = [];
  const posts: (Pending & { url: string; form: FormData })[] = [];
  const s: UploadServices = {
    post: vi.fn((_url: string, body: string, success, error) => void signs.push({ name: JSON.parse(body).fileName, success, error })),
    postForm: vi.fn((url: string, form: FormData, success, error) => void posts.push({ name: (form.get('file') as File).name, url, form, success, error })),
    overlay: { show: vi.fn(), showError: vi.fn(), dismiss: vi.fn() },
    token: () => 'T0KEN',
    bucketName: () => 'bucket',
    media: {
      takePhoto: vi.fn(async () => file('')),
      pickImages: vi.fn(async () => images),
      pickVideo: vi.fn(async () => undefined),
      readJpeg: vi.fn(async (image: LocalFile) => new Blob([`jpeg of ${image.name}`])),
    },
    recordVideo: vi.fn(async () => file('')),
    onImageLimit: vi.fn(),
  };
  return { s, signs, posts };
}

const settle = async () => {
  // Each timer turn lets the waiting promise steps run, so ten turns carry the code from a sign
  // reply to its postForm call.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

// Some tests freeze Date; without this reset the frozen clock would leak into the following ones.
afterEach(() => vi.useRealTimers());

describe('the sign request and the storage form', () => {
  it('names the day\'s folder by the local date', () => {
    // Only Date is replaced, so promises and timers go on running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the folder ends in 20210305. At 23:59 local time a
    // day taken from UTC would already be the 6th in zones west of Greenwich.
    const at = new Date(2021, 2, 5, 23, 59, 0);
    vi.setSystemTime(at);
    expect(uploadDir(new Date())).toBe('build/temp/check/20210305/');
    expect(signRequest(`${at.getTime()}.jpg`, 'B', new Date())).toBe(
      `{"storageType":"1","bucketName":"B","fileName":"${at.getTime()}.jpg","dir":"build/temp/check/20210305/"}`,
    );
  });

  it('puts the app\'s fields first, lets the signing server\'s replace one of the same name, and the file last', async () => {
    const form = uploadForm(
      { bytes: new Blob(['x']), name: 'a.jpg', type: 'image/jpg' },
      { postUrl: 'p', url: 'u', params: { policy: 'P', bucketName: 'signed-bucket', signature: 'S' } },
      'T0KEN',
      'bucket',
    );
    // The signed bucketName takes over the value but keeps the second place, as FormData.set does;
    // appending would have listed the field twice.
    expect([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `${v.name} ${v.type}`])).toEqual([
      ['accessToken', 'T0KEN'],
      ['bucketName', 'signed-bucket'],
      ['processParam', ''],
      ['policy', 'P'],
      ['signature', 'S'],
      ['file', 'a.jpg image/jpg'],
    ]);
    expect(await (form.get('file') as File).text()).toBe('x');
  });

  it('hands the page the stored address as one string, whatever the file was called', () => {
    expect(uploadReply('cb', 'https://s/x.jpg')).toEqual({ callback: 'cb', json: '"https://s/x.jpg"' });
    // Quotes and brackets in the address must stay inside the JSON string; parsing it back proves
    // that nothing broke out or was lost.
    const reply = uploadReply('cb', 'https://s/a");alert(1);//.jpg');
    expect(JSON.parse(reply.json!)).toBe('https://s/a");alert(1);//.jpg');
  });
});

describe('the single-file roads', () => {
  it.each([
    ['a photo', (s: UploadServices) => takePhoto(s, undefined, 'cb', () => {}), '.jpg', '正在上传图片...'],
    ['a recording', (s: UploadServices) => takeVideo(s, undefined, 'cb', () => {}), '.mp4', '正在上传视频...'],
  ])('names %s without a title by the time, and signs it', async (_name, road, ext, overlay) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1614902400000);
    const { s, signs } = services();
    // This resolves although the sign request is never answered, so a road does not wait for its
    // upload to end.
    await road(s);
    expect(s.overlay.show).toHaveBeenCalledWith(overlay);
    expect(signs[0].name).toBe(`1614902400000${ext}`);
  });

  it('signs only recordings with the second key pair', async () => {
    const { s } = services();
    await takePhoto(s, undefined, 'cb', () => {});
    // The name ends in .mp4, yet the plain signing address is expected: the road taken decides,
    // not the extension.
    uploadImg(s, file('v.mp4'), 'cb', () => {});
    await takeVideo(s, undefined, 'cb', () => {});
    const addresses = vi.mocked(s.post).mock.calls.map((c) => c[0]);
    expect(addresses.slice(0, 2)).toEqual([ServiceUrl.uploadSign, ServiceUrl.uploadSign]);
    expect(addresses[2].startsWith(`${ServiceUrl.uploadSign}timestamp=`)).toBe(true);
  });

  it('posts the file to the signed address and then calls the page', async () => {
    const { s, signs, posts } = services();
    const replies: string[] = [];
    uploadImg(s, file('v.mp4'), 'page.cb', (r) => replies.push(callText(r)));
    // Signing alone must not reach the page. The reply is checked to be empty after the form is
    // posted and filled only after storage succeeds.
    signs[0].success(signed('v.mp4'));
    await settle();
    expect(posts[0].url).toBe('https://store.example/b');
    // The stub says image/jpeg, so video/mp4 shows that the form does not copy the file's own
    // type.
    expect((posts[0].form.get('file') as File).type).toBe('video/mp4');
    expect(replies).toEqual([]);
    posts[0].success({});
    expect(replies).toEqual(['page.cb("https://store.example/b/v.mp4")']);
    expect(s.overlay.dismiss).toHaveBeenCalledOnce();
  });

  it.each([
    ['a failed sign request', (p: { signs: Pending[] }) => p.signs[0].error('登录已失效'), '登录已失效'],
    ['a sign reply without its form', (p: { signs: Pending[] }) => p.signs[0].success({ code: '200', data: { postUrl: 'p', url: 'u' } }), SIGN_REPLY_INVALID],
  ])('shows %s and tells the page nothing', async (_name, answer, text) => {
    // The object is kept whole because answer looks up signs[0], which exists only after uploadImg
    // has run.
    const pending = services();
    const replies: string[] = [];
    uploadImg(pending.s, file('v.mp4'), 'cb', (r) => replies.push(callText(r)));
    answer(pending);
    await settle();
    expect(pending.s.overlay.showError).toHaveBeenCalledWith(text);
    expect(pending.s.postForm).not.toHaveBeenCalled();
    expect(replies).toEqual([]);
  });

  it('does nothing when the capture was left', async () => {
    const { s } = services();
    // undefined is how the media service says that the user left the camera without a picture.
    vi.mocked(s.media.takePhoto).mockResolvedValue(undefined);
    await takePhoto(s, undefined, 'cb', () => {});
    expect(s.overlay.show).not.toHaveBeenCalled();
    expect(s.post).not.toHaveBeenCalled();
  });
});

describe('the gallery road', () => {
  const three = [file('a.jpg'), file('b.jpg'), file('c.jpg')];

  /** Answers the sign requests and then the uploads in the given order, each ok or failed. */
  async function run(order: readonly (readonly [name: string, outcome: 'ok' | 'sign-fails' | 'upload-fails'])[]) {
    const pending = services(three);
    const replies: string[] = [];
    // The gallery call returns once all three images are signed for, so the loop below can answer
    // them in any order.
    await loadAssets(pending.s, 80, 'cb', (r) => replies.push(callText(r)));
    for (const [name, outcome] of order) {
      const sign = pending.signs.find((p) => p.name === name)!;
      if (outcome === 'sign-fails') sign.error(`${name} 签名失败`);
      else sign.success(signed(name));
      await settle();
      // After a failed signing there is no upload, so post is undefined; neither branch below
      // touches it in that case.
      const post = pending.posts.find((p) => p.name === name);
      if (outcome === 'ok') post!.success({});
      if (outcome === 'upload-fails') post!.error(`${name} 上传失败`);
    }
    return { ...pending, replies };
  }

  it('reads each image at the quality before signing it, one after the other', async () => {
    const { s, signs } = services(three);
    await loadAssets(s, 35, 'cb', () => {});
    expect(vi.mocked(s.media.readJpeg).mock.calls.map(([f, q]) => [f.name, q])).toEqual([
      ['a.jpg', 35],
      ['b.jpg', 35],
      ['c.jpg', 35],
    ]);
    expect(signs.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // Three images share one overlay, which is why its closing has to wait for the whole batch.
    expect(s.overlay.show).toHaveBeenCalledOnce();
  });

  it('calls the page once per stored image as the uploads end, and closes the overlay after the last', async () => {
    const { s, replies } = await run([
      ['b.jpg', 'ok'],
      ['a.jpg', 'ok'],
      ['c.jpg', 'ok'],
    ]);
    // The replies follow the order in which uploads finished, b, a, c, and not the order of
    // selection.
    expect(replies).toEqual(['cb("https://store.example/b/b.jpg")', 'cb("https://store.example/b/a.jpg")', 'cb("https://store.example/b/c.jpg")']);
    expect(s.overlay.dismiss).toHaveBeenCalledOnce();
    expect(s.overlay.showError).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an image that failed first',
      [
        ['a.jpg', 'upload-fails'],
        ['b.jpg', 'ok'],
        ['c.jpg', 'ok'],
      ],
      'a.jpg 上传失败',
    ],
    [
      'an image that failed last',
      [
        ['a.jpg', 'ok'],
        ['b.jpg', 'ok'],
        ['c.jpg', 'sign-fails'],
      ],
      'c.jpg 签名失败',
    ],
  ] as const)('reports %s when the batch ends, never as a success', async (_name, order, text) => {
    const { s, replies } = await run(order);
    // One failure does not hold back the other two images: their addresses still reach the page.
    expect(replies).toHaveLength(2);
    expect(s.overlay.showError).toHaveBeenCalledOnce();
    expect(s.overlay.showError).toHaveBeenCalledWith(text);
    // A dismissal would count as success and could take away the error, so the batch must end with
    // showError alone, whether the failure came first or last.
    expect(s.overlay.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    ['cannot be read', new Error('decode'), FILE_READ_FAILED],
    ['is refused at that quality', new RangeError(QUALITY_REFUSED), QUALITY_REFUSED],
  ])('stops at an image that %s and reports it once the images already sent have ended', async (_name, failure, text) => {
    const pending = services(three);
    vi.mocked(pending.s.media.readJpeg).mockImplementation(async (image) => {
      // Throwing at the second of three images shows both sides: a.jpg is already on its way, and
      // c.jpg must not be read or signed any more.
      if (image.name === 'b.jpg') throw failure;
      return new Blob(['jpeg']);
    });
    const replies: string[] = [];
    await loadAssets(pending.s, 80, 'cb', (r) => replies.push(callText(r)));
    expect(pending.signs.map((p) => p.name)).toEqual(['a.jpg']);
    // The error is held back while a.jpg is still uploading and appears only after its upload has
    // ended and its address was delivered.
    expect(pending.s.overlay.showError).not.toHaveBeenCalled();
    pending.signs[0].success(signed('a.jpg'));
    await settle();
    pending.posts[0].success({});
    expect(replies).toEqual(['cb("https://store.example/b/a.jpg")']);
    expect(pending.s.overlay.showError).toHaveBeenCalledWith(text);
  });

  it('does nothing when no image was chosen', async () => {
    // An empty selection must end before the overlay, since no upload would follow to close it.
    const { s } = services([]);
    await loadAssets(s, 80, 'cb', () => {});
    expect(s.overlay.show).not.toHaveBeenCalled();
    expect(s.post).not.toHaveBeenCalled();
  });
});
