import { IonButton, IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { checkmark } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { isMainServerAddress } from '../../http/main_server_address';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import { screens, type ArgsOf } from '../../navigation/screen_registry';
import { EventBusUtils } from '../../util/event_bus_utils';
import type { ProjectMap } from '../../widget/app_record';
import './inspection.css';

/** Where the page leads once the countdown ends: back to the list, or to a page of the main server. */
export const nextPageOf = (url: unknown): string | undefined => (typeof url === 'string' && url !== '' && url !== '0' && isMainServerAddress(url) ? url : undefined);

export const countdownLine = (count: number, url: unknown): string =>
  `本页面将在 ${count}S 后自动转跳到${nextPageOf(url) === undefined ? '“巡检任务”' : '“现场检查”'}页面`;

/** "巡检状态": the point is done; in three seconds back to the list, or on to the rectification page. */
export default function InspectionStatusPage() {
  const { id, args } = useRouteOpening<ArgsOf<'InspectionStatusPage'>>();
  const closingRef = useRef<(navigate: boolean) => void>(undefined);
  // The system back and the iOS swipe leave without the page's own buttons: the close step runs all the same.
  useIonViewWillLeave(() => closingRef.current?.(false));
  return (
    <IonPage className="inspection-status">
      <BaseAppBar title="巡检状态" onBack={() => closingRef.current?.(true)} />
      <IonContent>{args && <Countdown key={id} routeId={id} recordId={args.recordId} map={args.map ?? {}} url={args.url} closingRef={closingRef} />}</IonContent>
    </IonPage>
  );
}

interface CountdownProps {
  routeId: number | undefined;
  recordId: unknown;
  map: ProjectMap;
  url: string;
  /** Set to this opening's close step, for the ways out that the page itself does not draw. */
  closingRef: RefObject<((navigate: boolean) => void) | undefined>;
}

function Countdown({ routeId, recordId, map, url, closingRef }: CountdownProps) {
  const [count, setCount] = useState(3);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  const closed = useRef(false);

  /**
   * Every way of leaving ends here, once: the timer stops, today's list reloads,
   * and the next page, if any, takes this page's place.
   */
  const close = useCallback(
    (next?: { path: string; args: unknown }, navigate = true) => {
      clearInterval(timer.current);
      if (closed.current) return;
      closed.current = true;
      EventBusUtils.getInstance().fire('refresh_inspection');
      if (!navigate || navigator.current?.id !== routeId) return;
      if (next) navigator.pushReplacementNamed(next.path, next.args);
      else navigator.pop();
    },
    [routeId],
  );
  useEffect(() => {
    closingRef.current = (navigate) => close(undefined, navigate);
  }, [close, closingRef]);

  useEffect(() => {
    let left = 3;
    timer.current = setInterval(() => {
      left -= 1;
      setCount(left);
      if (left > 0) return;
      const page = nextPageOf(url);
      close(page === undefined ? undefined : { path: screens.H5Page.path, args: { url: page } });
    }, 1000);
    return () => clearInterval(timer.current);
  }, [close, url]);

  return (
    <div className="status-body">
      <div className="status-hook">
        <IonIcon icon={checkmark} aria-hidden="true" />
      </div>
      <div className="status-done">本巡检点已巡检完毕！</div>
      <div className="status-countdown" data-testid="status-countdown">
        {countdownLine(count, url)}
      </div>
      <div className="status-buttons">
        <IonButton onClick={() => close()}>返回列表</IonButton>
        <IonButton fill="outline" color="dark" onClick={() => close({ path: screens.InspectionDetailPage.path, args: { recordId, map } })}>
          查看详情
        </IonButton>
      </div>
    </div>
  );
}
