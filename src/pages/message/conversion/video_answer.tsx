/*
 * Lets the user answer or refuse an invitation to a video conversation. The invitation is read
 * once from the route arguments, and the inviter's profile is fetched beside it, so the buttons
 * work before a name or picture is there. Accepting asks for camera and microphone, signals the
 * answer and replaces the page with the room; refusing signals, sends a call notice and goes back.
 * These ways out and the bus events share one closed mark, which must be checked again after a
 * wait, because the caller may have cancelled meanwhile.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useAppModel } from '../../../model/app_models';
import { CurrentMessageListModel } from '../../../model/im/current_message_list_model';
import { navigator } from '../../../navigation/app_navigator';
import { useRouteOpening } from '../../../navigation/route_opening';
import { platform } from '../../../platform';
import type { ImUserFullInfo } from '../../../platform/im';
import { Avatar } from '../../../util/avatar';
import { EventBusUtils, type Subscription } from '../../../util/event_bus_utils';
import { ToastUtil } from '../../../util/toast_util';
import { UserUtil } from '../../../util/user_util';
import { PERMISSION_REFUSED, requestAvPermissions } from '../meeting/meeting_entry';
import { MeetingRoutes } from '../meeting/meeting_routes';
import { useRouteClosed } from '../meeting/use_route_closed';
import { CALL_REJECTED_TEXT, sendCallNotice } from './call_notice';
import { readVideoInvitation, type VideoAnswerArguments } from './video_invitation';
import type { VideoMeetingArguments } from './video_meeting_page';
import './video_answer.css';
import { log } from '../../../platform/log';
import { LEAVING, useBusyAction } from '../../../widget/use_busy_action';

const UNKNOWN_NICKNAME = '未知昵称';
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;
const INVALID_INVITATION = '邀请信息无效，无法接听';

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/**
 * The answer page of a video-conversation invitation ("/videoAnswer"). It
 * closes when "cancel" or "timeout" arrives on the event bus.
 */
export default function VideoAnswer() {
  // The opening's id is also the key of the screen below, so another opening starts with fresh
  // state and a fresh closed mark.
  const { id, args } = useRouteOpening<VideoAnswerArguments>();
  return (
    <IonPage>
      <AnswerScreen key={id} routeId={id} args={args} />
    </IonPage>
  );
}

/** The inviter's profile, asked once; none while it has not come or could not be read. */
function useInviterProfile(inviter: string): ImUserFullInfo | undefined {
  const [inviterInfo, setInviterInfo] = useState<ImUserFullInfo[]>([]);
  // A ref outlasts the second run of effects that React's StrictMode makes in development, so the
  // profile is still requested once. It also means a later change of inviter would not be asked
  // for; the screen never changes it.
  const asked = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not just as a starting value: after StrictMode's trial cleanup it
    // would otherwise stay false and the reply would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void platform.im
      .getUsersInfo([inviter])
      .then((reply) => {
        // A reply with another code, or without data, is passed over silently, and the page keeps
        // its placeholder name and logo.
        if (mounted.current && reply.code === 0 && reply.data) setInviterInfo((list) => [...list, ...reply.data!]);
      })
      .catch((e: unknown) => log.error('邀请人资料获取失败', e));
  }, [inviter]);
  return inviterInfo[0];
}

interface AnswerViewProps {
  nickName: string;
  faceUrl: string | undefined;
  invalid: boolean;
  onAccept: () => void;
  onReject: () => void;
}

function AnswerView({ nickName, faceUrl, invalid, onAccept, onReject }: AnswerViewProps) {
  return (
    <IonContent>
      <div className="video-answer">
        <Avatar url={faceUrl || LOGO} />
        <div style={{ height: 16 }} />
        <div className="video-answer-name">{nickName}</div>
        {invalid && (
          <p className="video-answer-invalid" role="alert">
            {INVALID_INVITATION}
          </p>
        )}
        <div style={{ height: 24 }} />
        <div className="video-answer-buttons">
          <button type="button" aria-label="接听" onClick={onAccept}>
            <img src={image('answerup.png')} alt="" />
          </button>
          <button type="button" aria-label="拒绝" onClick={onReject}>
            <img src={image('hangup.png')} alt="" />
          </button>
        </div>
      </div>
    </IonContent>
  );
}

function AnswerScreen({ routeId, args }: { routeId: number | undefined; args: VideoAnswerArguments | undefined }) {
  // The initializer runs on the first render alone, so the id, inviter and room stay the same for
  // as long as this screen lives.
  const [invitation] = useState(() => readVideoInvitation(args));
  const messages = useAppModel(CurrentMessageListModel, false);
  // A ref, because callbacks already waiting on a promise must see a change at once; state would
  // show them the value of their own render.
  const closed = useRef(false);
  const answering = useBusyAction();
  const subscription = useRef<Subscription | undefined>(undefined);
  // The subscription is reached through a ref, since this call comes before the effect that
  // creates it.
  useRouteClosed(routeId, () => subscription.current?.cancel());

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };

  useEffect(() => {
    // The effect runs with an empty dependency list, which is enough because the handler reads
    // nothing from a render but the ref.
    const events = EventBusUtils.getInstance().on(String, (text) => {
      if ((text === 'cancel' || text === 'timeout') && !closed.current) {
        closed.current = true;
        navigator.pop();
      }
    });
    subscription.current = events;
    return () => events.cancel();
  }, []);

  const profile = useInviterProfile(invitation.inviter);
  // An empty nickname falls back to the user id: nickName '' with userID 'zhangwei' shows
  // "zhangwei". The placeholder stands only while there is no profile.
  const nickName = profile ? profile.nickName || profile.userID : UNKNOWN_NICKNAME;

  const accept = () =>
    void answering.run(async () => {
      if (closed.current) return;
      const roomId = invitation.roomId;
      if (roomId === undefined) return ToastUtil.show(INVALID_INVITATION);
      if (!(await requestAvPermissions(platform.permissions))) return ToastUtil.show(PERMISSION_REFUSED);
      // The permission prompts can stay open for long. If "cancel" or "timeout" closed the page
      // meanwhile, going on would accept an ended call and replace whatever route is now on top.
      if (closed.current) return;
      void platform.im.signaling.accept(invitation.inviteID);
      // Marked before the route changes, so a late "cancel" or "timeout" cannot pop the room that
      // has just opened.
      closed.current = true;
      const room: VideoMeetingArguments = {
        meetId: roomId,
        userId: UserUtil.getMemberCode(),
        enabledCamera: true,
        enabledMicrophone: true,
        quality: 1,
        nickName,
        inviter: invitation.inviter,
      };
      navigator.pushReplacementNamed(MeetingRoutes.videoMeeting, room);
      return LEAVING;
    });

  const reject = () =>
    void answering.run(async () => {
      if (closed.current) return;
      // Not awaited, so the signal goes out without holding up the notice that follows.
      void platform.im.signaling.reject(invitation.inviteID);
      try {
        await sendCallNotice(platform.im, messages, invitation.inviter, CALL_REJECTED_TEXT);
      } catch (e) {
        // Reached when the send gets no reply at all; a refused send shows its own toast and does
        // not throw. The page closes in either case.
        log.error('拒绝消息发送失败', e);
      }
      // The call may have been cancelled while the notice was being sent; close() then finds the
      // mark set and does not pop a second route.
      close();
      return LEAVING;
    });

  return (
    <AnswerView nickName={nickName} faceUrl={profile?.faceUrl} invalid={invitation.roomId === undefined} onAccept={accept} onReject={reject} />
  );
}
