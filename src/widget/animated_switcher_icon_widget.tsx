/*
 * Renders a button whose icon is picked from `ThemeViewModel.darkMode` on each render. When the
 * pick differs from `shown`, the old icon moves to `leaving` and both are drawn until a timer
 * removes the old one. A separate press timer opens the tooltip.
 */
import { IonIcon } from './ionic/ion_icon';
import { useEffect, useRef, useState } from 'react';
import { ThemeViewModel } from '../base/theme_view_model';
import './decoration.css';

export interface AnimatedSwitcherIconWidgetProps {
  lightIcon: string;
  darkIcon: string;
  tooltip: string;
  onPressed: () => void;
  durationMs?: number;
}

/** How long a press must last to show the tooltip. */
const longPressMs = 500;

/**
 * An icon button whose icon follows dark mode; on a change the old icon
 * scales out while the new one scales in. A long press shows the tooltip.
 */
export function AnimatedSwitcherIconWidget({ lightIcon, darkIcon, tooltip, onPressed, durationMs = 500 }: AnimatedSwitcherIconWidgetProps) {
  const icon = ThemeViewModel.darkMode ? darkIcon : lightIcon;
  // Starts as the current icon, so the first render plays no switch.
  const [shown, setShown] = useState(icon);
  const [leaving, setLeaving] = useState<string>();
  const [tipVisible, setTipVisible] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout>>(undefined);

  // Setting state during render makes React render again at once; the condition is false by then,
  // so this does not loop.
  if (icon !== shown) {
    setLeaving(shown);
    setShown(icon);
  }

  // A change back during a switch replaces `leaving`, which cancels the running timer and starts a
  // full new one.
  useEffect(() => {
    if (leaving === undefined) return;
    const done = setTimeout(() => setLeaving(undefined), durationMs);
    return () => clearTimeout(done);
  }, [leaving, durationMs]);

  // The 1500 ms run from the tooltip's appearance, not from the release.
  useEffect(() => {
    if (!tipVisible) return;
    const hide = setTimeout(() => setTipVisible(false), 1500);
    return () => clearTimeout(hide);
  }, [tipVisible]);

  // Stops a pending long press when the button is unmounted.
  useEffect(() => () => clearTimeout(press.current), []);

  return (
    <button
      type="button"
      className="switcher-icon"
      autoFocus
      aria-label={tooltip}
      style={{ ['--switch-duration' as string]: `${durationMs}ms` }}
      onClick={onPressed}
      onPointerDown={() => (press.current = setTimeout(() => setTipVisible(true), longPressMs))}
      onPointerUp={() => clearTimeout(press.current)}
      onPointerLeave={() => clearTimeout(press.current)}
    >
      {leaving !== undefined && <IonIcon aria-hidden="true" key={`out-${leaving}`} icon={leaving} className="switcher-icon-out" />}
      <IonIcon aria-hidden="true" key={shown} icon={shown} className={leaving !== undefined ? 'switcher-icon-in' : undefined} />
      {tipVisible && <span className="switcher-tooltip">{tooltip}</span>}
    </button>
  );
}
