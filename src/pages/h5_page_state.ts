/*
 * Carries the logic behind a hosted web page: it checks the session, fills the token into the
 * address, handles the back key and answers the messages the page sends over its channels. A
 * channel message is first parsed into a typed value, then the work runs through the injected
 * H5Services, and a result goes back as a reply naming the page's callback. Uploads are delegated
 * to the h5_upload functions. The address must have its token before the web view is built, which
 * is why loading, url and the listeners are updated together once the session check succeeds.
 */
import { ChangeNotifier } from '../base/change_notifier';
import { getSettings } from '../config/settings';
import { globals } from '../globals';
import { isMainServerAddress, webPageAddress } from '../http/main_server_address';
import { failureText, request } from '../http/request';
import { DioFileManager } from '../http/service_method1';
import { ServiceUrl } from '../http/service_url';
import { asJsonMap, type JsonMap } from '../model/login_model';
import { navigator } from '../navigation/app_navigator';
import { pushScreen } from '../navigation/screen_registry';
import { platform } from '../platform';
import type { LocalFile } from '../platform/camera';
import type { FrameBounds } from '../platform/media_picker';
import type { OfficePreview } from '../platform/office_preview';
import type { PermissionService } from '../platform/permissions';
import type { UrlLauncher } from '../platform/url_launcher';
import { isCallbackName, type ChannelCall, type PageReply, type ChannelHandler, type WebViewController } from '../platform/web_host';
import { LoadingOverlay } from '../util/loading_overlay';
import { PlatformUtil } from '../util/platform_util';
import { ensureSession, type SessionCheck } from '../util/silent_login';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import * as roads from './h5_upload';
import { officePreview } from './office_preview';
import { log } from '../platform/log';

export const NOT_LOADABLE = '不能加载的链接：';
export const EXCEL_PREVIEW_TITLE = 'Excel预览';
export const LOADING_TEXT = '正在加载...';
export const IMAGE_LIMIT_REACHED = '选择已达到上限';
/** A download-signing reply without a playable address. */
export const VIDEO_ADDRESS_MISSING = '视频地址无效';
const PICKED_VIDEO_SECONDS = 10;

/** The camera's resolution, chosen by the page's "imageQuality". */
export type ResolutionPreset = 'max' | 'veryHigh' | 'high' | 'medium' | 'low';

/**
 * Each bound belongs to the higher preset: 81 gives 'max' while 80 gives 'veryHigh', and 21 gives
 * 'medium' while 20 gives 'low'. No range is enforced, so a negative number also ends at 'low' and
 * anything above 100 at 'max'.
 */
export const resolutionPreset = (imageQuality: number): ResolutionPreset =>
  imageQuality >= 81 ? 'max' : imageQuality >= 61 ? 'veryHigh' : imageQuality >= 41 ? 'high' : imageQuality >= 21 ? 'medium' : 'low';

/** The frame sizes of the presets (1080p, 720p, 480p, 240p); the maximum is whatever the camera gives. */
export const presetBounds: Readonly<Record<ResolutionPreset, FrameBounds | undefined>> = {
  max: undefined,
  veryHigh: { longSide: 1920, shortSide: 1080 },
  high: { longSide: 1280, shortSide: 720 },
  medium: { longSide: 720, shortSide: 480 },
  low: { longSide: 320, shortSide: 240 },
};

/**
 * The scanned text as data for the page's callback: text that is JSON goes as
 * that value, any other as a string; nothing scanned calls it without one.
 */
export function scanReply(callback: string, text: string): PageReply {
  if (text === '') return { callback };
  try {
    // The parse is only a test; the original text is what gets passed on. Scanning 12 therefore
    // gives the page the number 12, while scanning abc fails here and is sent as the quoted string
    // "abc".
    JSON.parse(text);
    return { callback, json: text };
  } catch {
    return { callback, json: JSON.stringify(text) };
  }
}

/** The download-signing address with the page's signing query; the query cannot reach the path. */
export function videoSignAddress(funSing: string): string | undefined {
  // An undefined result makes openVideo stop before any request is sent.
  if (funSing.includes('#')) return undefined;
  const address = new URL(ServiceUrl.downLoadSignUrl);
  // The search setter replaces just the query part, so "?a=1" and "a=1" give the same address and
  // host and path stay those of the service address.
  address.search = funSing.replace(/^\?/, '');
  return address.href;
}

/** "{token}" becomes the session token in addresses of the main server; no other site is given it. */
export const withToken = (url: string, token: string): string => url.replaceAll('{token}', isMainServerAddress(url) ? token : '');

