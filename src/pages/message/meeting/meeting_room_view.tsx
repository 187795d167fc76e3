/*
 * Draws a room from its state object and turns taps into calls on that object. The view redraws
 * when the state's version changes and keeps nothing of its own but the window size. Tiles arrive
 * already divided into pages, and each visible one mounts a video surface. Once that surface
 * exists it is reported to the state, which starts the local preview or the remote stream on it.
 * The device buttons stay disabled until the state is ready.
 */
import { IonIcon } from '../../../widget/ionic/ion_icon';
import { cameraReverse, cellular, ear, happyOutline, mic, micOff, people, videocam, videocamOff, volumeHigh } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { getSettings } from '../../../config/settings';
import type { MeetingTile } from '../../../model/meeting_model';
import { RtcVideoView } from '../../../platform/rtc_video_view';
import { ToastUtil } from '../../../util/toast_util';
import { beautyChoices, type MeetingRoomState } from './meeting_room_state';
import { getViewSize, tileKey } from './meeting_tiles';
import { SettingPage } from './setting/setting_page';
import './meeting_page.css';

function useScreenSize(): { width: number; height: number } {
  // Reads the window at the time of the call, so the resize handler may keep using the function
  // from the first render.
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added; without it the handler would outlive the
    // view.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The default avatar drawn at a 3.5th of its own size, clipped to a circle. */
function DefaultAvatar(): ReactNode {
  return (
    <div className="meeting-tile-avatar">
      <img
        src={getSettings().defaultAvatarUrl}
        alt=""
        onLoad={(e) => {
          // The natural width is known only once the image has loaded. An image 210 pixels wide is
          // drawn 60 pixels wide.
          const img = e.currentTarget;
          img.style.width = `${img.naturalWidth / 3.5}px`;
        }}
      />
    </div>
  );
}

/**
 * Visibility decides between a video surface and the avatar. A tile that becomes visible again
 * mounts a new surface, and its `onViewCreated` call restarts the picture; this is why the state's
 * `toggleCamera` need not start the preview itself.
 */
function TileView({ state, tile, width, height }: { state: MeetingRoomState; tile: MeetingTile; width: number; height: number }): ReactNode {
  return (
    <div className="meeting-tile" data-tile={tileKey(tile)} data-visible={tile.visible} style={{ width, height }}>
      {tile.visible ? (
        <div className="meeting-tile-surface" onClick={() => ToastUtil.show('...')}>
          <RtcVideoView className="meeting-tile-video" onViewCreated={(viewId) => state.onViewCreated(tile, viewId)} />
        </div>
      ) : (
        <DefaultAvatar />
      )}
      <div className="meeting-tile-label">
        <span>{tile.userId}</span>
        <IonIcon icon={cellular} aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * The icon is hidden from assistive technology, so `label` is the button's only name. Leaving out
 * `pressed` omits `aria-pressed`, which makes it a plain button and not a toggle.
 */
function BarButton({ label, icon, pressed, disabled, onClick }: { label: string; icon: string; pressed?: boolean; disabled?: boolean; onClick: () => void }) {
  return (
    <button type="button" className="meeting-bar-button" aria-label={label} aria-pressed={pressed} disabled={disabled} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * Has no subscription of its own and relies on the redraw of the room view. The slider shows the
 * state's level, so choosing a style also moves it, to 6 or 0 depending on the choice. Until the
 * beauty manager exists, the state ignores both controls and the slider stays where it was.
 */
function BeautyPanel({ state }: { state: MeetingRoomState }): ReactNode {
  return (
    <div className="meeting-beauty" role="group" aria-label="美颜">
      <div className="meeting-beauty-level">
        <input
          type="range"
          aria-label="美颜程度"
          min={0}
          max={9}
          step={1}
          value={state.beautyLevel}
          onChange={(e) => state.moveBeautySlider(Number(e.currentTarget.value))}
        />
        <span data-testid="beauty-level">{Math.round(state.beautyLevel)}</span>
      </div>
      <div className="meeting-beauty-styles">
        {beautyChoices.map((c) => (
          <button
            key={c.key}
            type="button"
            aria-pressed={c.key === state.beautyStyle}
            style={{ color: c.key === state.beautyStyle ? '#409EFF' : '#fff' }}
            onClick={() => state.chooseBeauty(c.key)}
          >
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface MeetingRoomViewProps {
  state: MeetingRoomState;
  /** The top bar's middle text: the room number, or the other party's name. */
  title: string;
  leaveText: string;
  /**
   * Only reports the tap; whether to ask first and how to leave is up to the page.
   */
  onLeave: () => void;
  onMembers: () => void;
}

/** A room's tiles on horizontally scrolling pages of four, with the top bar, the beauty panel and the bottom bar over them. */
export function MeetingRoomView({ state, title, leaveText, onLeave, onMembers }: MeetingRoomViewProps): ReactNode {
  // The state object stays the same while its fields change, so React needs the version to notice
  // that a redraw is due.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const { width, height } = useScreenSize();
  // Counts the tiles of all pages, because the size of a tile depends on more than its own page.
  const total = state.tiles.length;
  // Covers the audio route and the camera and microphone buttons. The beauty panel and the member
  // list can be opened before the room is ready.
  const off = !state.ready;

  return (
    <div className="meeting-room">
      <div className="meeting-pages" data-testid="meeting-pages">
        {state.tilePages.map((page, i) => (
          <div key={i} className="meeting-tile-page" data-testid="meeting-tile-page" style={{ width, height }}>
            {page.map((tile) => {
              // On a 400 x 800 screen a single tile fills the page, two get 400 x 400 each, and
              // from three on each gets 200 x 400, even a fifth tile alone on the second page.
              const size = getViewSize(total, page.length, width, height);
              // React matches keys only within one page. When a tile on the first of two pages
              // goes away, the fifth moves over, is mounted anew and, if visible, reports a new
              // surface.
              return <TileView key={tileKey(tile)} state={state} tile={tile} width={size.width} height={size.height} />;
            })}
          </div>
        ))}
      </div>
      <div className="meeting-top-bar">
        <BarButton
          label={state.loudspeakerOn ? '扬声器' : '听筒'}
          icon={state.loudspeakerOn ? volumeHigh : ear}
          disabled={off}
          onClick={() => state.toggleAudioRoute()}
        />
        <BarButton label="切换摄像头" icon={cameraReverse} disabled={off} onClick={() => state.switchCamera()} />
        <span className="meeting-title">{title}</span>
        <button type="button" className="meeting-leave" onClick={onLeave}>
          {leaveText}
        </button>
      </div>
      {!state.beautyPanelHidden && <BeautyPanel state={state} />}
      <div className="meeting-bottom-bar">
        <BarButton
          label="麦克风"
          icon={state.microphoneOn ? mic : micOff}
          pressed={state.microphoneOn}
          disabled={off}
          onClick={() => state.toggleMicrophone()}
        />
        <BarButton
          label="摄像头"
          icon={state.cameraOn ? videocam : videocamOff}
          pressed={state.cameraOn}
          disabled={off}
          onClick={() => state.toggleCamera()}
        />
        <BarButton label="美颜" icon={happyOutline} pressed={!state.beautyPanelHidden} onClick={() => state.toggleBeautyPanel()} />
        <BarButton label="成员" icon={people} onClick={onMembers} />
        <SettingPage />
      </div>
    </div>
  );
}
