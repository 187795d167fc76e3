// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { MeetingTile } from '../../../model/meeting_model';
import type { RtcEventArgs } from '../../../platform/rtc';
import { applyRoomEvent, getScreenList, getViewSize } from './meeting_tiles';

/**
 * Makes n separate tile objects, u0, u1 and so on, so that both order and identity can be checked.
 */
const tilesOf = (n: number): MeetingTile[] => Array.from({ length: n }, (_, i) => ({ userId: `u${i}`, type: 'video', visible: true }));

describe('getScreenList', () => {
  // Each row gives the number of tiles and the page sizes. Nine tiles make 4, 4 and 1, eight leave
  // no empty third page, and zero still gives one page, which is empty.
  it.each([
    [0, [0]],
    [1, [1]],
    [4, [4]],
    [5, [4, 1]],
    [8, [4, 4]],
    [9, [4, 4, 1]],
    [13, [4, 4, 4, 1]],
  ])('%i tiles make pages of %j', (n, sizes) => {
    const tiles = tilesOf(n);
    const pages = getScreenList(tiles);
    expect(pages.map((p) => p.length)).toEqual(sizes);
    // The same tile maps, in order, on new lists.
    expect(pages.flat()).toEqual(tiles);
    // `toEqual` would also accept copies. The pages must hold the same objects, because the room
    // changes a tile's visibility in place and the pages have to show it.
    expect(pages.flat().every((t, i) => t === tiles[i])).toBe(true);
    expect(pages.every((p) => p !== tiles)).toBe(true);
  });
});

describe('getViewSize on a 400 x 800 screen', () => {
  // The columns are the tiles in all, the tiles on the page, and the expected width and height.
  // The row 5, 1 shows that a lone tile on a later page keeps the quarter size.
  it.each([
    [1, 1, 400, 800],
    [2, 2, 400, 400],
    [3, 3, 200, 400],
    [4, 4, 200, 400],
    [5, 4, 200, 400],
    [5, 1, 200, 400],
    [6, 2, 200, 400],
  ])('%i tiles in all, %i on the page: %i x %i', (total, onPage, width, height) => {
    expect(getViewSize(total, onPage, 400, 800)).toEqual({ width, height });
  });
});

describe('applyRoomEvent', () => {
  // A function and not a constant, because `applyRoomEvent` edits the list it is given and each
  // case needs a fresh one.
  const room = (): MeetingTile[] => [
    { userId: 'me', type: 'video', visible: true },
    { userId: 'b', type: 'video', visible: false },
  ];
  // In order: the name, the tiles before, the event, the expected tiles in short form, and the
  // streams to stop as user id and stream type.
  type Case = [string, MeetingTile[], RtcEventArgs, string[], Array<[string, number]>];
  const keys = (tiles: MeetingTile[]) => tiles.map((t) => `${t.userId}${t.type}:${t.visible ? 'on' : 'off'}`);
  // b's two tiles stand next to each other on purpose: a removal that walks forward by index would
  // skip the second one.
  const withShare = () => [...room(), { userId: 'b', type: 'subStream' as const, visible: true }, { userId: 'c', type: 'video' as const, visible: true }];

  // Stream type 1 is the small camera picture and 2 the shared screen. Somebody leaving loses both
  // tiles, yet no stream is listed to be stopped.
  it.each<Case>([
    ['a newcomer gets an avatar tile at the end', room(), ['onRemoteUserEnterRoom', 'c'], ['mevideo:on', 'bvideo:off', 'cvideo:off'], []],
    ['a camera coming on shows live video', room(), ['onUserVideoAvailable', { userId: 'b', available: true }], ['mevideo:on', 'bvideo:on'], []],
    [
      'a camera going off stops the small stream and shows the avatar',
      withShare(),
      ['onUserVideoAvailable', { userId: 'b', available: false }],
      ['mevideo:on', 'bvideo:off', 'bsubStream:on', 'cvideo:on'],
      [['b', 1]],
    ],
    [
      'a shared screen is a live tile of its own at the end',
      room(),
      ['onUserSubStreamAvailable', { userId: 'b', available: true }],
      ['mevideo:on', 'bvideo:off', 'bsubStream:on'],
      [],
    ],
    [
      'a shared screen that stops is stopped and removed',
      withShare(),
      ['onUserSubStreamAvailable', { userId: 'b', available: false }],
      ['mevideo:on', 'bvideo:off', 'cvideo:on'],
      [['b', 2]],
    ],
    ['a leaver loses both tiles side by side', withShare(), ['onRemoteUserLeaveRoom', { userId: 'b', reason: 0 }], ['mevideo:on', 'cvideo:on'], []],
  ])('%s', (_name, tiles, event, after, stopped) => {
    const list = tiles;
    const result = applyRoomEvent(list, ...event);
    // Reads the list that was passed in, which proves that the edit happened in place.
    expect(keys(list)).toEqual(after);
    expect(result).toEqual({ changed: true, stopped: stopped.map(([userId, streamType]) => ({ userId, streamType })) });
  });

  // x has no tile at all, and the audio event for b concerns no tile. `changed: false` matters
  // because the room then neither redraws nor tells the model.
  it.each<RtcEventArgs>([
    ['onRemoteUserLeaveRoom', { userId: 'x', reason: 0 }],
    ['onUserVideoAvailable', { userId: 'x', available: true }],
    ['onUserSubStreamAvailable', { userId: 'x', available: false }],
    ['onUserAudioAvailable', { userId: 'b', available: true }],
  ])('%s for somebody without such a tile changes nothing', (...event) => {
    const tiles = room();
    expect(applyRoomEvent(tiles, ...event)).toEqual({ changed: false, stopped: [] });
    // Compared with a newly built room, since the list itself would show any unwanted edit on both
    // sides.
    expect(tiles).toEqual(room());
  });
});
