/*
 * Draws the check-in form for a scanned patrol point. `useInspectionCheck` owns the point, tiles,
 * remark and submission; the components here pass taps and input to it and render what it returns.
 * A tap on the add tile opens the chooser sheet, whose results go back to the hook as new tiles,
 * and the two bottom buttons submit the same form as abnormal or normal. What stays local is the
 * sheet's state and the tracking of the keyboard.
 */
import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { IonSpinner } from '../../widget/ionic/ion_spinner';
import { camera, close } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import type { ProjectMap } from '../../widget/app_record';
import { ChooseImgVideo, type ImageCondition } from '../../widget/choose_img_video';
import { IonTextarea } from '../../widget/ionic/ion_textarea';
import { PreviewVideo } from './aspect_ratio_video';
import { useInspectionCheck } from './inspection_check_state';
import { PointCard } from './point_card';
import './inspection.css';

/** A grid's height: 130 for each started row of three. */
export const gridHeight = (cells: number): number => Math.ceil(cells / 3) * 130;

/** "巡检提交": check-in at a scanned patrol point with a remark, photos and a video. */
export default function InspectionCheckPage() {
  // The opening's id as key gives each opening its own body, so tiles and remark of an earlier
  // check-in aren't carried over.
  const { id, args } = useRouteOpening<ArgsOf<'InspectionCheckPage'>>();
  return (
    <IonPage className="inspection-check">
      <BaseAppBar title="巡检提交" />
      {args && <CheckBody key={id} map={args.map ?? {}} code={args.code} />}
    </IonPage>
  );
}

/** The attachments' grid: the add tile, the photos with their delete, the video and any still in preparation. */
function MediaGrid({ tiles, preview, onAdd, onAddPress, onDelete }: { tiles: readonly ImageCondition[]; preview: string | undefined; onAdd: () => void; onAddPress: () => void; onDelete: (path: string) => void }) {
  // The add tile counts as a cell: with three photos there are 4, so 2 rows and a height of 260.
  // The index is part of the key because path and kind alone can repeat, as with two busy tiles
  // whose paths are both empty. A video tile plays `preview`, the path of the video picked last,
  // and not its own path.
  return (
    <div className="media-grid" style={{ height: gridHeight(tiles.length) }} data-testid="check-media">
      {tiles.map((tile, i) => (
        <div key={tile.kind === '0' ? 'add' : `${tile.kind}-${tile.path}-${i}`} className="media-cell" data-kind={tile.kind}>
          {tile.kind === '0' && (
            <button type="button" className="media-cell" aria-label="添加照片或视频" style={{ margin: 0, width: '100%', height: '100%' }} onPointerDown={onAddPress} onClick={onAdd}>
              <IonIcon icon={camera} aria-hidden="true" />
            </button>
          )}
          {tile.kind === '1' && (
            <>
              <img src={tile.path} alt="现场照片" />
              <button type="button" className="media-delete" aria-label="删除照片" onClick={() => onDelete(tile.path)}>
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            </>
          )}
          {tile.kind === '2' && <PreviewVideo url={preview} loop />}
          {tile.kind === '3' && <IonSpinner name="circular" aria-label="视频处理中" />}
        </div>
      ))}
    </div>
  );
}

/**
 * Holds the form and its bottom bar, and decides whether a tap on the add tile opens the sheet or
 * just closes the keyboard.
 */
function CheckBody({ map, code }: { map: ProjectMap; code: string }) {
  const { point, tiles, remark, setRemark, preview, blocked, addPickedMedia, removePhoto, upload } = useInspectionCheck(map, code);
  const [sheetOpen, setSheetOpen] = useState(false);
  const sheet = useRef<HTMLIonModalElement>(null);
  const remarkField = useRef<HTMLIonTextareaElement>(null);
  // A ref, not state: the handlers need the current value at once, and nothing drawn depends on
  // it.
  const keyboardOpen = useRef(false);
  /** The flag as the finger came down: the field loses the focus, and clears the flag, before the tap arrives. */
  const keyboardAtPress = useRef(false);

  // A tap on the add tile while the keyboard is up only closes the keyboard.
  const onAdd = () => {
    // With the field focused, pressing copies true, the blur then clears `keyboardOpen`, and the
    // click still finds true and only closes the keyboard. The next press copies false, so that
    // click opens the sheet. `keyboardOpen` is read as well for a click that comes without a
    // pointer press.
    const closesKeyboard = keyboardAtPress.current || keyboardOpen.current;
    // Used up by this click; otherwise a later click without a press would act on the old value.
    keyboardAtPress.current = false;
    if (closesKeyboard) {
      // The blur has to reach the native input inside the Ionic field, which is only available
      // through a promise.
      void remarkField.current?.getInputElement().then((el) => el.blur());
      return;
    }
    setSheetOpen(true);
  };

  // A cleared field may report null, so it is turned into '', the one value for which the upload
  // fills in the result's own word. The sheet closes through its ref, and `onDidDismiss` then
  // resets `sheetOpen`; if it stayed true, the next tap would change nothing and the sheet
  // wouldn't open again. The blocker is present while a submission runs and stays once a record is
  // stored.
  return (
    <>
      <IonContent>
        <div className="inspection-cards">
          <PointCard point={point} />
          <section className="inspection-card inspection-card-row">
            <span>巡检类型：</span>
            <span className="inspection-grey">{point?.recordType}</span>
          </section>
          <section className="inspection-card">
            <div>巡检结果：</div>
            <IonTextarea
              ref={remarkField}
              className="check-remark"
              rows={3}
              placeholder="请输入巡检记录"
              aria-label="巡检记录"
              value={remark}
              onIonInput={(e) => setRemark(e.detail.value ?? '')}
              onIonFocus={() => (keyboardOpen.current = true)}
              onIonBlur={() => (keyboardOpen.current = false)}
            />
          </section>
          <section className="inspection-card">
            <div className="inspection-card-row">
              <span>现场照片及视频：</span>
              <span className="inspection-grey">最多上传一段视频，四张照片</span>
            </div>
            <MediaGrid tiles={tiles} preview={preview} onAdd={onAdd} onAddPress={() => (keyboardAtPress.current = keyboardOpen.current)} onDelete={removePhoto} />
          </section>
        </div>
        <IonModal ref={sheet} isOpen={sheetOpen} onDidDismiss={() => setSheetOpen(false)} className="auto-height-sheet" breakpoints={[0, 1]} initialBreakpoint={1}>
          <ChooseImgVideo list={tiles} close={() => sheet.current?.dismiss()} onResult={addPickedMedia} />
        </IonModal>
      </IonContent>
      <div className="check-bar">
        <IonButton className="check-abnormal" fill="solid" onClick={() => upload(false)}>
          异常并提交
        </IonButton>
        <IonButton className="check-normal" onClick={() => upload(true)}>
          正常并提交
        </IonButton>
      </div>
      {blocked && <div className="check-blocker" data-testid="check-blocker" />}
    </>
  );
}
