/*
 * Form state drives sign-in and outgoing calls, while a listener registered on mount turns an
 * incoming invitation into a ringing call screen. Both directions look up the other member's
 * profile first and then hand a CallingViewArguments to CALLING_VIEW_ROUTE, where callType tells
 * caller from callee. Sign-in results, missing input and a login elsewhere are reported through
 * the one status text.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonItem } from '../../widget/ionic/ion_item';
import { IonTitle } from '../../widget/ionic/ion_title';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { IonInput } from '../../widget/ionic/ion_input';
import { useEffect, useState } from 'react';
import { globals } from '../../globals';
import { navigator } from '../../navigation/app_navigator';
import { platform } from '../../platform';
import { GenerateTestUserSig } from '../../util/GenerateTestUserSig';
import { TRTCCalling } from '../TRTCCallingDemo/model/TRTCCalling';
import { TRTCCallingDelegate, type InvitedPayload, type TRTCCallingListener } from '../TRTCCallingDemo/model/TRTCCallingDelegate';
import { CALLING_VIEW_ROUTE, CallingScenes, CallTypes, type CallingViewArguments } from '../TRTCCallingDemo/ui/call_enums';
import { RING_TONE } from '../TRTCCallingDemo/ui/calling_view_state';
import { ProfileManager } from '../TRTCCallingDemo/utils/ProfileManager';

/**
 * DEVELOPMENT PAGE, reached only by typing "/dev/calling": no screen of the app
 * places a call, so this one signs in as a given member and places audio or
 * video calls, and opens incoming calls the way the tab shell does.
 */
export default function DevCallingPage() {
  // Read once, on the first render: "?user=lisi" prefills lisi, and without the parameter the
  // field starts empty.
  const [userId, setUserId] = useState(() => new URLSearchParams(location.search).get('user') ?? '');
  const [callee, setCallee] = useState('');
  const [status, setStatus] = useState('未登录');

  useEffect(() => {
    let engine: TRTCCalling | undefined;
    // Covers the time until sharedInstance resolves. If the page unmounts first, the cleanup finds
    // no engine to unregister from, so the late callback must not register the listener at all.
    let live = true;
    const listener: TRTCCallingListener = (event, payload) => {
      if (event === TRTCCallingDelegate.onKickedOffline) setStatus('该账号已在其它设备登录');
      // isCanGO works as a gate. The first invitation closes it on the next line, before any
      // asynchronous work, so a second one arriving during the profile lookup is dropped instead
      // of opening another call screen.
      if (event !== TRTCCallingDelegate.onInvited || !globals.isCanGO) return;
      globals.isCanGO = false;
      const invited = payload as InvitedPayload;
      // The ring tone starts only after the stop has finished, otherwise that stop could silence
      // it. This chain and the profile lookup below run side by side, and neither waits for the
      // other.
      void platform.audioPlayer.stop().then(() => {
        platform.audioPlayer.clearCache();
        void platform.audioPlayer.loopAsset(RING_TONE);
      });
      void ProfileManager.getInstance()
        .querySingleUserInfo(String(invited.sponsor))
        .then((remoteUserInfo) => {
          const args: CallingViewArguments = {
            remoteUserInfo,
            callType: CallTypes.Type_Being_Called,
            callingScenes: invited.type === TRTCCalling.typeVideoCall ? CallingScenes.VideoOneVOne : CallingScenes.AudioOneVOne,
          };
          navigator.pushReplacementNamed(CALLING_VIEW_ROUTE, args);
        });
    };
    void TRTCCalling.sharedInstance().then((e) => {
      if (!live) return;
      engine = e;
      e.registerListener(listener);
    });
    return () => {
      live = false;
      engine?.unRegisterListener(listener);
    };
  }, []);

  // Success is recognised by the exact text "login im success" in the result, so a change to that
  // wording in the engine would show a good login as failed.
  const signIn = async () => {
    const id = userId.trim();
    if (id === '') return setStatus('请输入成员编码');
    setStatus('登录中…');
    const engine = await TRTCCalling.sharedInstance();
    const result = await engine.login(GenerateTestUserSig.sdkAppId, id, GenerateTestUserSig.genTestSig(id));
    setStatus(result.desc === 'login im success' ? `已登录：${id}` : `登录失败：${result.desc}`);
  };

  // The route is pushed only once the profile lookup resolves, because the call screen receives
  // the callee's profile in its arguments.
  const place = async (callingScenes: CallingScenes) => {
    const id = callee.trim();
    if (id === '') return setStatus('请输入对方的成员编码');
    const args: CallingViewArguments = {
      remoteUserInfo: await ProfileManager.getInstance().querySingleUserInfo(id),
      callType: CallTypes.Type_Call_Someone,
      callingScenes,
    };
    void navigator.pushNamed(CALLING_VIEW_ROUTE, args);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="warning">
          <IonTitle>开发调试：通话</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>仅供开发调试使用，应用内没有入口。</p>
        <IonItem>
          <IonInput label="我的成员编码" value={userId} onIonInput={(e) => setUserId(String(e.detail.value ?? ''))} />
        </IonItem>
        <IonButton expand="block" onClick={() => void signIn()}>
          登录通话服务
        </IonButton>
        <p role="status">{status}</p>
        <IonItem>
          <IonInput label="对方成员编码" value={callee} onIonInput={(e) => setCallee(String(e.detail.value ?? ''))} />
        </IonItem>
        <IonButton expand="block" onClick={() => void place(CallingScenes.AudioOneVOne)}>
          语音通话
        </IonButton>
        <IonButton expand="block" onClick={() => void place(CallingScenes.VideoOneVOne)}>
          视频通话
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
