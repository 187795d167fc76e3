import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { DioManager } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { navigator } from '../../navigation/app_navigator';
import { useBackKey } from '../../navigation/back_key';
import { useBackResult } from '../../navigation/navigator_hooks';
import { useRouteOpening } from '../../navigation/route_opening';
import { pushScreen, type ArgsOf } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { ToastUtil } from '../../util/toast_util';
import { FlowLayout, type Phrase } from '../../widget/flow_layout';
import { IonSegment } from '../../widget/ionic/ion_segment';
import { IonSegmentButton } from '../../widget/ionic/ion_segment_button';
import { IonTextarea } from '../../widget/ionic/ion_textarea';
import { dismissKeyboardOnTap } from '../../widget/keyboard_dismiss';
import { WEB_VIEW_PAGE } from '../../navigation/front_door_routes';
import { useApprovalExit } from './approval_exit';
import { ApprovalImagePage } from './approval_image_page';
import {
  actionPanel,
  DEFAULT_OPINION,
  detailRequest,
  elapsedText as elapsedSince,
  passRequest,
  processInstanceId,
  returnRefusal,
  signerPageAddress,
  type ApprovalDetail,
} from './approval_rules';
import { ApprovalprocessingDetailPage } from './approvalprocessing_detail_page';
import { ApprovalprocessingOpinionPage } from './approvalprocessing_opinion_page';
import './approval.css';

type Args = ArgsOf<'ApprovalprocessingPage'>;

export const TABS = ['表单详情', '审批意见', '流程图'] as const;

const isPhrase = (p: unknown): p is Phrase => typeof p === 'object' && p !== null && !Array.isArray(p);

function ProcessingBody({ routeId, id, type, procInstId }: Args & { routeId: number | undefined }) {
  const [detail, setDetail] = useState<ApprovalDetail>();
  const [elapsedText, setElapsedText] = useState('');
  const [tabIndex, setTabIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [opinion, setOpinion] = useState(DEFAULT_OPINION);
  const [phrases, setPhrases] = useState<Phrase[]>([]);
  // From the tap of an action until the page has gone, the buttons stay busy.
  const [busy, setBusy] = useState(false);
  const acting = useRef(false);
  const { guard, close, fail, succeed } = useApprovalExit(routeId);

  useBackResult(routeId, true);

  useEffect(() => {
    // Only the latest loading's replies count (a development build runs the effect twice).
    const phrasesCount = guard.begin('phrases');
    const detailCounts = guard.begin('detail');
    const dio = DioManager.getInstance();
    void dio.post(
      ServiceUrl.agencyTaskPhrase + EncryptionMD5.generate_MD5(),
      '',
      (reply) => {
        if (phrasesCount() && Array.isArray(reply.data)) setPhrases((list) => [...list, ...(reply.data as unknown[]).filter(isPhrase)]);
      },
      (message) => phrasesCount() && ToastUtil.show(message),
    );
    const { url, body } = detailRequest(type, id);
    void dio.post(
      url,
      body,
      (reply) => {
        if (!detailCounts()) return;
        const data = asJsonMap(reply.data) ?? {};
        setDetail(data);
        setElapsedText(data.instStartTime === '' ? '' : elapsedSince(data.instStartTime));
      },
      (message) => detailCounts() && fail(message),
    );
  }, [id, type, fail, guard]);

  useBackKey(routeId, close);

  const act = (on: boolean) => {
    acting.current = on;
    setBusy(on);
  };

  const pass = () => {
    if (acting.current) return;
    const request = passRequest(type, id, opinion);
    if ('refusal' in request) return ToastUtil.show(request.refusal);
    act(true);
    void DioManager.getInstance().post(request.url, request.body, succeed, fail);
  };

  const sendBack = async () => {
    if (acting.current) return;
    const refusal = returnRefusal(opinion);
    if (refusal) return ToastUtil.show(refusal);
    act(true);
    const result = await pushScreen('SelectApprovalPerson', { id, type, comment: opinion.trim() });
    if (result === true) return close();
    if (guard.open) act(false);
  };

  const processId = processInstanceId(type, id, detail, procInstId);
  const addSigner = () => void navigator.pushNamed(WEB_VIEW_PAGE, { url: signerPageAddress(processId) });

  const selectTab = (value: unknown) => {
    const index = TABS.indexOf(value as (typeof TABS)[number]);
    if (index < 0) return;
    setTabIndex(index);
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
  };

  const panel = actionPanel(type, tabIndex, detail);
  return (
    <>
      <BaseAppBar title="审批处理" callBackContent={true} onBack={close} />
      <IonContent scrollY={false}>
        <div className="approval-layout" onPointerDown={dismissKeyboardOnTap}>
          <IonSegment value={TABS[tabIndex]} onIonChange={(e) => selectTab(e.detail.value)} className="approval-tabs" swipeGesture={false}>
            {TABS.map((t) => (
              <IonSegmentButton key={t} value={t}>
                {t}
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="approval-tab-area">
            {detail && (
              <>
                <div className="approval-tab" hidden={tabIndex !== 0}>
                  <ApprovalprocessingDetailPage detail={detail} elapsedText={elapsedText} id={id} type={type} procInstId={procInstId} />
                </div>
                {visited.has(1) && (
                  <div className="approval-tab" hidden={tabIndex !== 1}>
                    <ApprovalprocessingOpinionPage detail={detail} elapsedText={elapsedText} id={id} type={type} />
                  </div>
                )}
                {visited.has(2) && (
                  <div className="approval-tab" hidden={tabIndex !== 2}>
                    <ApprovalImagePage processInstanceId={processId} />
                  </div>
                )}
              </>
            )}
          </div>
          {panel && (
            <div className="approval-panel">
              <div className="approval-panel-heading">审批意见</div>
              <IonTextarea
                className="approval-opinion"
                rows={3}
                autoGrow
                placeholder="请填写审批意见..."
                value={opinion}
                onIonInput={(e) => setOpinion(e.detail.value ?? '')}
              />
              <div className="approval-panel-heading">常用语：</div>
              <FlowLayout phrases={phrases} onItemClick={(texts) => setOpinion(texts[0] ?? '')} />
              <div className="approval-actions">
                {panel.signAndReturn && (
                  <>
                    <IonButton fill="outline" disabled={busy} onClick={addSigner}>
                      加签
                    </IonButton>
                    <IonButton fill="outline" disabled={busy} onClick={() => void sendBack()}>
                      回退
                    </IonButton>
                  </>
                )}
                <IonButton color="primary" disabled={busy} onClick={pass}>
                  通过
                </IonButton>
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** 审批处理: one approval's form, opinions and flow chart, and the actions on it; every exit hands back true. */
export default function ApprovalprocessingPage() {
  const { id: routeId, args } = useRouteOpening<Args>();
  return (
    <IonPage className="approval-page approval-processing">
      <ProcessingBody key={routeId} routeId={routeId} id={args?.id ?? ''} type={args?.type ?? 2} procInstId={args?.procInstId} />
    </IonPage>
  );
}
