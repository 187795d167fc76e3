/*
 * The page host is exercised without a browser: each case builds an _H5Page over recorded fake
 * services, triggers a channel or lifecycle method, waits for the asynchronous work to drain and
 * then inspects the calls. The first group sends channel messages and compares the script text
 * handed back to the page, for good, malformed and refused requests. The others cover the quality
 * bands and the host's life: token filling, session check, cache clearing and the back key.
 * Overrides passed to the services factory are how a case makes one service behave differently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSettings } from '../config/settings';
import { globals } from '../globals';
import { ServiceUrl } from '../http/service_url';
import type { LocalFile } from '../platform/camera';
import { fakeWebViewController } from '../test/fake_web_view_controller';
import { _H5Page, presetBounds, resolutionPreset, type H5Channel, type H5Services } from './h5_page_state';
import { callText } from '../test/page_reply';

/**
 * The type is image/jpeg for every file, the .mp4 ones included. The upload cases rely on this:
 * when the form shows video/mp4, the host must have set that type itself.
 */
const file = (name: string): LocalFile => ({ path: `blob:${name}`, name, type: 'image/jpeg', blob: async () => new Blob([name]) });

/** Services that succeed; every call is recorded. */
function services(change: Partial<H5Services> = {}): H5Services {
  // The overrides are spread last and replace whole members, not merged into them: a case that
  // overrides user or urlLauncher has to supply all the functions it needs. The default post
  // answers by address. Upload signing gets a form target and a final url built from the posted
  // fileName, anything else gets a playable address; startsWith is used because a signing query
  // follows the upload address.
  return {
    ensureSession: vi.fn(async () => ({ ok: true as const })),
    post: vi.fn((url: string, body: string, success) =>
      url.startsWith(ServiceUrl.uploadSign)
        ? success({ code: '200', data: { postUrl: 'https://store.example/b', params: { key: 'k' }, url: `https://store.example/b/${JSON.parse(body).fileName}` } })
        : success({ code: '200', data: 'https://store.example/play.mp4?sig=1' }),
    ),
    postForm: vi.fn((_url, _form, success) => success({ code: '200' })),
    overlay: { show: vi.fn(), showError: vi.fn(), dismiss: vi.fn() },
    token: () => 'T0KEN',
    bucketName: () => 'bucket',
    media: {
      takePhoto: vi.fn(async () => file('photo.jpg')),
      pickImages: vi.fn(async () => [file('a.jpg')]),
      pickVideo: vi.fn(async () => file('clip.mp4')),
      readJpeg: vi.fn(async () => new Blob(['jpeg'])),
    },
    recordVideo: vi.fn(async () => file('rec.mp4')),
    onImageLimit: vi.fn(),
    permissions: { request: vi.fn(async (ps: readonly string[]) => Object.fromEntries(ps.map((p) => [p, 'granted']))) } as unknown as H5Services['permissions'],
    urlLauncher: { canOpen: vi.fn(async () => true), open: vi.fn(async () => true) },
    officePreview: { open: vi.fn(async () => undefined) },
    push: vi.fn(async () => undefined) as unknown as H5Services['push'],
    pop: vi.fn(),
    toast: vi.fn(),
    // Android-like behaviour is the default; the iOS document case overrides it.
    isIOS: () => false,
    user: { memberCode: () => 'zhangwei', lastMemberCode: () => 'zhangwei', saveLastMemberCode: vi.fn() },
    ...change,
  };
}

/**
 * Each timer turn lets the pending promise callbacks run first, so twenty turns carry a chain of
 * several awaits to its end. A flow that needs more turns or a real delay would still be
 * unfinished when the expectations run.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Runs one message through a fresh host that counts as the visible screen, and returns the replies
 * as script text, such as cb("abc"). An empty array means the page was never called back.
 * initState is not called, so the channels are tested apart from the session check.
 */
async function call(s: H5Services, channel: H5Channel, message: string): Promise<string[]> {
  const replies: string[] = [];
  new _H5Page('https://main.example/page', s, () => true).channels[channel]({ message, reply: (r) => replies.push(callText(r)) });
  await settle();
  return replies;
}

