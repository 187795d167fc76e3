import { createContext, useContext, useEffect } from 'react';

/** The shell's ear for its first tab: called once that tab shows its content. */
export const TabContentShown = createContext<() => void>(() => {});

/** Tells the tab shell, once `shown` holds, that this tab's content is on screen. */
export function useTabContentShown(shown: boolean): void {
  const report = useContext(TabContentShown);
  useEffect(() => {
    if (shown) report();
  }, [shown, report]);
}
