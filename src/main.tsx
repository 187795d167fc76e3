import { IonApp, isPlatform, setupIonicReact } from '@ionic/react';
import { StrictMode, Suspense, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './theme/app.css';
import { DemoSevice } from './pages/TRTCCallingDemo/DemoSevice';
import { AppModels } from './model/app_models';
import { imModels } from './model/im/im_models';
import { getSettings, SettingsError } from './config/settings';
import { PrivacyPage } from './pages/privacy_page';
import { IndexRoute } from './pages/index_route';
import { hideLaunchView, startSplashSecond } from './pages/splash_second';
import { preloadable } from './navigation/preloadable';
import { platform } from './platform';
import { configLoading } from './util/loading_overlay';
import { SpUtil } from './util/sp_util';
import { UserUtil } from './util/user_util';
import { log } from './platform/log';

// A fresh profile's first page is the privacy page alone: the router and every screen behind it load once consent is given.
const MyApp = preloadable(() => import('./my_app').then((m) => ({ default: m.MyApp })));

/**
 * The outer application: the privacy page until consent is given, then the real application. The
 * page's launch picture stays over it only where the splash page comes first.
 */
function Root({ agreed, splashFirst }: { agreed: boolean; splashFirst: boolean }) {
  const [isAgree, setAgree] = useState(agreed);
  useLayoutEffect(() => {
    if (!splashFirst) hideLaunchView();
  }, [splashFirst]);
  return (
    <IonApp>
      {isAgree ? (
        <Suspense fallback={null}>
          <MyApp />
        </Suspense>
      ) : (
        <PrivacyPage onAgree={() => setAgree(true)} />
      )}
    </IonApp>
  );
}

/** A start that cannot go on says why, in place of a blank page. */
function showStartFailure(message: string): void {
  hideLaunchView();
  const root = document.getElementById('root')!;
  root.innerHTML = '';
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.className = 'start-failure';
  box.textContent = message;
  root.append(box);
}

async function main(): Promise<void> {
  const iosLook = platform.name === 'ios' || (platform.name === 'web' && isPlatform('ios'));
  setupIonicReact({ mode: iosLook ? 'ios' : 'md' });
  try {
    getSettings();
  } catch (e) {
    if (e instanceof SettingsError) return showStartFailure(e.message);
    throw e;
  }
  try {
    await SpUtil.getInstance();
  } catch (e) {
    log.error('偏好设置无法打开', e);
    return showStartFailure('应用数据无法读取，请重新启动应用');
  }
  // Reading the protected password takes a key and a decryption; the splash page waits for it, the first paint does not.
  void UserUtil.openCredentials(platform.secureStorage);
  const agreed = UserUtil.getIsAgree();
  const splashFirst = agreed && window.location.pathname === '/';
  if (splashFirst) {
    // The logo is on screen already: its second runs while the code behind it arrives, and with an
    // open session the tab shell and its first tab are fetched at once to be built beneath it.
    void startSplashSecond();
    if (UserUtil.isLogin()) void IndexRoute.preload().catch(() => undefined);
  }
  // With consent stored there is nothing to draw before the root application's code.
  if (agreed) await MyApp.preload().catch(() => undefined);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppModels models={imModels}>
        <Root agreed={agreed} splashFirst={splashFirst} />
      </AppModels>
    </StrictMode>,
  );
  DemoSevice.sharedInstance();
  configLoading();
}

void main();