const jsonObject = (text: string): JsonMap | undefined => {
  try {
    // A syntax error and an exception from asJsonMap end the same way, as undefined, so the
    // message readers below need no error handling of their own.
    return asJsonMap(JSON.parse(text));
  } catch {
    return undefined;
  }
};

/** {"params": callback}. */
function callbackMessage(text: string): { params: string } | undefined {
  const m = jsonObject(text);
  return m && isCallbackName(m.params) ? { params: m.params } : undefined;
}

/** {"imageQuality": integer, "params": callback}. */
function qualityMessage(text: string): { imageQuality: number; params: string } | undefined {
  const m = jsonObject(text);
  // The number must be a JSON integer: 80 passes, while 80.5 and the string "80" make the whole
  // message undefined and the channel ignores it.
  return m && Number.isInteger(m.imageQuality) && isCallbackName(m.params) ? { imageQuality: m.imageQuality as number, params: m.params } : undefined;
}

/** {"url": stored address, "funSing": signing query}. */
function videoMessage(text: string): { url: string; funSing: string } | undefined {
  const m = jsonObject(text);
  // funSing may be left out and then counts as an empty query, but an explicit null is refused
  // like any other non-string.
  if (!m || typeof m.url !== 'string' || (m.funSing !== undefined && typeof m.funSing !== 'string')) return undefined;
  return { url: m.url, funSing: m.funSing ?? '' };
}

/** {"urls": image addresses, "current": integer}. */
function imagesMessage(text: string): { urls: string[]; current: number } | undefined {
  const m = jsonObject(text);
  // An empty urls array passes, since every() holds for no elements, and current is not compared
  // with the array's length.
  if (!m || !Array.isArray(m.urls) || !m.urls.every((u) => typeof u === 'string') || !Number.isInteger(m.current)) return undefined;
  return { urls: m.urls as string[], current: m.current as number };
}

/** A page's address as a full URI; undefined when it cannot be one. */
function encodeAddress(text: string): string | undefined {
  try {
    // encodeURI throws on a lone surrogate, which cannot be written as UTF-8; the caller then gets
    // undefined instead of an exception.
    return encodeURI(text);
  } catch {
    return undefined;
  }
}

const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

/**
 * The tuple is the source of the H5Channel type, and the channels record must have a handler for
 * each name in it. Adding a name here without a handler does not compile.
 */
export const H5_CHANNELS = [
  'share',
  'openCamera',
  'openImg',
  'imagePicker',
  'takePhoto',
  'openExcel',
  'videoPicker',
  'takeVideoDefault',
  'takeVideo',
  'openVideo',
  'openMultiImg',
  'downLoadFile',
] as const;
export type H5Channel = (typeof H5_CHANNELS)[number];

/** What the page host needs of the app. */
export interface H5Services extends roads.UploadServices {
  ensureSession(): Promise<SessionCheck>;
  permissions: Pick<PermissionService, 'request'>;
  urlLauncher: UrlLauncher;
  officePreview: OfficePreview;
  push: typeof pushScreen;
  pop(result: unknown): void;
  toast(text: string): void;
  isIOS(): boolean;
  user: { memberCode(): string; lastMemberCode(): string; saveLastMemberCode(code: string): void };
}

/**
 * Binds the state to the real app; passing another H5Services object runs the same logic without
 * it. In post, the failure handler is the second argument of then, so an exception thrown inside
 * the success callback is logged and not reported to the caller as a failed request.
 */
export function h5Services(): H5Services {
  return {
    ensureSession,
    // The upload roads and the video signing take their replies as callbacks; the request is the app's one road.
    post: (url, body, success, error) =>
      void request(url, body)
        .then(success, (e: unknown) => error(failureText(e)))
        .catch((e: unknown) => log.error('请求回调出错', e)),
    postForm: (url, form, success, error) => void DioFileManager.getInstance().post(url, form, success, error),
    overlay: {
      show: (text) => void LoadingOverlay.show(text),
      showError: (text) => void LoadingOverlay.showError(text),
      dismiss: () => void LoadingOverlay.dismiss(),
    },
    token: UserUtil.getToken,
    // Read at each call, so an upload uses the bucket set at that moment and not the one set when
    // the page opened.
    bucketName: () => getSettings().uploadBucketName,
    media: platform.mediaPicker,
    recordVideo: (options) => platform.camera.recordVideo(options),
    onImageLimit: () => ToastUtil.show(IMAGE_LIMIT_REACHED),
    permissions: platform.permissions,
    urlLauncher: platform.urlLauncher,
    officePreview,
    push: pushScreen,
    pop: (result) => navigator.pop(result),
    toast: (text) => ToastUtil.show(text),
    isIOS: () => PlatformUtil.isIOS,
    user: { memberCode: UserUtil.getMemberCode, lastMemberCode: UserUtil.getLastMemberCode, saveLastMemberCode: UserUtil.saveLastMemberCode },
  };
}