/**
 * Stands for a pushed screen that closes with the given result, for instance the scanner returning
 * its text.
 */
const pushing = (result: unknown) => vi.fn(async () => result) as unknown as H5Services['push'];
/**
 * The arguments of the first upload: index 0 is the address, index 1 the form. It is undefined if
 * nothing was uploaded.
 */
const uploadForm = (s: H5Services) => vi.mocked(s.postForm).mock.calls[0];

describe('the page host channels', () => {
  // In order: title, channel, message sent, service overrides, a check on the recorded calls, and
  // the exact replies expected.
  type Row = [string, H5Channel, string, Partial<H5Services>, (s: H5Services) => void, string[]];
  const rows: Row[] = [
    ['"share" closes the page with true', 'share', 'anything', {}, (s) => expect(s.pop).toHaveBeenCalledWith(true), []],
    [
      '"openCamera" asks for the camera, scans and hands back plain text as a string',
      'openCamera',
      'h5.onScan',
      { push: pushing('abc') },
      (s) => {
        // Scanning asks for the camera, while the picker, photo and video channels ask for
        // storage.
        expect(s.permissions.request).toHaveBeenCalledWith(['camera']);
        expect(s.push).toHaveBeenCalledWith('QRViewExample');
      },
      ['h5.onScan("abc")'],
    ],
    ['"openCamera" hands back JSON text as its value', 'openCamera', 'cb', { push: pushing('{"a":[1,"x"]}') }, () => {}, ['cb({"a":[1,"x"]})']],
    ['"openCamera" hands back script text as a string only', 'openCamera', 'cb', { push: pushing('1);window.__pwned=1//') }, () => {}, ['cb("1);window.__pwned=1//")']],
    ['"openCamera" calls back without a value when nothing was scanned', 'openCamera', 'cb', {}, () => {}, ['cb()']],
    [
      '"openImg" shows the one image',
      'openImg',
      'https://main.example/a.png',
      {},
      (s) => expect(s.push).toHaveBeenCalledWith('PhotoPreview', { urls: ['https://main.example/a.png'], startIndex: 0, direction: 'horizontal' }),
      [],
    ],
    [
      '"imagePicker" uploads each chosen image, read at the quality',
      'imagePicker',
      '{"imageQuality":80,"params":"cb"}',
      {},
      (s) => {
        expect(s.permissions.request).toHaveBeenCalledWith(['storage']);
        // At most 9 images; the service's own limit callback is handed through unchanged, so it is
        // compared by identity.
        expect(s.media.pickImages).toHaveBeenCalledWith(9, s.onImageLimit);
        expect(s.media.readJpeg).toHaveBeenCalledWith(expect.objectContaining({ name: 'a.jpg' }), 80);
        expect(s.overlay.show).toHaveBeenCalledWith('正在上传图片...');
        // The form goes to the postUrl of the signing reply, whereas the page is given the url
        // from that same reply. Mixing up the two would fail either this line or the expected
        // callback.
        expect(uploadForm(s)[0]).toBe('https://store.example/b');
        // The overlay covers the whole batch, so it is dismissed once at the end.
        expect(s.overlay.dismiss).toHaveBeenCalledOnce();
      },
      ['cb("https://store.example/b/a.jpg")'],
    ],
    [
      '"takePhoto" photographs at the preset and uploads the photo',
      'takePhoto',
      '{"imageQuality":50,"params":"page.done"}',
      {},
      (s) => {
        // Quality 50 lies in the 41 to 60 band, which selects the high preset.
        expect(s.media.takePhoto).toHaveBeenCalledWith(presetBounds.high);
        expect(vi.mocked(s.post).mock.calls[0][0]).toBe(ServiceUrl.uploadSign);
        // The fake photo is image/jpeg, so image/jpg here proves that the upload relabels the
        // file.
        expect((uploadForm(s)[1].get('file') as File).type).toBe('image/jpg');
      },
      ['page.done("https://store.example/b/photo.jpg")'],
    ],
    [
      '"openExcel" shows a document in the office preview',
      'openExcel',
      'https://main.example/报表.xlsx',
      {},
      (s) => expect(s.officePreview.open).toHaveBeenCalledWith(encodeURI('https://main.example/报表.xlsx'), 'Excel预览'),
      [],
    ],
    [
      '"openExcel" on iOS launches the document',
      'openExcel',
      'https://main.example/a.xlsx',
      { isIOS: () => true },
      (s) => {
        expect(s.urlLauncher.open).toHaveBeenCalledWith('https://main.example/a.xlsx');
        // The two ways of showing a document exclude each other: iOS launches the address, other
        // platforms use the preview.
        expect(s.officePreview.open).not.toHaveBeenCalled();
      },
      [],
    ],
    [
      '"openExcel" refuses an address that is not a web address',
      'openExcel',
      'file:///sdcard/a.xlsx',
      {},
      (s) => {
        expect(s.toast).toHaveBeenCalledWith('不能加载的链接：file:///sdcard/a.xlsx');
        expect(s.officePreview.open).not.toHaveBeenCalled();
      },
      [],
    ],
    [
      '"videoPicker" uploads one video of the gallery',
      'videoPicker',
      '{"params":"cb"}',
      {},
      (s) => {
        expect(s.media.pickVideo).toHaveBeenCalledWith('gallery', 10);
        expect(s.overlay.show).toHaveBeenCalledWith('正在上传视频...');
        // The fake clip claims to be image/jpeg, so this type comes from the host.
        expect((uploadForm(s)[1].get('file') as File).type).toBe('video/mp4');
      },
      ['cb("https://store.example/b/clip.mp4")'],
    ],
    ['"takeVideoDefault" uploads one video of the camera application', 'takeVideoDefault', '{"params":"cb"}', {}, (s) => expect(s.media.pickVideo).toHaveBeenCalledWith('camera', 10), ['cb("https://store.example/b/clip.mp4")']],
    [
      '"takeVideo" records at most 10 s at the preset and signs with the second key pair',
      'takeVideo',
      '{"imageQuality":70,"params":"cb"}',
      {},
      (s) => {
        // Quality 70 lies in the 61 to 80 band, veryHigh, and the expected recording size is 1920
        // by 1080.
        expect(s.recordVideo).toHaveBeenCalledWith({ facing: 'rear', maxDurationSeconds: 10, size: { width: 1920, height: 1080 } });
        // The address is escaped because "?" and "." have a meaning in a pattern. The timestamp
        // must follow it directly, in 13 digits, and the key must be appKey2. The sign is only
        // checked for its form of 32 hex digits, since it may differ from run to run.
        expect(vi.mocked(s.post).mock.calls[0][0]).toMatch(new RegExp(`^${ServiceUrl.uploadSign.replace(/[?.]/g, '\\$&')}timestamp=\\d{13}&app_key=${getSettings().appKey2}&sign=[0-9a-f]{32}$`));
      },
      ['cb("https://store.example/b/rec.mp4")'],
    ],
    [
      '"openVideo" signs the address with the page\'s query and plays it',
      'openVideo',
      '{"url":"https://store.example/v.mp4","funSing":"?timestamp=1&app_key=k&sign=s"}',
      {},
      (s) => {
        // The page's query is appended to the address, and only url goes into the body; funSing
        // must not be posted along.
        expect(s.post).toHaveBeenCalledWith(`${ServiceUrl.downLoadSignUrl}?timestamp=1&app_key=k&sign=s`, '{"url":"https://store.example/v.mp4"}', expect.any(Function), expect.any(Function));
        // The player gets the address from the signing reply, not the one the page sent.
        expect(s.push).toHaveBeenCalledWith('VideoPage', { url: 'https://store.example/play.mp4?sig=1' });
      },
      [],
    ],
    ['"openVideo" with no signing query posts to the bare address', 'openVideo', '{"url":"u","funSing":""}', {}, (s) => expect(vi.mocked(s.post).mock.calls[0][0]).toBe(ServiceUrl.downLoadSignUrl), []],
    [
      '"openVideo" keeps a signing text that names a path inside the query',
      'openVideo',
      '{"url":"u","funSing":"/../uploadSign?x=1"}',
      {},
      (s) => expect(new URL(vi.mocked(s.post).mock.calls[0][0]).pathname).toBe(new URL(ServiceUrl.downLoadSignUrl).pathname),
      [],
    ],
    [
      '"openVideo" shows a failed signing',
      'openVideo',
      '{"url":"u","funSing":""}',
      { post: vi.fn((_u, _b, _ok, error) => error('文件不存在')) },
      (s) => {
        expect(s.toast).toHaveBeenCalledWith('文件不存在');
        // With no signed address there is nothing to play, so the failure ends in the toast.
        expect(s.push).not.toHaveBeenCalled();
      },
      [],
    ],
    [
      '"openMultiImg" starts the gallery at "current"',
      'openMultiImg',
      '{"urls":["a","b","c"],"current":2}',
      {},
      (s) => expect(s.push).toHaveBeenCalledWith('PhotoPreview', { urls: ['a', 'b', 'c'], startIndex: 2, direction: 'horizontal' }),
      [],
    ],
    [
      '"downLoadFile" launches the encoded address',
      'downLoadFile',
      'https://main.example/说明 1.txt',
      {},
      (s) => expect(s.urlLauncher.open).toHaveBeenCalledWith(encodeURI('https://main.example/说明 1.txt')),
      [],
    ],
    [
      '"downLoadFile" tells of an address that cannot be launched',
      'downLoadFile',
      'https://main.example/a.txt',
      { urlLauncher: { canOpen: vi.fn(async () => false), open: vi.fn(async () => true) } },
      (s) => {
        expect(s.toast).toHaveBeenCalledWith('不能加载的链接：https://main.example/a.txt');
        // A negative canOpen has to stop the flow, even though open would succeed in this fake.
        expect(s.urlLauncher.open).not.toHaveBeenCalled();
      },
      [],
    ],
    [
      '"downLoadFile" never launches another scheme',
      'downLoadFile',
      'tel:10086',
      {},
      (s) => {
        expect(s.toast).toHaveBeenCalledWith('不能加载的链接：tel:10086');
        // The scheme is judged before the launcher is asked, so a device able to handle tel: makes
        // no difference.
        expect(s.urlLauncher.canOpen).not.toHaveBeenCalled();
      },
      [],
    ],
  ];

  // The replies are compared first, then the row's own check runs on the same services. Each row
  // gets a new set, so recorded calls do not carry over.
  it.each(rows)('%s', async (_name, channel, message, change, effect, replies) => {
    const s = services(change);
    expect(await call(s, channel, message)).toEqual(replies);
    effect(s);
  });

  // The rows cover broken JSON, JSON of the wrong shape, missing or wrongly typed fields, and
  // callback names that are more than a dotted name. An imageQuality of 80.5 or "80" is refused as
  // well: it has to be a whole number. For openVideo, a signing text containing "#" is rejected.
  it.each([
    ['imagePicker', '{'],
    ['imagePicker', '{"imageQuality":"80","params":"cb"}'],
    ['imagePicker', '{"imageQuality":80}'],
    ['imagePicker', '{"imageQuality":80.5,"params":"cb"}'],
    ['imagePicker', '{"imageQuality":80,"params":"alert(1);cb"}'],
    ['imagePicker', '[80,"cb"]'],
    ['takePhoto', 'null'],
    ['takePhoto', '{"imageQuality":80,"params":1}'],
    ['takeVideo', '{"params":"cb"}'],
    ['videoPicker', 'cb'],
    ['videoPicker', '{"params":1}'],
    ['takeVideoDefault', '{"params":"cb()"}'],
    ['openCamera', 'alert(1)'],
    ['openCamera', ''],
    ['openCamera', 'a b'],
    ['openVideo', '{"funSing":""}'],
    ['openVideo', '{"url":1,"funSing":""}'],
    ['openVideo', '{"url":"u","funSing":1}'],
    ['openVideo', '{"url":"u","funSing":"?a=1#x"}'],
    ['openMultiImg', '{"urls":"a","current":0}'],
    ['openMultiImg', '{"urls":["a"],"current":"1"}'],
    ['openMultiImg', '{"urls":[1],"current":0}'],
  ] as [H5Channel, string][])('%s ignores the message %s', async (channel, message) => {
    // The scanner is made to return "abc", so an openCamera message that slipped through would
    // produce a reply and fail the case. With the default, push would return nothing.
    const s = services({ push: pushing('abc') });
    expect(await call(s, channel, message)).toEqual([]);
    // The permission request is in this list on purpose: a message must be checked before the user
    // is asked for anything. Toasts are included too, so a bad message is dropped silently.
    for (const f of [s.push, s.post, s.postForm, s.permissions.request, s.media.takePhoto, s.media.pickImages, s.media.pickVideo, s.recordVideo, s.pop, s.toast, s.overlay.show])
      expect(f).not.toHaveBeenCalled();
  });

  it('a refused storage permission ends the photo and video channels without a word', async () => {
    // One set of services is shared by all four channels, so the expectations after the loop cover
    // the calls of every pass.
    const s = services({ permissions: { request: vi.fn(async () => ({ storage: 'denied' as const })) } as unknown as H5Services['permissions'] });
    for (const [channel, message] of [
      ['imagePicker', '{"imageQuality":80,"params":"cb"}'],
      ['takePhoto', '{"imageQuality":80,"params":"cb"}'],
      ['takeVideo', '{"imageQuality":80,"params":"cb"}'],
      ['videoPicker', '{"params":"cb"}'],
    ] as [H5Channel, string][])
      expect(await call(s, channel, message)).toEqual([]);
    expect(s.media.pickImages).not.toHaveBeenCalled();
    expect(s.media.takePhoto).not.toHaveBeenCalled();
    expect(s.recordVideo).not.toHaveBeenCalled();
    expect(s.media.pickVideo).not.toHaveBeenCalled();
  });

  it('"share" from a page covered by another screen closes nothing', async () => {
    const s = services();
    // The third argument tells whether the page is the visible screen. Here it answers false, and
    // share must then leave the covering screen alone.
    new _H5Page('https://main.example/page', s, () => false).channels.share({ message: '', reply: () => {} });
    await settle();
    expect(s.pop).not.toHaveBeenCalled();
  });
});

