/*
 * Draws a one-to-one call and passes every tap, drag and back key to a TRTCCallingVideoState,
 * which talks to the engine and holds all the call's data. The state is built once per opening,
 * started after mounting and disposed on unmounting; each change it announces renders the page
 * again. In a video call the surfaces report their view ids to the state, which opens the camera
 * in the large one and moves the local picture to the small one when that appears on answering.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { navigator } from '../../../navigation/app_navigator';
import { useRouteOpening } from '../../../navigation/route_opening';
import { platform } from '../../../platform';
import { RtcVideoView } from '../../../platform/rtc_video_view';
import { TRTCCalling } from '../model/TRTCCalling';
import { TxUtils } from '../utils/TxUtils';
import { CallTypes, type CallingViewArguments } from './call_enums';
import { TRTCCallingVideoState } from './calling_view_state';
import { ExtendButton } from './ExtendButton';
import './TRTCCallingVideo.css';

const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/callingDemo/${name}`;

/**
 * The part of Ionic's back button event used here: the handler with the highest priority runs
 * first, and next() passes the key on to the one below it.
 */
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/** The full-screen page of a one-to-one call ("/calling/callingView"); each opening is a call of its own. */
export default function TRTCCallingVideo() {
  // The opening's id serves as the key, so a second call mounts a fresh CallingView instead of
  // inheriting the timers, view ids and status of the first.
  const { id, args } = useRouteOpening<CallingViewArguments>();
  return <CallingView key={id} routeId={id} args={args} />;
}

function CallingView({ routeId, args }: { routeId: number | undefined; args: CallingViewArguments | undefined }) {
  const [state] = useState(
    () =>
      new TRTCCallingVideoState(args, {
        engine: () => TRTCCalling.sharedInstance(),
        audioPlayer: platform.audioPlayer,
        wakeLock: platform.wakeLock,
        // The state asks this before leaving, so that a late timer cannot replace a page that has
        // since taken this one's place.
        isShown: () => navigator.current?.id === routeId,
        backToIndex: () => navigator.pushReplacementNamed('/index'),
        showTip: (text) => TxUtils.showErrorToast(text),
      }),
  );
  // The state object changes in place and keeps its identity, so React compares the version to
  // learn that a render is due.
  useSyncExternalStore(state.subscribe, state.getVersion);
  // Last pointer position of a running drag, undefined between drags; a ref, because changing it
  // needs no render.
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);

  useEffect(() => {
    state.start();
    const onBack = (ev: Event) =>
      (ev as BackButtonEvent).detail.register(100, (next) => {
        // Hanging up has to start before next() lets the navigation act on the key.
        state.onBackKey();
        next();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      state.dispose();
    };
  }, [state]);

  const { isVideo, answered, remoteUserInfo: remote } = state;
  // While it rings, the large surface carries the local camera; once answered it carries the
  // partner, unless the two are swapped.
  const localInBig = !answered || state.viewsSwapped;
  const bigVisible = localInBig ? !state.cameraOff : state.remoteVideoAvailable;
  // Opacity hides a surface without unmounting it, so its view id stays in use. With an answered
  // call, swapped views and the camera off, the large surface is hidden and the small one follows
  // remoteVideoAvailable.
  const smallVisible = state.viewsSwapped ? state.remoteVideoAvailable : !state.cameraOff;
  const hangUp = () => void state.onHangUpCall();

  return (
    <div className="calling-page ion-page" data-call-status={state.callStatus}>
      {isVideo && (
        <RtcVideoView className="calling-big" style={{ opacity: bigVisible ? 1 : 0 }} onViewCreated={(id) => state.onBigViewCreated(id)} />
      )}
      {isVideo ? (
        <div
          className={`calling-small video${answered ? '' : ' ringing'}`}
          style={{ top: state.smallTop, right: state.smallRight }}
          onDoubleClick={() => state.changeVideoView()}
          onPointerDown={(e) => {
            drag.current = { x: e.clientX, y: e.clientY };
            // Capture keeps the moves coming when the pointer outruns the box; the optional call
            // skips it where the method does not exist.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            const from = drag.current;
            // A mouse also sends moves while no button is pressed.
            if (!from) return;
            drag.current = { x: e.clientX, y: e.clientY };
            // A move from (100, 200) to (90, 215) passes -10 and 15: the right offset grows from
            // 20 to 30 and the top from 64 to 79.
            state.dragSmallBox(e.clientX - from.x, e.clientY - from.y);
          }}
          onPointerUp={() => (drag.current = undefined)}
          onPointerCancel={() => (drag.current = undefined)}
        >
          {answered ? (
            <RtcVideoView style={{ opacity: smallVisible ? 1 : 0 }} onViewCreated={(id) => state.onSmallViewCreated(id)} />
          ) : (
            remote && <img src={remote.avatar} alt="" />
          )}
        </div>
      ) : (
        <div className="calling-small audio">{remote && <img src={remote.avatar} alt="" />}</div>
      )}
      <div className={`calling-top ${isVideo ? 'video' : 'audio'}${answered ? ' answered' : ''}`}>
        {!answered ? (
          <>
            <div className="calling-name">{remote?.name || '--'}</div>
            <div className="calling-waiting">正在等待对方接受邀请…</div>
          </>
        ) : isVideo ? (
          <button type="button" className="calling-switch" aria-label="切换摄像头" onClick={() => state.onSwitchCamera()}>
            <img src={image('switch-camera.png')} alt="" />
          </button>
        ) : (
          <div className="calling-name">{remote?.name}</div>
        )}
      </div>
      <div className="calling-bottom">
        {answered && <div className="calling-duration">{state.durationText}</div>}
        <div className="calling-buttons">
          {answered ? (
            <>
              <ExtendButton
                imgUrl={image(state.micMuted ? 'microphone-off.png' : 'microphone-on.png')}
                tips="麦克风"
                onTap={() => state.onMicrophoneTap()}
              />
              <ExtendButton imgUrl={image('hangup.png')} tips="挂断" onTap={hangUp} />
              {isVideo ? (
                <ExtendButton
                  imgUrl={image(state.cameraOff ? 'camera-off.png' : 'camera-on.png')}
                  tips="摄像头"
                  onTap={() => void state.onCameraTap()}
                />
              ) : (
                <ExtendButton
                  imgUrl={image(state.handsFree ? 'trtccalling_ic_handsfree_enable.png' : 'trtccalling_ic_handsfree_disable.png')}
                  tips="扬声器"
                  onTap={() => state.onHandsfreeTap()}
                />
              )}
            </>
          ) : (
            <>
              <ExtendButton imgUrl={image('hangup.png')} tips="挂断" onTap={hangUp} />
              {state.callType === CallTypes.Type_Being_Called && (
                <ExtendButton imgUrl={image('trtccalling_ic_dialing.png')} tips="接听" onTap={() => void state.onAcceptCall()} />
              )}
            </>
          )}
        </div>
      </div>
    </div>
  );
}
