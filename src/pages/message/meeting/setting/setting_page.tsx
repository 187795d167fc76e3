/*
 * Shows a button that opens a sheet of video and audio settings, with wheel pickers opened on top
 * of it. `SettingPage` owns one `SettingPageState` and the set of sheets now open, and passes both
 * the state and its `open` function down to `SettingSheet`. A control calls a method of the state,
 * which sends the change to the service and notifies, and the sheet then draws itself from the
 * state again. Since pickers use the same `open`, leaving the room closes them together with the
 * sheet.
 */
import { useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../../../../widget/ionic/ion_icon';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { BasisDialog } from '../../../../dialog/basis_dialog';
import { platform } from '../../../../platform';
import { DialogUtil, type DialogContent } from '../../../../util/dialog_util';
import { fpsList, resolutionList, SettingPageState } from './setting_state';
import { WheelPicker } from './wheel_picker';
import './setting_page.css';

/**
 * Shows content that is handed a close function, and resolves when it is closed, with a value or
 * with undefined. It is a prop of the sheet so that the caller decides where pickers appear and
 * can keep track of them.
 */
export type Opener = <T>(content: DialogContent<T>) => Promise<T | undefined>;

function SettingRow({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className="setting-row">
      <span className="setting-row-label">{label}</span>
      <div className="setting-row-value">{children}</div>
    </div>
  );
}

/**
 * A controlled slider in whole steps. The input reports its value as text, so it is turned into a
 * number before `onChange`; the position shown moves only when the caller stores that number.
 */
function Slider({ label, min, max, value, onChange }: { label: string; min: number; max: number; value: number; onChange: (v: number) => void }) {
  return (
    <input
      type="range"
      className="setting-slider"
      aria-label={label}
      aria-valuetext={String(Math.round(value))}
      min={min}
      max={max}
      step={1}
      value={value}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    />
  );
}

/** The sheet with the title "设置" and the tabs "视频" and "音频"; it rebuilds from the state at each change. */
export function SettingSheet({ state, open }: { state: SettingPageState; open: Opener }): ReactNode {
  // The state object is changed in place and keeps its identity, so the version number is what
  // tells React to draw again. Both functions are passed without their object and must work that
  // way.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const [tab, setTab] = useState<'video' | 'audio'>('video');

  // The wheel's row number is the index into `resolutionList`, so the items must keep that list's
  // order. Opening the wheel chooses nothing; the first choice comes when it turns.
  const showResolution = () =>
    void open(() => (
      <WheelPicker label="分辨率" items={resolutionList.map((r) => r.text)} onSelectedItemChanged={(i) => state.chooseResolution(i)} />
    ));
  const showVideoFps = () =>
    void open(() => <WheelPicker label="帧率" items={fpsList.map(String)} onSelectedItemChanged={(i) => state.chooseFps(i)} />);

  return (
    <BasisDialog>
      <div className="setting-sheet">
        <h2 className="setting-sheet-title">设置</h2>
        <div className="setting-tabs" role="tablist">
          {(['video', 'audio'] as const).map((t) => (
            <button key={t} type="button" role="tab" aria-selected={tab === t} onClick={() => setTab(t)}>
              {t === 'video' ? '视频' : '音频'}
            </button>
          ))}
        </div>
        {tab === 'video' ? (
          <div role="tabpanel" aria-label="视频">
            <SettingRow label="分辨率">
              <button type="button" className="setting-link" onClick={showResolution}>
                {state.resolutionText}
              </button>
            </SettingRow>
            <SettingRow label="帧率">
              <button type="button" className="setting-link" onClick={showVideoFps}>
                {state.fps}
              </button>
            </SettingRow>
            <SettingRow label="码率">
              <Slider label="码率" min={state.minBitrate} max={state.maxBitrate} value={state.curBitrate} onChange={(v) => state.moveBitrate(v)} />
              <span className="setting-value">{Math.round(state.curBitrate)}kbps</span>
            </SettingRow>
            <SettingRow label="本地镜像">
              <input
                type="checkbox"
                role="switch"
                className="setting-switch"
                aria-label="本地镜像"
                checked={state.mirror}
                onChange={(e) => state.dealMirror(e.currentTarget.checked)}
              />
            </SettingRow>
          </div>
        ) : (
          <div role="tabpanel" aria-label="音频">
            <SettingRow label="采集音量">
              <Slider label="采集音量" min={0} max={100} value={state.captureVolume} onChange={(v) => state.moveCaptureVolume(v)} />
              <span className="setting-value">{Math.round(state.captureVolume)}</span>
            </SettingRow>
            <SettingRow label="播放音量">
              <Slider label="播放音量" min={0} max={100} value={state.playoutVolume} onChange={(v) => state.movePlayoutVolume(v)} />
              <span className="setting-value">{Math.round(state.playoutVolume)}</span>
            </SettingRow>
          </div>
        )}
      </div>
    </BasisDialog>
  );
}

/**
 * The rooms' settings control: three white dots that open the settings sheet.
 * The chosen values live as long as the room; sheets still open when the room
 * leaves the screen are closed with it.
 */
export function SettingPage(): ReactNode {
  // The initialiser runs once per mounting. Building the state on every render would ask for the
  // service again and lose the chosen values.
  const [state] = useState(() => new SettingPageState(platform.rtc));
  // One close function for each sheet or picker now open. It is a ref because changing it needs no
  // render.
  const openSheets = useRef(new Set<() => void>());

  // The room may close under an open sheet (the other party left): the sheet goes with it.
  const closeSheets = () => {
    // Loops over a copy, so entries removed as sheets close cannot disturb the loop.
    for (const close of [...openSheets.current]) close();
  };
  // Ionic can keep a page mounted after it leaves the screen, so unmounting alone would not close
  // the sheets; the effect below covers a removal without that event.
  useIonViewWillLeave(closeSheets);
  useEffect(() => {
    const sheets = openSheets.current;
    return () => {
      for (const close of [...sheets]) close();
    };
  }, []);

  const open: Opener = async (content) => {
    let closeThis: (() => void) | undefined;
    try {
      return await DialogUtil.showModalBottomSheetDialog((close) => {
        // The close function exists only once the dialog asks for its content, so it is recorded
        // here. The wrapper closes without a value, as nobody has made a choice.
        closeThis = () => close();
        openSheets.current.add(closeThis);
        return content(close);
      });
    } finally {
      // Runs however the sheet ended, by a choice, a dismissal or an error, so the set does not
      // keep a sheet that is gone.
      if (closeThis) openSheets.current.delete(closeThis);
    }
  };

  // The sheet receives the same `open` that shows it, which puts its pickers into the same set.
  const showSetDialog = () => void open(() => <SettingSheet state={state} open={open} />);

  return (
    <button type="button" className="setting-page-button" aria-label="设置" onClick={showSetDialog}>
      <IonIcon icon={ellipsisHorizontal} aria-hidden="true" style={{ fontSize: 36, color: '#fff' }} />
    </button>
  );
}
