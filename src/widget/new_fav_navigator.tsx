/*
 * Draws a grid of app tiles and, in edit mode, turns pointer events on them into a reordering. A
 * press is recorded on pointer down, becomes a drag once it has moved far enough, and from then on
 * each move looks up the tile under the pointer and calls that tile's drop target. The grid
 * registers itself as such a target, with handlers that work on the parent's array itself. The
 * press lives in a ref, while the dragged app and the ghost's position are state because they are
 * drawn.
 */
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { ToastUtil } from '../util/toast_util';
import { readBadgeCounters } from './app_badge';
import { exchangeItem, registerDropTarget, tileAt } from './app_drag';
import type { AppRecord } from './app_record';
import { openApp } from './app_routing';
import { AppTileLook } from './app_tile';
import { FavoriteHeader } from './favorite_navigator';

export interface NewFavNavigatorProps {
  /** Reordered in place by dragging; the parent owns the list. */
  apps: AppRecord[];
  isEdit: boolean;
  onEditTap: (app: AppRecord) => void;
  onOrderChanged: (apps: AppRecord[]) => void;
}

/** A finger must travel this far before a press becomes a drag. */
const dragThreshold = 6;

interface Press {
  app: AppRecord;
  pointerId: number;
  x: number;
  y: number;
  dragging: boolean;
}

/**
 * The workbench's favourite apps. In edit mode a tap goes to the parent and a
 * drag reorders the tiles live; however the drag ends (on a tile, off the
 * tiles, or cancelled by the system) the order on screen is reported, so what
 * is saved is what the member sees.
 */
export function NewFavNavigator({ apps, isEdit, onEditTap, onOrderChanged }: NewFavNavigatorProps) {
  // Dragging changes the `apps` array in place, which React cannot notice, so a counter forces the
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [dragged, setDragged] = useState<AppRecord>();
  const [ghost, setGhost] = useState<{ x: number; y: number }>();
  const grid = useRef<HTMLDivElement>(null);
  const press = useRef<Press>(undefined);
  const lastHover = useRef<Element>(undefined);
  // Set when a press turns into a drag; the next tap handled clears it and does nothing else.
  const swallowClick = useRef(false);
  // The drop target is registered once, on mount, so its handlers read the current props from here
  // instead of those of the first render.
  const latest = useRef({ apps, isEdit, onOrderChanged });
  useEffect(() => {
    latest.current = { apps, isEdit, onOrderChanged };
  });
  const counters = readBadgeCounters();

  useEffect(() => {
    const accepts = (record: AppRecord) => {
      const { apps: list, isEdit: editing } = latest.current;
      // A record from outside this list is refused, with a toast while editing; outside edit mode
      // the refusal is silent.
      if (editing && !list.includes(record)) ToastUtil.show('不允许跨类别移动', { milliseconds: 1000 });
      return editing && list.includes(record);
    };
    // What the registration returns becomes the effect's cleanup.
    return registerDropTarget(grid.current!, {
      hover(record, index) {
        if (!accepts(record)) return false;
        exchangeItem(latest.current.apps, record, latest.current.apps[index]);
        rebuild();
        return true;
      },
      drop(record, index) {
        if (!accepts(record)) return false;
        exchangeItem(latest.current.apps, record, latest.current.apps[index]);
        return true;
      },
    });
  }, []);

  // Shared by release and cancel. The order is reported before the press is cleared, since the
  // `dragging` flag decides whether there is anything to report; a plain tap reports nothing.
  const endDrag = () => {
    if (press.current?.dragging) latest.current.onOrderChanged(latest.current.apps);
    press.current = undefined;
    lastHover.current = undefined;
    setGhost(undefined);
    setDragged(undefined);
  };

  const onPointerDown = (e: ReactPointerEvent, app: AppRecord) => {
    // A second finger is not primary, so it cannot replace the press already under way.
    if (!isEdit || !e.isPrimary) return;
    press.current = { app, pointerId: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
    // Capture keeps the moves and the release coming to this button after the pointer has left it.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.dragging) {
      // The distance is a straight line: 3 across and 4 down make 5, still a tap, while 6 and 8
      // make 10 and start the drag.
      if (Math.hypot(e.clientX - p.x, e.clientY - p.y) < dragThreshold) return;
      p.dragging = true;
      swallowClick.current = true;
      setDragged(p.app);
    }
    setGhost({ x: e.clientX, y: e.clientY });
    const hit = tileAt(e.clientX, e.clientY);
    // Called on entering a tile, not on each move within it, or the order would keep changing
    // under a resting finger. Off the tiles `lastHover` becomes undefined, so coming back to the
    // same tile counts again.
    if (hit && hit.tile !== lastHover.current) hit.target.hover(p.app, hit.index);
    lastHover.current = hit?.tile;
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (p.dragging) {
      const hit = tileAt(e.clientX, e.clientY);
      hit?.target.drop(p.app, hit.index);
    }
    endDrag();
  };

  const onTap = (app: AppRecord) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    if (isEdit) onEditTap(app);
    else void openApp(app, { onRefused: 'settings' });
  };

  // Keyed by position, so a reorder changes what the buttons show but keeps the button that holds
  // the pointer capture mounted. The dragged app's place is drawn empty.
  const getItem = (app: AppRecord, i: number) => (
    <button
      key={i}
      type="button"
      className={isEdit ? 'app-tile app-tile-editing' : 'app-tile'}
      data-app-index={i}
      data-app-key={app.appKey}
      onPointerDown={(e) => onPointerDown(e, app)}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={(e) => press.current?.pointerId === e.pointerId && endDrag()}
      onClick={() => onTap(app)}
    >
      {app === dragged ? <span className="app-tile-empty" /> : <AppTileLook app={app} counters={counters} editBadge={isEdit} />}
    </button>
  );

  return (
    <div className="app-card">
      <FavoriteHeader />
      <div className="app-grid" ref={grid} data-app-grid>
        {apps.map(getItem)}
      </div>
      {dragged &&
        ghost &&
        createPortal(
          <div className="app-tile app-tile-ghost" style={{ left: ghost.x, top: ghost.y }}>
            <AppTileLook app={dragged} counters={counters} />
          </div>,
          document.body,
        )}
    </div>
  );
}
