/*
 * A signaling listener registered on mount follows two invitations independently: the last one
 * received and the last one sent. Each incoming event is matched by inviteID against the
 * remembered one, and events for other invitations change nothing. An accepted outgoing invitation
 * leads into the meeting room whose number was chosen when inviting; a received one waits until
 * the user opens the answer page. Sign-in has to initialise the SDK before logging in, and the
 * signed-in code is kept for joining the room.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonItem } from '../../widget/ionic/ion_item';
import { IonTitle } from '../../widget/ionic/ion_title';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { IonInput } from '../../widget/ionic/ion_input';
import { useEffect, useRef, useState } from 'react';
import { navigator } from '../../navigation/app_navigator';
import { platform } from '../../platform';
import type { ImSignalingListener } from '../../platform/im';
import { EventBusUtils } from '../../util/event_bus_utils';
import { GenerateTestUserSig } from '../../util/GenerateTestUserSig';
import { UserUtil } from '../../util/user_util';
import type { VideoMeetingArguments } from '../message/conversion/video_meeting_page';
import { videoCallingData, type VideoAnswerArguments } from '../message/conversion/video_invitation';
import { MAX_ROOM_ID } from '../message/meeting/meeting_entry';
import { MeetingRoutes } from '../message/meeting/meeting_routes';

/**
 * The inviteID is added to the answer page's arguments so that a later cancel or timeout can be
 * matched; the whole object is passed on when the page is opened.
 */
type Received = VideoAnswerArguments & { inviteID: string };

/**
 * Kept from a successful invite until it is answered or times out. The acceptance callback brings
 * no room number, so roomId has to be remembered here.
 */
interface Sent {
  inviteID: string;
  invitee: string;
  roomId: number;
}

/**
 * Gives a whole number from 100000 up to, but not including, MAX_ROOM_ID: a random value of 0
 * yields 100000. Nothing checks whether the room is already in use.
 */
const randomRoom = () => 100000 + Math.floor(Math.random() * (MAX_ROOM_ID - 100000));

/**
 * DEVELOPMENT PAGE, reached only by typing "/dev/conversation": no screen of
 * the app sends a video-conversation invitation or opens "/videoAnswer". This
 * one signs in to IM, sends an invitation (and joins the conversation room
 * when it is accepted), and opens the answer page for the last invitation
 * received, telling it on the event bus when that invitation is cancelled or
 * times out. It also opens the meeting entry form.
 */
export default function DevConversationPage() {
  const [userId, setUserId] = useState(() => new URLSearchParams(location.search).get('user') ?? UserUtil.getMemberCode());
  const [invitee, setInvitee] = useState('');
  const [status, setStatus] = useState('未登录');
  const [received, setReceivedState] = useState<Received>();
  // The listener is created once and would see only the first render's state. It therefore reads
  // these refs, while the received state exists to redraw the button.
  const lastReceived = useRef<Received | undefined>(undefined);
  const sent = useRef<Sent | undefined>(undefined);
  const self = useRef('');

  useEffect(() => {
    const setReceived = (r: Received | undefined) => {
      lastReceived.current = r;
      setReceivedState(r);
    };
    // The bus event is a bare word without an ID. The comparison here is thus what keeps the end
    // of an older invitation from being announced while a newer one is open.
    const endReceived = (inviteID: string, event: 'cancel' | 'timeout') => {
      if (lastReceived.current?.inviteID !== inviteID) return;
      setReceived(undefined);
      EventBusUtils.getInstance().fire(event);
    };
    const listener: ImSignalingListener = {
      onReceiveNewInvitation: (inviteID, inviter, _groupID, _inviteeList, data) => {
        setReceived({ inviteID, inviter, data });
        setStatus(`收到 ${inviter} 的视频邀请`);
      },
      onInviteeAccepted: (inviteID, accepted) => {
        const s = sent.current;
        if (!s || s.inviteID !== inviteID) return;
        // Cleared before navigating, so a repeated acceptance of the same invitation does not open
        // the room twice.
        sent.current = undefined;
        setStatus(`${accepted} 已接听`);
        const args: VideoMeetingArguments = {
          meetId: s.roomId,
          userId: self.current,
          enabledCamera: true,
          enabledMicrophone: true,
          quality: 1,
          nickName: accepted,
          inviter: accepted,
        };
        void navigator.pushNamed(MeetingRoutes.videoMeeting, args);
      },
      onInviteeRejected: (inviteID, rejecter) => {
        if (sent.current?.inviteID !== inviteID) return;
        sent.current = undefined;
        setStatus(`${rejecter} 已拒绝`);
      },
      onInvitationCancelled: (inviteID) => endReceived(inviteID, 'cancel'),
      onInvitationTimeout: (inviteID) => {
        // A timeout can concern either direction, so the sent invitation is checked here and the
        // received one below.
        if (sent.current?.inviteID === inviteID) {
          sent.current = undefined;
          setStatus('邀请已超时');
        }
        endReceived(inviteID, 'timeout');
      },
    };
    platform.im.signaling.addSignalingListener(listener);
    return () => platform.im.signaling.removeSignalingListener(listener);
  }, []);

  const signIn = async () => {
    const id = userId.trim();
    if (id === '') return setStatus('请输入成员编码');
    setStatus('登录中…');
    const init = await platform.im.initSDK(GenerateTestUserSig.sdkAppId, 6, { onKickedOffline: () => setStatus('该账号已在其它设备登录') });
    if (init.code !== 0) return setStatus(`登录失败：${init.desc}`);
    const login = await platform.im.login(id, GenerateTestUserSig.genTestSig(id));
    if (login.code !== 0) return setStatus(`登录失败：${login.desc}`);
    // Set only after a successful login, so later edits to the input field do not change the
    // member who joins the room.
    self.current = id;
    setStatus(`已登录：${id}`);
  };

  const invite = async () => {
    const to = invitee.trim();
    if (to === '') return setStatus('请输入对方的成员编码');
    const roomId = randomRoom();
    const reply = await platform.im.signaling.invite(to, videoCallingData(roomId), { timeout: 30, onlineUserOnly: false });
    // Without an ID in reply.data no later event could be matched, so that counts as failure too.
    // An earlier sent invitation then stays remembered.
    if (reply.code !== 0 || !reply.data) return setStatus(`邀请失败：${reply.desc}`);
    sent.current = { inviteID: reply.data, invitee: to, roomId };
    setStatus(`已邀请 ${to}，房间 ${roomId}`);
  };

  const openReceived = () => {
    if (!received) return setStatus('还没有收到视频邀请');
    void navigator.pushNamed(MeetingRoutes.videoAnswer, received);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="warning">
          <IonTitle>开发调试：视频会话</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>仅供开发调试使用，应用内没有入口。</p>
        <IonItem>
          <IonInput label="我的成员编码" value={userId} onIonInput={(e) => setUserId(String(e.detail.value ?? ''))} />
        </IonItem>
        <IonButton expand="block" onClick={() => void signIn()}>
          登录 IM
        </IonButton>
        <p role="status">{status}</p>
        <IonItem>
          <IonInput label="对方成员编码" value={invitee} onIonInput={(e) => setInvitee(String(e.detail.value ?? ''))} />
        </IonItem>
        <IonButton expand="block" onClick={() => void invite()}>
          发送视频邀请
        </IonButton>
        <IonButton expand="block" disabled={!received} onClick={openReceived}>
          打开最近收到的视频邀请
        </IonButton>
        <IonButton expand="block" fill="outline" onClick={() => void navigator.pushNamed(MeetingRoutes.meetingIndex)}>
          打开会议入口表单
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
