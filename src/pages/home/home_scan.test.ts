/*
 * Checks the order of effects behind the home scan button by running the real scanToSignIn against
 * stubbed edges. Page pushes, server posts and toasts append one line each to a shared log, so a
 * single array comparison proves both what happened and in which order. The scanned text and the
 * server's answer sit in variables that beforeEach resets and a test may change before it calls
 * the function. The permission alert is checked through the options handed to alertController.
 */
import { alertController } from '@ionic/core/components';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioManager, type ErrorCallback, type JsonMap, type SuccessCallback } from '../../http/service_method';
import { navigator } from '../../navigation/app_navigator';
import { platform } from '../../platform';
import { ToastUtil } from '../../util/toast_util';
import { scanToSignIn } from './home_scan';

vi.mock('../../platform', () => ({ platform: { permissions: { request: vi.fn(), openAppSettings: vi.fn(() => Promise.resolve()) } } }));
vi.mock('../../util/toast_util', () => ({ ToastUtil: { show: vi.fn() } }));

let log: string[];
/**
 * What the stubbed scanner page hands back; undefined stands for a scanner closed without a
 * result.
 */
let scanned: string | undefined;
let scanReply: { ok: boolean; message?: string };

beforeEach(() => {
  log = [];
  scanned = 'CL-LOGIN-42';
  scanReply = { ok: true };
  vi.mocked(ToastUtil.show).mockImplementation((t) => void log.push(`toast ${t}`));
  vi.mocked(platform.permissions.request).mockResolvedValue({ camera: 'granted' } as never);
  // Resolves with the scanned text for '/qrView' and with undefined for any other path. The
  // arguments are logged only when given, so 'push /qrView' carries no trailing JSON.
  vi.spyOn(navigator, 'pushNamed').mockImplementation((path, args) => {
    log.push(`push ${path}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`);
    return Promise.resolve((path === '/qrView' ? scanned : undefined) as never);
  });
  vi.spyOn(DioManager.prototype, 'post').mockImplementation((url: string, body: string, success?: SuccessCallback, error?: ErrorCallback) => {
    // Keeps just the pathname, so the host and any query string stay out of the comparison; the
    // base address lets a relative url parse too.
    log.push(`post ${new URL(url, 'http://x/').pathname} ${body}`);
    // The outcome travels through the callbacks and the returned promise resolves either way, so a
    // refusal has to call error to be seen as a failure.
    if (scanReply.ok) success!({ code: '200', message: '成功', data: null } as JsonMap);
    else error!(scanReply.message!);
    return Promise.resolve();
  });
});

describe('the scan button', () => {
  it('reports the code, then opens the confirm page with it', async () => {
    await scanToSignIn();
    expect(log).toEqual(['push /qrView', 'post /vell_ssoserver/sso/qrCode/scan {"qrCode":"CL-LOGIN-42"}', 'push /scannerLoginResult {"text":"CL-LOGIN-42"}']);
  });

  it('shows a refused server message and opens no confirm page', async () => {
    scanReply = { ok: false, message: '二维码已失效' };
    await scanToSignIn();
    // The first entry, the scanner push, is cut off; an exact match on the rest also proves that
    // no '/scannerLoginResult' push followed the toast.
    expect(log.slice(1)).toEqual(['post /vell_ssoserver/sso/qrCode/scan {"qrCode":"CL-LOGIN-42"}', 'toast 二维码已失效']);
  });

  it('sends nothing when the scanner returns nothing', async () => {
    scanned = undefined;
    await scanToSignIn();
    expect(log).toEqual(['push /qrView']);
  });

  it('asks to open the settings when the camera is refused, and opens no scanner', async () => {
    vi.mocked(platform.permissions.request).mockResolvedValue({ camera: 'denied' } as never);
    const present = vi.fn(() => Promise.resolve());
    const dismiss = vi.fn();
    let options: Parameters<typeof alertController.create>[0];
    // Captures the alert's options instead of drawing it, so the test can read its texts and press
    // its button by calling the handler.
    vi.spyOn(alertController, 'create').mockImplementation((o) => {
      options = o;
      return Promise.resolve({ present, dismiss } as unknown as HTMLIonAlertElement);
    });
    await scanToSignIn();
    expect(options!).toMatchObject({ header: '提示', message: '您未开启相机权限，请前往“设置”开启', backdropDismiss: false });
    expect(log).toEqual([]);
    // Takes the first button; its handler is what leads to the settings.
    const [go] = options!.buttons as Array<{ text: string; handler: () => boolean }>;
    expect(go.text).toBe('立即前往');
    go.handler();
    // Gives promise continuations queued by the handler two microtask turns to run before the
    // settings call and the dismissal are checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.permissions.openAppSettings).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });
});
