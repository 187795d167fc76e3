/*
 * Sample records, two pre-drawn gauge pictures and local state feed the widgets, and their
 * callbacks write results back as visible text. Much of that goes into one event log, which also
 * receives what the widgets or opened screens fire on the event bus. The attachment list has a
 * flow of its own: a "loading" message on the bus adds a waiting entry, and the video result from
 * the sheet later takes its place. The data-testid elements expose these results to be read from
 * outside.
 */
import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { moonOutline, personOutline, sunnyOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { pushScreen } from '../../navigation/screen_registry';
import { EventBusUtils, MessageEvent } from '../../util/event_bus_utils';
import { BarChartSample2 } from '../../widget/age_widget';
import { AnimatedSwitcherIconWidget } from '../../widget/animated_switcher_icon_widget';
import type { AppRecord, GroupRecord } from '../../widget/app_record';
import { ChooseImgVideo, type ImageCondition } from '../../widget/choose_img_video';
import { LineChartSample2 } from '../../widget/cql_widget';
import { DashBoardIndicatorPainter } from '../../widget/dash_board_indicator_painter';
import { DashBoardTablePainter } from '../../widget/DashBoardTablePainter';
import { ImageWidget } from '../../widget/defalt_img';
import { DottedLine } from '../../widget/dotted_line_widget';
import { DrawSignatureView } from '../../widget/draw_signature_view';
import { FavoriteNavigator } from '../../widget/favorite_navigator';
import { FlowLayout } from '../../widget/flow_layout';
import { IndicatorPainter } from '../../widget/IndicatorPainter';
import { LoadingDialog } from '../../widget/loading';
import { LoadingTypeFlip } from '../../widget/loading_flip_pdf';
import { LoadingStatePage } from '../../widget/loading_widget';
import { LoginInputAnimWidget, type LoginAnimWidgetHandle } from '../../widget/login_input_anim_widget';
import { LoginInputWidget } from '../../widget/login_input_widget';
import { NewFavNavigator } from '../../widget/new_fav_navigator';
import { NewLoginInputWidget } from '../../widget/new_login_input_widget';
import { NoData } from '../../widget/nodata';
import { PieChartSample1 } from '../../widget/pie_widget';
import { SignatureController } from '../../widget/signature_controller';
import { BannerSkeleton, CommonApp } from '../../widget/skeleton';
import { ToolNavigator } from '../../widget/tool_navigator';
import { VerCodeInputWidget } from '../../widget/ver_code_input_widget';
import { VercodeTimerWidget } from '../../widget/vercode_timer_widget';
import { DisableScreenshotsWaterMark } from '../../widget/water_mark_widget';
import './widgets_page.css';

const icon = '/assets/images/logo_blue.png';
/**
 * One list serves two widgets: FavoriteNavigator gets these records themselves, NewFavNavigator
 * gets the copies made in workbench. Only the safety entry carries an appUrl, with a "{token}"
 * placeholder in it; the others are told apart by appKey alone.
 */
const favourites: AppRecord[] = [
  { appName: '审批中心', appKey: 'spzx', appIcon: icon },
  { appName: '新闻中心', appKey: 'xwdt', appIcon: icon },
  { appName: '安全检查', appKey: 'aqjc', appIcon: icon, appUrl: '/h5/safety.html?token={token}' },
  { appName: '会议', appKey: 'meeting', appIcon: icon },
  { appName: '未开放', appKey: 'constructor', appIcon: icon },
];
const groups: GroupRecord[] = [{ groupTitle: '安全监控', apps: [{ appName: '环境监测', appKey: 'hjjc', appIcon: icon }, { appName: '高支模', appKey: 'gzm', appIcon: icon }] }];
/**
 * Drawn once when the module loads, so re-rendering the page does not draw them again. The tick
 * angle of Math.PI / 80, which is 2.25 degrees, and the 250 by 250 size are repeated on
 * DashBoardIndicatorPainter below; change them together, or needle and dial no longer agree.
 */
const dial = new DashBoardTablePainter(Math.PI / 80, { width: 250, height: 250 }).getBackGround();
const needle = new IndicatorPainter({ width: 250, height: 250 }).drawIndicator();

/** Development only: every shared screen part on one page, with the flows that open the shared screens. */
export default function WidgetsPage() {
  // Grows by one entry per callback or bus message and is shown joined by spaces. Entries are
  // added with the updater form, because the bus handlers are created once and would otherwise
  // keep appending to the empty list of the first render.
  const [events, setEvents] = useState<string[]>([]);
  // Undefined until a scan ends, then the scanned text, or an empty string when the scanner
  // returned nothing. The last case looks the same on the page as not having scanned.
  const [scanned, setScanned] = useState<string>();
  // The kind decides how an entry is handled here: '1' is added for an image result, '2' for a
  // video, which also gets a play button, and '3' is the waiting entry with an empty path. The
  // list starts with a single '0' entry and is also handed to ChooseImgVideo.
  const [attachments, setAttachments] = useState<ImageCondition[]>([{ path: 'camare_xunjian.png', kind: '0' }]);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Closing from inside the sheet goes through the modal's own dismiss, and onDidDismiss then
  // resets sheetOpen. A swipe down ends in the same handler, so the flag follows the modal however
  // it was closed and the button can open it again.
  const sheet = useRef<HTMLIonModalElement>(null);
  const [editing, setEditing] = useState(false);
  // The appKeys after the last reordering, joined by commas. It stays empty until NewFavNavigator
  // reports a change, even though the workbench already has an order.
  const [order, setOrder] = useState<string>('');
  // Shallow copies, so that a change NewFavNavigator makes to its array or to a record's own
  // fields does not show up in the favourites above. The lazy initialiser makes them once, and the
  // same array is passed on every render.
  const [workbench] = useState(() => favourites.map((a) => ({ ...a })));
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [opinion, setOpinion] = useState('');
  // Holds "png:" with the size in bytes after a signature was exported, "none" when toPng gave no
  // picture, and undefined before the first attempt.
  const [signed, setSigned] = useState<string>();
  // One controller for the life of the page: the drawing view and the export in onDone must work
  // on the same object, and a new one per render would separate them.
  const signature = useMemo(() => new SignatureController(), []);
  // Gives the button access to the start method of the animation widget. It is null until that
  // widget has mounted, hence the optional call.
  const wobble = useRef<LoginAnimWidgetHandle>(null);

  useEffect(() => {
    const bus = EventBusUtils.getInstance();
    // Two kinds of message are followed: MessageEvent objects, logged as type and total, for
    // example "x:3", and plain strings, logged as they are.
    const subs = [
      bus.on(MessageEvent, (e) => setEvents((l) => [...l, `${e.type}:${e.total}`])),
      bus.on(String, (e) => {
        setEvents((l) => [...l, e]);
        // The waiting entry is added here, ahead of the result; onResult of the sheet removes it
        // once the video arrives.
        if (e === 'loading') setAttachments((l) => [...l, { path: '', kind: '3' }]);
      }),
    ];
    // The bus is shared beyond this page, so without the cancel each new visit would leave another
    // pair of handlers behind.
    return () => subs.forEach((s) => s.cancel());
  }, []);

  return (
    <IonPage>
      <BaseAppBar title="组件（开发用）" />
      <IonContent className="dev-widgets">
        <section>
          <h2>应用</h2>
          <FavoriteNavigator apps={favourites} onMore={() => setEvents((l) => [...l, 'more'])} />
          <IonButton size="small" onClick={() => setEditing((e) => !e)}>
            {editing ? '完成编辑' : '编辑'}
          </IonButton>
          <NewFavNavigator apps={workbench} isEdit={editing} onEditTap={(a) => setEvents((l) => [...l, `edit:${a.appKey}`])} onOrderChanged={(apps) => setOrder(apps.map((a) => a.appKey).join(','))} />
          <div data-testid="order">{order}</div>
          <ToolNavigator groups={groups} map={{ projectId: 'p-1', isBox: 0, boxAddress: '' }} />
          <div data-testid="events">{events.join(' ')}</div>
        </section>

        <section>
          <h2>扫码与媒体</h2>
          <IonButton onClick={() => void pushScreen('QRViewExample').then((t) => setScanned(t ?? ''))}>扫一扫</IonButton>
          <div data-testid="scan-result">{scanned}</div>
          <IonButton onClick={() => void pushScreen('PhotoPreview', { urls: [icon, '/assets/images/logo.png', '/assets/images/default_avatar.png'], startIndex: 1 })}>
            图片预览
          </IonButton>
          <IonButton onClick={() => setSheetOpen(true)}>添加附件</IonButton>
          <ul data-testid="attachments">
            {attachments.map((a, i) => (
              <li key={i} data-kind={a.kind}>
                {a.kind}
                {a.kind === '2' && (
                  <IonButton size="small" onClick={() => void pushScreen('VideoPlayPage', { url: a.path })}>
                    播放
                  </IonButton>
                )}
              </li>
            ))}
          </ul>
          <IonModal ref={sheet} isOpen={sheetOpen} onDidDismiss={() => setSheetOpen(false)} className="auto-height-sheet" breakpoints={[0, 1]} initialBreakpoint={1}>
            <ChooseImgVideo
              list={attachments}
              close={() => sheet.current?.dismiss()}
              onResult={(r) =>
                setAttachments((l) => {
                  // An image has no waiting entry to replace, so it is simply appended. Any other
                  // status is handled as a video.
                  if (r.status === 0) return [...l, { path: r.file.path, kind: '1' }];
                  // Finds the oldest waiting entry. With kinds 0, 3, 3 this is index 1, and the
                  // list becomes 0, 3, 2, so one placeholder goes per finished video.
                  const pending = l.findIndex((c) => c.kind === '3');
                  // When nothing is waiting, pending is -1, which equals no index: the filter
                  // keeps everything and the video is just added at the end.
                  return [...l.filter((_, i) => i !== pending), { path: r.file.path, kind: '2' }];
                })
              }
            />
          </IonModal>
        </section>

        <section>
          <h2>签名</h2>
          <DrawSignatureView controller={signature} width={240} height={120} onDone={() => void signature.toPng().then((b) => setSigned(b ? `png:${b.size}` : 'none'))} />
          <div data-testid="signature-result">{signed}</div>
        </section>

        <section>
          <h2>输入</h2>
          <div className="dev-dark-box">
            <LoginInputWidget obscure={false} hint="请输入账号" icon={personOutline} value={account} onChange={setAccount} onClear={() => setAccount('')} />
          </div>
          <LoginInputAnimWidget ref={wobble}>
            <NewLoginInputWidget value={password} hint="请输入密码" icon={personOutline} eyeToggle maxLength={16} obscureText onChange={setPassword} onClear={() => setPassword('')} />
          </LoginInputAnimWidget>
          <IonButton size="small" onClick={() => wobble.current?.start()}>
            抖动
          </IonButton>
          <div className="dev-row">
            <VerCodeInputWidget value={code} onChange={setCode} />
            <VercodeTimerWidget enabled onSend={() => setEvents((l) => [...l, 'send'])} />
          </div>
          <FlowLayout phrases={[{ phraseContent: '同意', phraseType: '1' }, { phraseContent: '不同意', phraseType: '2' }]} onItemClick={(t) => setOpinion(t[0])} />
          <div data-testid="opinion">{opinion}</div>
        </section>

        <section>
          <h2>加载与占位</h2>
          <div className="dev-box">
            <LoadingStatePage state="1" errorText="" onRetry={() => undefined} />
          </div>
          <div className="dev-box">
            <LoadingStatePage state="0" errorText="网络连接失败" onRetry={() => setEvents((l) => [...l, 'retry'])} />
          </div>
          <div className="dev-box">
            <LoadingDialog message="正在加载..." />
          </div>
          <LoadingTypeFlip color="rgba(56, 128, 255, 0.2)" image="/assets/images/logo_blue.png" />
          <BannerSkeleton />
          <CommonApp />
          <div className="dev-box">
            <NoData />
          </div>
        </section>

        <section>
          <h2>装饰</h2>
          <DottedLine color="#9E9E9E" />
          <ImageWidget url="" width={70} height={70} defaultAsset="/assets/images/qxy.png" />
          <AnimatedSwitcherIconWidget lightIcon={moonOutline} darkIcon={sunnyOutline} tooltip="深色主题" onPressed={() => undefined} />
          <div className="dev-watermark-host">
            <button type="button" onClick={() => setEvents((l) => [...l, 'under-watermark'])}>
              水印下的按钮
            </button>
            <DisableScreenshotsWaterMark rowCellCount={3} columnCount={6} text="澄岚建设集团-ZW001" />
          </div>
        </section>

        <section>
          <h2>图表</h2>
          <DashBoardIndicatorPainter position={14} aqi={56} levelText="良" anglePerTick={Math.PI / 80} dialPic={dial} needlePic={needle} width={250} height={250} />
          <BarChartSample2 entries={[{ maleNum: 12, femaleNum: 5 }, { maleNum: 30, femaleNum: 8 }, { maleNum: 37, femaleNum: 10 }, { maleNum: 20, femaleNum: 6 }, { maleNum: 9, femaleNum: 2 }]} />
          <LineChartSample2 entries={['2024-05-11', '2024-05-12', '2024-05-13', '2024-05-14', '2024-05-15', '2024-05-16', '2024-05-17'].map((date, i) => ({ date, percentage: [88, 92, 75, 96, 81, 90, 85][i] }))} />
          <PieChartSample1 managers={5} workers={12} total={17} />
          <PieChartSample1 managers={0} workers={12} total={12} />
        </section>
      </IonContent>
    </IonPage>
  );
}
