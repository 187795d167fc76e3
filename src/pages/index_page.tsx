import { IonPage } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { preloadable } from '../navigation/preloadable';
import { navigator } from '../navigation/app_navigator';
import { useRouteOpening } from '../navigation/route_opening';
import { platform } from '../platform';
import { AndroidBackDesktop } from '../util/android_back_desktop';
import { useClearableModels, type ClearableModel } from './clearable_models';
import { IndexPageState, MESSAGE_TAB, type IndexPageEnvironment } from './index_page_state';
import { showPermissionAlert } from '../util/permission_alert';
import { TabContentShown } from './tab_content';
import { appVersionServices } from './version_check';
import { isSplashUp, onSplashGone, whenSplashGone } from './splash_second';
import './index_page.css';

interface Tab {
  label: string;
  /** Under "assets/images/": the selected icon; the unselected one adds "_b". */
  icon: string;
  Page: ComponentType;
}

const HomeTab = preloadable(() => import('./home/home_page').then((m) => ({ default: m.HomePage })));

const TABS: readonly Tab[] = [
  { label: '首页', icon: 'index_home', Page: HomeTab },
  { label: '项目', icon: 'index_project', Page: lazy(() => import('./project/project_page').then((m) => ({ default: m.ProjectPage }))) },
  { label: 'zu', icon: 'index_message', Page: lazy(() => import('./clound/clound_message_page').then((m) => ({ default: m.CloundMessagePage }))) },
  { label: '我的', icon: 'index_mine', Page: lazy(() => import('./mine/mine_page').then((m) => ({ default: m.MinePage }))) },
];

/** Fetches the code of the tab the shell draws first, so that it draws with the shell; a failure is left to the tab's own loading. */
export const prefetchFirstTab = (): Promise<unknown> => HomeTab.preload().catch(() => undefined);

/** How long the other tabs wait for the first one's content before they are built anyway. */
const BUILD_REST_AT_LATEST_MS = 4000;

const onIdle = (run: () => void): (() => void) => {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 1000 });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 100);
  return () => clearTimeout(timer);
};

/**
 * The other tabs are built on the first idle moment after the first tab has shown its content (or
 * at the latest after a few seconds), so they never compete with it; content under the splash
 * picture is not shown yet.
 */
function useBuildRest(state: IndexPageState): () => void {
  const [shown, setShown] = useState(false);
  const splashUp = useSyncExternalStore(onSplashGone, isSplashUp);
  useEffect(() => {
    if (splashUp) return;
    if (shown) return onIdle(() => state.buildRest());
    const timer = setTimeout(() => setShown(true), BUILD_REST_AT_LATEST_MS);
    return () => clearTimeout(timer);
  }, [shown, splashUp, state]);
  return useCallback(() => setShown(true), []);
}

function environment(imModels: readonly ClearableModel[]): IndexPageEnvironment {
  return {
    platformName: platform.name,
    push: platform.push,
    permissions: platform.permissions,
    appLifecycle: platform.appLifecycle,
    version: appVersionServices(),
    showAlert: showPermissionAlert,
    imModels,
    afterSplash: whenSplashGone,
  };
}

/**
 * Describes the part of Ionic's ionBackButton event used here; a handler calls next to pass the
 * key on to a handler of lower priority.
 */
interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

/** The back key on the shell sends the app to the background; the shell itself is never closed by it. */
function useBackToDesktop(routeId: number | undefined): void {
  useEffect(() => {
    // The shell can stay mounted beneath another screen, so the handler acts only while the
    // current route is its own and otherwise passes the key on.
    const onBackKey = (e: Event) =>
      (e as BackButtonEvent).detail.register(100, (next) => (navigator.current?.id === routeId ? void AndroidBackDesktop.backToDesktop() : next()));
    document.addEventListener('ionBackButton', onBackKey);
    return () => document.removeEventListener('ionBackButton', onBackKey);
  }, [routeId]);
}

function TabIcon({ icon, selected }: { icon: string; selected: boolean }): ReactNode {
  // The image serves as a mask, so only its shape counts. For index_home the selected file is
  // index_home.png and the unselected one index_home_b.png.
  const src = `url(/assets/images/${icon}${selected ? '' : '_b'}.png)`;
  return <span className="index-tab-icon" style={{ maskImage: src, WebkitMaskImage: src }} />;
}

function IndexBody({ routeId }: { routeId: number | undefined }): ReactNode {
  const imModels = useClearableModels();
  const [state] = useState(() => new IndexPageState(environment(imModels)));
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => state.initState(), [state]);
  useBackToDesktop(routeId);
  const firstTabShown = useBuildRest(state);

  return (
    <>
      <div className="index-tabs">
        {TABS.map(({ icon, Page }, i) => (
          // A tab once built stays built, so each keeps its state and scroll position.
          <div key={icon} className="index-tab" hidden={i !== state.currentIndex}>
            {state.isBuilt(i) && (
              <TabContentShown value={firstTabShown}>
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              </TabContentShown>
            )}
          </div>
        ))}
      </div>
      <div className="index-tab-bar" role="tablist">
        {TABS.map(({ label, icon }, i) => {
          const selected = i === state.currentIndex;
          return (
            <button key={icon} type="button" role="tab" aria-selected={selected} aria-label={label} className="index-tab-button" onClick={() => state.onTap(i)}>
              <span className="index-tab-icon-box">
                <TabIcon icon={icon} selected={selected} />
                {i === MESSAGE_TAB && state.count !== 0 && (
                  <span key={state.count} className="index-tab-badge">
                    {state.count}
                  </span>
                )}
              </span>
              <span className="index-tab-label">{label}</span>
            </button>
          );
        })}
      </div>
    </>
  );
}

/** The tab shell: four tab pages over the bottom bar, and the services of the signed-in session. */
export default function IndexPage() {
  const { id } = useRouteOpening();
  return (
    <IonPage className="index-page">
      <IndexBody key={id} routeId={id} />
    </IonPage>
  );
}
