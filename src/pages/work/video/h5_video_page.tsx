/*
 * Plays one camera inside a web host and decides what its page may do to the app around it. The
 * address is built and judged once when the player mounts: a web page is shown, another app's link
 * leads to a question, and anything else ends at the placeholder. Later navigations of the page
 * pass through the same kind of decision. Mounting also ties the phone's orientation to the
 * video's full screen, and unmounting undoes it.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { maskText } from '../../../http/http_log';
import { navigator } from '../../../navigation/app_navigator';
import { useRouteOpening } from '../../../navigation/route_opening';
import type { ArgsOf } from '../../../navigation/screen_registry';
import { platform } from '../../../platform';
import type { ChannelHandler } from '../../../platform/web_host';
import { PlatformUtil } from '../../../util/platform_util';
import { ToastUtil } from '../../../util/toast_util';
import { IonProgressBar } from '../../../widget/ionic/ion_progress_bar';
import { NoData } from '../../../widget/nodata';
import { firstAddressDecision, navigationDecision, PLAYER_PERMISSIONS, playerAddress } from './player_rules';
import './video.css';
import { log } from '../../../platform/log';

type Args = ArgsOf<'H5VideoPage'>;

/** Asks whether to leave for the app that owns the link; hands it over only when agreed. */
async function askToOpen(url: string): Promise<void> {
  // The alert element has to be registered before the controller creates one, or it would stay an
  // unknown tag that cannot be presented.
  defineCustomElement();
  const alert = await alertController.create({
    header: '提示',
    message: '监控页面请求打开其他应用，是否允许？',
    cssClass: 'player-leave-alert',
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '允许', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  // Closing the alert in any way other than the confirm button counts as a no.
  if (role !== 'confirm') return;
  const launcher = platform.urlLauncher;
  if (!(await launcher.canOpen(url)) || !(await launcher.open(url))) ToastUtil.show('未找到可以打开该链接的应用');
}

function Player({ routeId, url, name }: { routeId: number | undefined; url: string; name: string }) {
  const WebHost = platform.webHost;
  const [progress, setProgress] = useState(0);
  // The initializer runs on the first render alone, so a changed url or name takes effect only
  // through a new mount, which the page's `key` provides.
  const [address] = useState(() => playerAddress(url, name));
  const [first] = useState(() => (address ? firstAddressDecision(address) : 'refuse'));
  // A ref rather than state, so the listener and the cleanup both read the current value without a
  // new render.
  const fullScreen = useRef(false);
  const open = useRef(true);
  const turns = !PlatformUtil.isIOS;

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect may run more than once for the
    // same component.
    open.current = true;
    // The page's video in full screen turns the phone on its side (not on iOS).
    const onChange = () => {
      // When content inside a frame goes full screen, this document reports the frame itself as
      // the full-screen element.
      const entered = document.fullscreenElement?.tagName === 'IFRAME';
      if (entered === fullScreen.current) return;
      fullScreen.current = entered;
      if (turns) void platform.orientation.setPreferred(entered ? 'landscapeRight' : 'portraitUp');
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => {
      open.current = false;
      document.removeEventListener('fullscreenchange', onChange);
      // Closed while the video was in full screen: the phone stands up again.
      if (fullScreen.current && turns) void platform.orientation.setPreferred('portraitUp');
    };
  }, [turns]);

  const asked = useRef(false);
  useEffect(() => {
    // Another app's link as the camera's address: asked once, the player itself shows nothing.
    if (first !== 'ask' || !address || asked.current) return;
    // Marked before the dialog opens, so a repeated run of the effect does not ask a second time.
    asked.current = true;
    void askToOpen(address);
  }, [first, address]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!address || first !== 'allow') return <NoData message="视频地址无效" />;

  const none: ChannelHandler = () => undefined;
  const channels: Record<string, ChannelHandler> = {
    screenUp: none,
    screenDown: none,
    finish: () => {
      // The page may call `finish` late; without both checks it could pop a screen that has since
      // opened on top.
      if (open.current && navigator.current?.id === routeId) navigator.pop();
    },
  };
  const onNavigationRequest = (target: string): boolean => {
    const decision = navigationDecision(target);
    // The answer is needed at once, so "ask" blocks the navigation with false, and the link is
    // handed over later if the user agrees.
    if (decision === 'ask') void askToOpen(target);
    else if (decision === 'refuse') log.info('已拒绝监控页面的跳转', target.slice(0, 64));
    return decision === 'allow';
  };

  // `new URL` cannot throw here, since `playerAddress` already parsed the same address. The
  // progress bar goes at 1, whether reported as progress or set when the page finishes.
  return (
    <>
      {progress < 1 && <IonProgressBar className="h5-video-progress" value={progress} />}
      <WebHost
        url={address}
        channelOrigin={new URL(address).origin}
        channels={channels}
        onPageFinished={() => setProgress(1)}
        onProgress={setProgress}
        onConsoleMessage={(text) => log.info(maskText(text))}
        onScroll={(x, y) => log.info(`x,y++++++${x},${y}`)}
        onNavigationRequest={onNavigationRequest}
        allow={PLAYER_PERMISSIONS}
        title="监控播放"
        className="h5-video-frame"
      />
    </>
  );
}

/** Plays one surveillance camera in the video platform's player page, full size. */
export default function H5VideoPage() {
  const { id, args } = useRouteOpening<Args>();
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const el = content.current;
    if (!el) return;
    // Heights of 0, as for a hidden page, are not logged.
    const layout = new ResizeObserver(() => el.clientHeight > 0 && log.info(`h++++++++++++${el.clientHeight}`));
    layout.observe(el);
    return () => layout.disconnect();
  }, []);
  // Keyed by the opening's id, so another opening gets a fresh player with its own address,
  // decision and progress.
  return (
    <IonPage className="h5-video-page">
      <IonContent ref={content} scrollY={false}>
        {args && <Player key={id} routeId={id} url={args.url} name={args.name} />}
      </IonContent>
    </IonPage>
  );
}