describe('the resolution presets', () => {
  // Each pair of rows sits on both sides of a border. The upper borders belong to the lower band:
  // 80 is still veryHigh and 81 is max, 20 is low and 21 is medium. Zero and negative values fall
  // through to low.
  it.each([
    [100, 'max'],
    [81, 'max'],
    [80, 'veryHigh'],
    [61, 'veryHigh'],
    [60, 'high'],
    [41, 'high'],
    [40, 'medium'],
    [21, 'medium'],
    [20, 'low'],
    [0, 'low'],
    [-5, 'low'],
  ])('imageQuality %i selects %s', (q, preset) => expect(resolutionPreset(q)).toBe(preset));
});

const controller = fakeWebViewController;

describe('the page host', () => {
  afterEach(() => {
    // initState sets this shared flag to false and dispose sets it back. Several cases never
    // dispose their page, so it is restored here to keep them from affecting later ones.
    globals.isRefresh = true;
  });

  // A function, so the setting is read while a test runs and not when the file is loaded.
  const root = () => getSettings().mainServerRoot;

  it('waits for the session check before an address with "{token}", then puts the token in every place', async () => {
    const s = services();
    const page = new _H5Page(`${root()}h5/a.html?token={token}&again={token}`, s, () => true);
    // The placeholder has not been filled yet, so the host must hold the page back.
    expect(page.showsLoadingCard).toBe(true);
    page.initState();
    // Checked before settling: the flag has to change within initState itself, not after the
    // session check.
    expect(globals.isRefresh).toBe(false);
    await settle();
    // The address holds the placeholder twice; replacing only the first would leave "{token}" in
    // the again parameter.
    expect(page.url).toBe(`${root()}h5/a.html?token=T0KEN&again=T0KEN`);
    expect(page.showsLoadingCard).toBe(false);
    page.dispose();
    expect(globals.isRefresh).toBe(true);
  });

  it('shows an address without "{token}" at once and still checks the session', async () => {
    const s = services();
    const page = new _H5Page('/h5/plain.html', s, () => true);
    expect(page.showsLoadingCard).toBe(false);
    // An address starting with a slash is placed under the main server's root, without doubling
    // the slash between them.
    expect(page.url).toBe(`${root()}h5/plain.html`);
    expect(page.blueStatusBar).toBe(true);
    page.initState();
    await settle();
    // The page is already visible, yet the check must still run, and only once.
    expect(s.ensureSession).toHaveBeenCalledOnce();
  });

  it('gives no token to a page of another site', async () => {
    const page = new _H5Page('https://elsewhere.example/x?t={token}', services(), () => true);
    page.initState();
    await settle();
    // The placeholder becomes empty instead of staying in the address, so the foreign page loads
    // with a blank parameter.
    expect(page.url).toBe('https://elsewhere.example/x?t=');
    expect(page.blueStatusBar).toBe(false);
  });

  it('stays on the loading card after a failed silent sign-in and says why', async () => {
    const s = services({ ensureSession: vi.fn(async () => ({ ok: false as const, message: '用户名或密码错误' })) });
    const page = new _H5Page(`${root()}h5/a.html?token={token}`, s, () => true);
    page.initState();
    await settle();
    expect(s.toast).toHaveBeenCalledWith('用户名或密码错误');
    // A failed check leaves the placeholder unfilled, so the page is not shown. No web view was
    // created in this case, and the back key below must still close the screen.
    expect(page.showsLoadingCard).toBe(true);
    await page.onWillPop();
    expect(s.pop).toHaveBeenCalledWith(true);
  });

  it.each([
    ['the same member as last time keeps the cache', 'zhangwei', false],
    ['another member clears it and is remembered', 'lisi', true],
  ])('%s', (_name, last, cleared) => {
    const s = services({ user: { memberCode: () => 'zhangwei', lastMemberCode: () => last, saveLastMemberCode: vi.fn() } });
    const c = controller();
    new _H5Page('/h5/a.html', s, () => true).onWebViewCreated(c);
    // The rows differ only in the remembered member. The current one is zhangwei, so lisi as the
    // last member means a change: one cache clearing and one save. With zhangwei in both places
    // neither may happen.
    expect(c.clearCache).toHaveBeenCalledTimes(cleared ? 1 : 0);
    expect(s.user.saveLastMemberCode).toHaveBeenCalledTimes(cleared ? 1 : 0);
    if (cleared) expect(s.user.saveLastMemberCode).toHaveBeenCalledWith('zhangwei');
  });

  it('the back key steps back through the page\'s history, and at its start closes the page with true', async () => {
    const s = services();
    // One page lies behind the current one. goBack lowers the count to 0, so canGoBack is true for
    // the first press and false for the second.
    let history = 1;
    const c = controller({ canGoBack: vi.fn(async () => history > 0), goBack: vi.fn(async () => void history--) });
    const page = new _H5Page('/h5/a.html', s, () => true);
    page.onWebViewCreated(c);
    await page.onWillPop();
    expect(c.goBack).toHaveBeenCalledOnce();
    expect(s.pop).not.toHaveBeenCalled();
    await page.onWillPop();
    // At the start of the history the web view is released and the screen closes with true.
    expect(c.release).toHaveBeenCalledOnce();
    expect(s.pop).toHaveBeenCalledWith(true);
    // Once per press: the overlay is dismissed when stepping back as well as when closing.
    expect(s.overlay.dismiss).toHaveBeenCalledTimes(2);
  });
});
