/*
 * Draws the tab shell and ties it to an IndexPageState, which holds the selected tab and the
 * unread count and runs the session's services. The body builds that state from the platform
 * services and the clearable models, starts it in an effect and renders again when its version
 * changes. Taps go to the state and come back as a new currentIndex. The route id keys the body
 * and also decides whether the back key belongs to this shell.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { navigator } from '../navigation/app_navigator';
import { useRouteOpening } from '../navigation/route_opening';
import { platform } from '../platform';
import { AndroidBackDesktop } from '../util/android_back_desktop';
import { CloundMessagePage } from './clound/clound_message_page';
import { HomePage } from './home/home_page';
import { IndexPageState, MESSAGE_TAB, type IndexPageEnvironment } from './index_page_state';
import { useClearableModels, type ClearableModel } from './session_keeping';
import { MinePage } from './mine/mine_page';
import { showSettingsAlert } from './permission_chain';
import { ProjectPage } from './project/project_page';
import { appVersionServices } from './version_check';
import './index_page.css';

interface Tab {
  label: string;
  /** Under "assets/images/": the selected icon; the unselected one adds "_b". */
  icon: string;
  Page: ComponentType;
}

/**
 * The position is the tab's identity: currentIndex, onTap and MESSAGE_TAB all count along this
 * array, so a reordering must keep MESSAGE_TAB on the message page.
 */
const TABS: readonly Tab[] = [
  { label: '首页', icon: 'index_home', Page: HomePage },
  { label: '项目', icon: 'index_project', Page: ProjectPage },
  { label: 'zu', icon: 'index_message', Page: CloundMessagePage },
  { label: '我的', icon: 'index_mine', Page: MinePage },
];

function environment(imModels: readonly ClearableModel[]): IndexPageEnvironment {
  return {
    platformName: platform.name,
    push: platform.push,
    permissions: platform.permissions,
    appLifecycle: platform.appLifecycle,
    version: appVersionServices(),
    showAlert: (message) => showSettingsAlert(message, platform.permissions),
    imModels,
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
  // The initialiser keeps one state object for the life of the mount; later renders neither
  // rebuild it nor hand it a new environment.
  const [state] = useState(() => new IndexPageState(environment(imModels)));
  // Both functions are passed without their object, so they must work unbound. A change that
  // leaves the version as it was causes no render.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // initState returns its clean-up, which React runs on unmount.
  useEffect(() => state.initState(), [state]);
  useBackToDesktop(routeId);

  return (
    <>
      <div className="index-tabs">
        {TABS.map(({ icon, Page }, i) => (
          // Every tab stays built, so each keeps its state and scroll position.
          <div key={icon} className="index-tab" hidden={i !== state.currentIndex}>
            <Page />
          </div>
        ))}
      </div>
      <div className="index-tab-bar" role="tablist">
        {TABS.map(({ label, icon }, i) => {
          const selected = i === state.currentIndex;
          // The badge is hidden at 0 and keyed by its count, so a changed number mounts a new
          // span.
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
