import { createContext, createElement, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '../base/change_notifier';

/** "video" for a participant's camera picture, "subStream" for a participant's shared screen. */
export type MeetingTileType = 'video' | 'subStream';

/** One participant's picture in a room: live video while `visible`, else the default avatar. */
export interface MeetingTile {
  userId: string;
  type: MeetingTileType;
  visible: boolean;
}

/** The local participant of the running room. */
export interface MeetingUserInfo {
  userId?: string;
  userSig?: string;
}

/**
 * What the running room publishes for the member list: its very tile list
 * (the room changes it in place, so readers see those changes too) and its
 * own participant record. It lives as long as the app and is never emptied.
 */
export class MeetingModel extends ChangeNotifier {
  private tiles: MeetingTile[] = [];
  userInfo: MeetingUserInfo = {};

  get userList(): readonly MeetingTile[] {
    return this.tiles;
  }

  setList(list: MeetingTile[]): void {
    this.tiles = list;
    this.notifyListeners();
  }

  /** Replaces the own record without telling anybody; the member list reads it when it opens. */
  setUserInfo(info: MeetingUserInfo): void {
    this.userInfo = info;
  }
}

const MeetingModelContext = createContext<MeetingModel | undefined>(undefined);

/** Provides the app's one `MeetingModel` to everything below it. */
export function MeetingModelProvider({ children }: { children: ReactNode }): ReactNode {
  const [model] = useState(() => new MeetingModel());
  return createElement(MeetingModelContext.Provider, { value: model }, children);
}

/** The app's `MeetingModel`; with `listen` the component rebuilds at each `setList`. */
export function useMeetingModel(listen = true): MeetingModel {
  const model = useContext(MeetingModelContext);
  if (!model) throw new Error('MeetingModelProvider is not installed above this component');
  useSyncExternalStore(listen ? model.subscribe : noSubscribe, listen ? model.getVersion : noVersion);
  return model;
}

const noSubscribe = () => () => {};
const noVersion = () => 0;
