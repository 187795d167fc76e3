import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { BaseAppBar } from '../base/base_app_bar';
import { navigator } from '../navigation/app_navigator';
import { useRouteOpening } from '../navigation/route_opening';
import { NoData } from './nodata';

export interface PlaceholderPageProps<Args> {
  title: string;
  /** The neutral result a screen that must answer hands back when it is left. */
  result?: (args: Args | undefined) => unknown;
}

/**
 * A screen that is not open yet: its title bar, the empty placeholder and the
 * arguments it was opened with. Leaving it by the title bar or the phone's back
 * key hands back its neutral result.
 */
export function PlaceholderPage<Args = unknown>({ title, result }: PlaceholderPageProps<Args>): ReactNode {
  const { id: routeId, args } = useRouteOpening<Args>();

  useEffect(() => {
    if (!result) return;
    const onBackKey = (e: Event) =>
      (e as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>).detail.register(
        100,
        (next) => (navigator.current?.id === routeId ? navigator.pop(result(args)) : next()),
      );
    document.addEventListener('ionBackButton', onBackKey);
    return () => document.removeEventListener('ionBackButton', onBackKey);
  }, [args, result, routeId]);

  return (
    <IonPage>
      <BaseAppBar title={title} callBackContent={result?.(args)} />
      <IonContent>
        <NoData message="暂未开放" />
        {args !== undefined && (
          <pre className="placeholder-args" data-testid="route-args">
            {JSON.stringify(args, null, 2)}
          </pre>
        )}
      </IonContent>
    </IonPage>
  );
}
