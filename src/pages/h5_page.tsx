/*
 * Shows one server page inside an Ionic page and keeps the screen in step with a state object. The
 * route opening supplies the address and the id; the body builds one _H5Page from them, redraws
 * when that object's version changes, and starts and disposes it with the mount. Whether the
 * loading card or the web host is drawn follows from the state's getters, so no loading logic
 * lives here.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { mainServerOrigin } from '../http/main_server_address';
import { navigator } from '../navigation/app_navigator';
import { useRouteOpening } from '../navigation/route_opening';
import type { ArgsOf } from '../navigation/screen_registry';
import { platform } from '../platform';
import { LoadingDialog } from '../widget/loading';
import { _H5Page, h5Services, LOADING_TEXT } from './h5_page_state';
import './h5_page.css';

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

function H5Body({ url, routeId }: { url: string; routeId: number | undefined }) {
  // The initializer runs once per mount, so a changed url alone would be ignored; a different
  // route id remounts the body through its key.
  const [state] = useState(() => new _H5Page(url, h5Services(), () => navigator.current?.id === routeId));
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    // While another route is on top, the key is handed on through next() so that this page does
    // not swallow it.
    const onBackKey = (e: Event) =>
      (e as BackButtonEvent).detail.register(100, (next) => (navigator.current?.id === routeId ? void state.onWillPop() : next()));
    document.addEventListener('ionBackButton', onBackKey);
    return () => document.removeEventListener('ionBackButton', onBackKey);
  }, [state, routeId]);

  const WebHost = platform.webHost;
  return (
    <>
      {state.blueStatusBar ? <div className="h5-status-strip" /> : <div className="h5-top-space" />}
      <div className="h5-body">
        {state.showsLoadingCard ? (
          <LoadingDialog message={LOADING_TEXT} />
        ) : (
          <WebHost url={state.url} channelOrigin={mainServerOrigin()} channels={state.channels} onCreated={state.onWebViewCreated} title="网页" />
        )}
      </div>
    </>
  );
}

/** The page host of the server's web pages; it closes with true. */
export default function H5Page() {
  const { id, args } = useRouteOpening<ArgsOf<'H5Page'>>();
  return (
    <IonPage className="h5-page">
      <H5Body key={id} url={args?.url ?? ''} routeId={id} />
    </IonPage>
  );
}
