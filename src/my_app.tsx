import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { BasisProviderWidget2 } from './base/basis_provider_widget';
import { LocaleViewModel } from './base/locale_view_model';
import { MeetingModelProvider } from './model/meeting_model';
import { ThemeHost } from './base/theme_host';
import { ThemeViewModel } from './base/theme_view_model';
import { updateConnectionStatus } from './connection_status';
import { refreshTextScale } from './globals';
import { navigator } from './navigation/app_navigator';
import { NavigatorBridge } from './navigation/navigator_hooks';
import { pushScreen, screenRoutes } from './navigation/screen_registry';
import { LOGIN_PAGE_ROUTE, MODIFY_CODE_PAGE_ROUTE, MODIFY_PAGE_ROUTE, WEB_VIEW_PAGE } from './navigation/front_door_routes';
import { useSessionKeeping } from './pages/session_keeping';
import { IndexRoute } from './pages/index_route';
import { SplashPage } from './pages/splash_page';
import { platform, provideAutoplayNotice, provideCaptureScreen, providePushIdentity } from './platform';
import type { ConnectivityResult } from './platform/connectivity';
import { bindToastPages, ToastUtil } from './util/toast_util';
import { UserUtil } from './util/user_util';
import { log } from './platform/log';

// A toast belongs to the page it was shown on: a page pushed over that one takes it away.
bindToastPages({
  currentId: () => navigator.current?.id,
  onCovered: (routeId, covered) => navigator.observe(routeId, { didPopNext: () => {}, didPushNext: covered }),
});

/** The router's coming behaviour, taken up now (it also keeps the router from warning about it on every start). */
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

/** Every screen loads with its route; the splash page fetches the page that follows it while it shows. */
const routes: ReadonlyArray<[string, ComponentType | LazyExoticComponent<ComponentType>]> = [
  [LOGIN_PAGE_ROUTE, lazy(() => import('./pages/login_page'))],
  [IndexRoute.path, IndexRoute],
  ['/video', lazy(() => import('./pages/message/meeting/meeting_page'))],
  ['/videoMeeting', lazy(() => import('./pages/message/conversion/video_meeting_page'))],
  ['/memberList', lazy(() => import('./pages/message/meeting/member_list_page'))],
  ['/videoAnswer', lazy(() => import('./pages/message/conversion/video_answer'))],
  ['/meetingIndex', lazy(() => import('./pages/message/meeting/meeting_index_page'))],
  ['/calling/callingView', lazy(() => import('./pages/TRTCCallingDemo/ui/TRTCCallingVideo'))],
  // Development pages, reached only by their address and left out of production builds.
  ...(import.meta.env.DEV
    ? ([
        ['/dev/calling', lazy(() => import('./pages/dev/dev_calling_page'))],
        ['/dev/conversation', lazy(() => import('./pages/dev/dev_conversation_page'))],
        ['/dev/h5', lazy(() => import('./pages/dev/dev_h5_page'))],
      ] satisfies Array<[string, LazyExoticComponent<ComponentType>]>)
    : []),
  [WEB_VIEW_PAGE, lazy(() => import('./pages/web_view_page'))],
  [MODIFY_CODE_PAGE_ROUTE, lazy(() => import('./pages/modify_code_page'))],
  [MODIFY_PAGE_ROUTE, lazy(() => import('./pages/modify_page'))],
  // The screens that shared parts, notifications and web pages open, each loaded with its first visit.
  ...screenRoutes,
];

provideCaptureScreen((request) => pushScreen('CameraCapture', request));
provideAutoplayNotice(() => ToastUtil.show('请轻触屏幕，以播放对方的声音和画面'));
// The device registers for push as the member signed in now, signed as the IM sign-in signs.
providePushIdentity(async () => {
  const userID = UserUtil.getMemberCode();
  if (!userID) return undefined;
  const { GenerateTestUserSig } = await import('./util/GenerateTestUserSig');
  return { userID, userSig: GenerateTestUserSig.genTestSig(userID) };
});

/** Watches connectivity for the app's whole life and reports losses and returns. */
function useConnectivityToasts(): void {
  useEffect(() => {
    let mounted = true;
    let lost = false;
    const update = (result: ConnectivityResult) => {
      const next = updateConnectionStatus(result, lost);
      lost = next.connectionLost;
      if (next.toast) ToastUtil.show(next.toast);
    };
    void platform.connectivity
      .checkConnectivity()
      .catch((e: unknown) => {
        log.error('网络状态查询失败', e);
        return 'none' as const;
      })
      .then((result) => {
        if (mounted) update(result);
      });
    const stop = platform.connectivity.onConnectivityChanged(update);
    return () => {
      mounted = false;
      stop();
    };
  }, []);
}

/** The root application: the theme and locale over the named routes, and the connectivity watch. */
export function MyApp() {
  useConnectivityToasts();
  useSessionKeeping();
  useEffect(() => {
    refreshTextScale();
    window.addEventListener('resize', refreshTextScale);
    return () => window.removeEventListener('resize', refreshTextScale);
  }, []);

  return (
    <BasisProviderWidget2
      create1={() => new ThemeViewModel()}
      create2={() => new LocaleViewModel()}
      builder={(theme, locale) => (
        <MeetingModelProvider>
          <ThemeHost theme={theme} locale={locale} />
          <IonReactRouter future={ROUTER_FUTURE}>
            <NavigatorBridge />
            {/* Each route waits for its own module: a boundary around the outlet would unmount the whole stack beneath. */}
            <Suspense fallback={null}>
              <IonRouterOutlet>
                <Route path="/" element={<SplashPage />} />
                {routes.map(([path, Screen]) => (
                  <Route
                    key={path}
                    path={path}
                    element={
                      <Suspense fallback={null}>
                        <Screen />
                      </Suspense>
                    }
                  />
                ))}
              </IonRouterOutlet>
            </Suspense>
          </IonReactRouter>
        </MeetingModelProvider>
      )}
    />
  );
}
