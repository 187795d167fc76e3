import type { MeetingTile } from '../../../model/meeting_model';
import { RtcStreamType, type RtcEventArgs } from '../../../platform/rtc';

const PAGE_SIZE = 4;

/** The tiles cut into pages of four, the last page holding the rest; no tiles make one empty page. */
export function getScreenList(tiles: readonly MeetingTile[]): MeetingTile[][] {
  const pages: MeetingTile[][] = [];
  let k = 1;
  for (; PAGE_SIZE * k < tiles.length; k++) pages.push(tiles.slice(PAGE_SIZE * (k - 1), PAGE_SIZE * k));
  pages.push(tiles.slice(PAGE_SIZE * (k - 1)));
  return pages;
}

/** A tile's size: the whole screen or half of it while the room has at most four tiles, else a quarter. */
export function getViewSize(total: number, onPage: number, width: number, height: number): { width: number; height: number } {
  if (total <= PAGE_SIZE && onPage === 1) return { width, height };
  if (total <= PAGE_SIZE && onPage === 2) return { width, height: height / 2 };
  return { width: width / 2, height: height / 2 };
}

/** The key of a tile and of its video surface, e.g. "1001video" or "1001subStream". */
export const tileKey = (tile: MeetingTile): string => `${tile.userId}${tile.type}`;

/** A remote picture that went away and whose view is stopped. */
export interface StoppedView {
  userId: string;
  streamType: RtcStreamType;
}

/**
 * What a room event does to the tiles, changed in place (the model holds the
 * same list). Says whether the tiles changed and which remote views must stop
 * first; events for a user without a tile change nothing.
 */
export function applyRoomEvent(tiles: MeetingTile[], ...[type, params]: RtcEventArgs): { changed: boolean; stopped: StoppedView[] } {
  const none = { changed: false, stopped: [] };
  switch (type) {
    case 'onRemoteUserEnterRoom':
      tiles.push({ userId: params, type: 'video', visible: false });
      return { changed: true, stopped: [] };
    case 'onRemoteUserLeaveRoom': {
      const before = tiles.length;
      removeWhere(tiles, (t) => t.userId === params.userId);
      return { changed: tiles.length !== before, stopped: [] };
    }
    case 'onUserVideoAvailable': {
      const own = tiles.filter((t) => t.userId === params.userId && t.type === 'video');
      for (const t of own) t.visible = params.available;
      const stopped = params.available ? [] : own.map(() => ({ userId: params.userId, streamType: RtcStreamType.small }));
      return { changed: own.length > 0, stopped };
    }
    case 'onUserSubStreamAvailable': {
      if (params.available) {
        tiles.push({ userId: params.userId, type: 'subStream', visible: true });
        return { changed: true, stopped: [] };
      }
      const shares = tiles.filter((t) => t.userId === params.userId && t.type === 'subStream');
      removeWhere(tiles, (t) => shares.includes(t));
      return { changed: shares.length > 0, stopped: shares.map(() => ({ userId: params.userId, streamType: RtcStreamType.sub })) };
    }
    default:
      return none;
  }
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}