/** The page host's state: the session check, the back key and the page's twelve channels. */
export class _H5Page extends ChangeNotifier {
  /** The address, its "{token}" replaced once the session is known to be valid. */
  url: string;
  /**
   * Turns false only after a successful check. A failed one leaves it true, so an address that
   * still holds "{token}" stays on the loading card, while an address without it is shown from the
   * start.
   */
  loading = true;
  /**
   * Undefined until the web view reports itself; the back key can arrive before that and then
   * closes the page directly.
   */
  private controller: WebViewController | undefined;
  private mounted = false;
  /**
   * Set once and not reset, so one state object makes at most one session check, even if its
   * effect is run again.
   */
  private checking = false;

  constructor(
    url: string,
    private readonly s: H5Services,
    /** Whether this page is the one on top. */
    private readonly isShown: () => boolean,
  ) {
    super();
    this.url = webPageAddress(url);
  }

  initState(): void {
    globals.isRefresh = false;
    this.mounted = true;
    // mounted is already true again at this point, so when React repeats the effect (as Strict
    // Mode does in development) the pending first check still applies its result.
    if (this.checking) return;
    this.checking = true;
    void this.s.ensureSession().then((check) => {
      // The message is shown even if the page has been left meanwhile, because this comes before
      // the mounted test.
      if (!check.ok) return this.s.toast(check.message);
      this.loading = false;
      if (!this.mounted) return;
      // The address must be final before listeners are told, because the redraw that removes the
      // card builds the web host from this url. On a foreign site the marker becomes an empty
      // string, which ends the card there as well.
      this.url = withToken(this.url, this.s.token());
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this.mounted = false;
    // Counterpart of the reset in initState: the flag is false while the page is open and true
    // again once it is left.
    globals.isRefresh = true;
  }

  /** The body is the loading card until the address can carry the token. */
  get showsLoadingCard(): boolean {
    return this.url.includes('{token}') && this.loading;
  }

  /** Pages of the main server get the blue status-bar strip. */
  get blueStatusBar(): boolean {
    return this.url.includes(getSettings().mainServerRoot);
  }

  readonly onWebViewCreated = (controller: WebViewController): void => {
    this.controller = controller;
    const member = this.s.user.memberCode();
    // The web cache is cleared on a change of member only. With A stored and B signed in, the
    // cache is cleared and B saved; the next page B opens returns here.
    if (member === this.s.user.lastMemberCode()) return;
    void controller.clearCache();
    this.s.user.saveLastMemberCode(member);
  };

  /** The back key steps back through the page's history, and closes the page at its start. */
  async onWillPop(): Promise<void> {
    const controller = this.controller;
    // Without a controller there is no history to ask, so back is false and the page closes.
    const back = controller !== undefined && (await controller.canGoBack());
    this.s.overlay.dismiss();
    if (back) await controller.goBack();
    else await this.close();
  }

  private async close(): Promise<void> {
    // The share channel can call this while another screen covers the page; popping then would
    // remove that screen instead.
    if (!this.isShown()) return;
    // The web view is released before the pop, so the route is still there while the release runs.
    await this.controller?.release();
    this.s.pop(true);
  }

  async _scan(): Promise<string> {
    await this.s.permissions.request(['camera']);
    // Leaving the scanner without a result gives an empty string, which scanReply turns into a
    // call of the callback without data.
    return (await this.s.push('QRViewExample')) ?? '';
  }

  private async storageGranted(): Promise<boolean> {
    return (await this.s.permissions.request(['storage'])).storage === 'granted';
  }

  /** Photo and video work runs only once the storage permission is granted. */
  private async withStorage(work: () => Promise<void>): Promise<void> {
    // On refusal the work is skipped silently: the page gets no reply and no toast is shown from
    // here.
    if (await this.storageGranted()) await work();
  }

  takePhoto(imageQuality: number, params: string, reply: roads.Reply): Promise<void> {
    // The quality picks a frame size here: 50 falls in 'high' and asks for at most 1280 by 720.
    // loadAssets differs, handing the number itself on as the JPEG quality.
    return roads.takePhoto(this.s, presetBounds[resolutionPreset(imageQuality)], params, reply);
  }

  takeVideo(imageQuality: number, params: string, reply: roads.Reply): Promise<void> {
    return roads.takeVideo(this.s, presetBounds[resolutionPreset(imageQuality)], params, reply);
  }

  loadAssets(imageQuality: number, params: string, reply: roads.Reply): Promise<void> {
    return roads.loadAssets(this.s, imageQuality, params, reply);
  }

  uploadImg(file: LocalFile, params: string, reply: roads.Reply): void {
    roads.uploadImg(this.s, file, params, reply);
  }

  private async pickVideo(source: 'gallery' | 'camera', call: ChannelCall): Promise<void> {
    const m = callbackMessage(call.message);
    // The message is checked first, so a malformed one does not cause a permission prompt.
    if (!m || !(await this.storageGranted())) return;
    const video = await this.s.media.pickVideo(source, PICKED_VIDEO_SECONDS);
    if (!video) return;
    // The overlay goes up only once a video was chosen; the end of the upload started by uploadImg
    // takes it down or replaces it with an error.
    this.s.overlay.show(roads.UPLOADING_VIDEO);
    this.uploadImg(video, m.params, call.reply);
  }

  private async launch(text: string, open: (address: string) => Promise<boolean>): Promise<void> {
    const encoded = encodeAddress(text);
    let opened = false;
    // Every failure ends in the same toast: text that cannot be encoded (shown raw), a scheme
    // other than http or https such as "tel:1", an opener that answers false, and one that throws.
    // The last is also logged.
    if (encoded && isWebAddress(encoded)) {
      try {
        opened = await open(encoded);
      } catch (e) {
        log.error('链接无法打开', e);
      }
    }
    if (!opened) this.s.toast(NOT_LOADABLE + (encoded ?? text));
  }

  /**
   * An arrow field keeps its this, so downLoadFile can hand it to launch as a plain function. open
   * is not tried when canOpen says no.
   */
  private readonly canLaunchAndOpen = async (address: string): Promise<boolean> =>
    (await this.s.urlLauncher.canOpen(address)) && (await this.s.urlLauncher.open(address));

  private openVideo(call: ChannelCall): void {
    const m = videoMessage(call.message);
    const address = m && videoSignAddress(m.funSing);
    if (!m || !address) return;
    this.s.post(
      address,
      JSON.stringify({ url: m.url }),
      (reply) => {
        // The reply is used only if data is a non-empty string; anything else would open the
        // player without an address.
        if (typeof reply.data !== 'string' || reply.data === '') return this.s.toast(VIDEO_ADDRESS_MISSING);
        void this.s.push('VideoPage', { url: reply.data });
      },
      (message) => this.s.toast(message),
    );
  }

  /**
   * Handlers return nothing to the web host; results travel through call.reply later, if at all.
   * Where a message has to be parsed, a malformed one is dropped without a reply.
   */
  readonly channels: Readonly<Record<H5Channel, ChannelHandler>> = {
    share: (call) => {
      log.info('share', call.message);
      void this.close();
    },
    openCamera: (call) => {
      // Here the whole message is the callback's name, not a JSON object.
      if (!isCallbackName(call.message)) return;
      void this._scan().then((text) => call.reply(scanReply(call.message, text)));
    },
    openImg: (call) => void this.s.push('PhotoPreview', { urls: [call.message], startIndex: 0, direction: 'horizontal' }),
    imagePicker: (call) => {
      const m = qualityMessage(call.message);
      if (m) void this.withStorage(() => this.loadAssets(m.imageQuality, m.params, call.reply));
    },
    takePhoto: (call) => {
      const m = qualityMessage(call.message);
      if (m) void this.withStorage(() => this.takePhoto(m.imageQuality, m.params, call.reply));
    },
    openExcel: (call) =>
      void this.launch(call.message, async (address) => {
        if (this.s.isIOS()) return this.canLaunchAndOpen(address);
        await this.s.officePreview.open(address, EXCEL_PREVIEW_TITLE);
        // Reports success so that launch shows no toast; an exception from the preview still
        // reaches launch and counts as not opened.
        return true;
      }),
    videoPicker: (call) => void this.pickVideo('gallery', call),
    takeVideoDefault: (call) => void this.pickVideo('camera', call),
    takeVideo: (call) => {
      const m = qualityMessage(call.message);
      if (m) void this.withStorage(() => this.takeVideo(m.imageQuality, m.params, call.reply));
    },
    openVideo: (call) => this.openVideo(call),
    openMultiImg: (call) => {
      const m = imagesMessage(call.message);
      if (m) void this.s.push('PhotoPreview', { urls: m.urls, startIndex: m.current, direction: 'horizontal' });
    },
    downLoadFile: (call) => void this.launch(call.message, this.canLaunchAndOpen),
  };
}

