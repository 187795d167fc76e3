import { useIonViewDidLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { navigator } from '../../../navigation/app_navigator';

/**
 * Calls `onClosed` when this page's route has been popped. The outlet keeps a
 * popped page mounted (hidden, for the browser's forward button), so a page
 * that holds a room or a subscription lets go of it here as well as when it
 * unmounts. Leaving for a page pushed over it does not count.
 */
export function useRouteClosed(routeId: number | undefined, onClosed: () => void): void {
  const latest = useRef(onClosed);
  useEffect(() => {
    latest.current = onClosed;
  });
  useIonViewDidLeave(() => {
    // Route ids grow with each push: a page over this one has a larger id, one below it a smaller.
    if (routeId !== undefined && (navigator.current?.id ?? -1) < routeId) latest.current();
  });
}
