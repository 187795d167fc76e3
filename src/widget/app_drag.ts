import type { AppRecord } from './app_record';

/** What a grid answers when a dragged app enters or is dropped on one of its tiles. */
export interface AppDropTarget {
  /** Returns whether the tile accepts the record (and has moved it there). */
  hover(record: AppRecord, targetIndex: number): boolean;
  drop(record: AppRecord, targetIndex: number): boolean;
}

/** Every reorderable grid on screen, found by its element, so a drag can tell its own grid from another category's. */
const targets = new Map<Element, AppDropTarget>();

export function registerDropTarget(grid: Element, target: AppDropTarget): () => void {
  targets.set(grid, target);
  return () => {
    if (targets.get(grid) === target) targets.delete(grid);
  };
}

/** The tile under a point: its grid's target and its index. */
export function tileAt(x: number, y: number): { target: AppDropTarget; index: number; tile: Element } | undefined {
  const tile = document.elementFromPoint(x, y)?.closest('[data-app-index]');
  const grid = tile?.closest('[data-app-grid]');
  const target = grid && targets.get(grid);
  if (!tile || !target) return undefined;
  return { target, index: Number(tile.getAttribute('data-app-index')), tile };
}

/** One move: the dragged record takes the target's index. */
export function exchangeItem(apps: AppRecord[], dragged: AppRecord, target: AppRecord): void {
  const index = apps.indexOf(target);
  const from = apps.indexOf(dragged);
  if (index < 0 || from < 0) return;
  apps.splice(from, 1);
  apps.splice(index, 0, dragged);
}
