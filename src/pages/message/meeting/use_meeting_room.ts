import { useEffect, useRef, useState } from 'react';
import type { MeetingModel } from '../../../model/meeting_model';
import { navigator } from '../../../navigation/app_navigator';
import { platform } from '../../../platform';
import { GenerateTestUserSig } from '../../../util/GenerateTestUserSig';
import { ToastUtil } from '../../../util/toast_util';
import { MeetingRoomState, type MeetingArguments } from './meeting_room_state';
import { useRouteClosed } from './use_route_closed';

type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

export interface MeetingRoomHooks {
  /** A remote participant left; the number of tiles that are left. */
  remoteLeft?: (tilesLeft: number) => void;
  /** The phone's back key while this room is on top; true when it was used up (a dialog closed). */
  backKey?: () => boolean;
}

/**
 * The room of this opening of the page: made and set up with it, on the app's
 * real-time service, and closed when its route is popped or the page goes.
 * The phone's back key leaves the room and lets the page close, with no
 * confirmation.
 */
export function useMeetingRoom(
  routeId: number | undefined,
  args: MeetingArguments | undefined,
  model: MeetingModel,
  hooks: MeetingRoomHooks = {},
): MeetingRoomState | undefined {
  const [state, setState] = useState<MeetingRoomState>();
  const latest = useRef(hooks);
  useRouteClosed(routeId, () => state?.dispose());
  useEffect(() => {
    latest.current = hooks;
  });

  useEffect(() => {
    const room = new MeetingRoomState(args, {
      rtc: platform.rtc,
      sdkAppId: GenerateTestUserSig.sdkAppId,
      userSig: async (userId) => GenerateTestUserSig.genTestSig(userId),
      model,
      toast: (text) => ToastUtil.show(text),
      remoteLeft: (n) => latest.current.remoteLeft?.(n),
    });
    setState(room);
    room.start();
    const onBack = (ev: Event) =>
      (ev as BackButtonEvent).detail.register(100, (next) => {
        if (navigator.current?.id !== routeId) return next();
        if (latest.current.backKey?.()) return;
        room.exitRoom();
        next();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      room.dispose();
    };
  }, [args, model, routeId]);

  return state;
}
