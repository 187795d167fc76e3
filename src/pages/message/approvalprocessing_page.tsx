/*
 * Puts one approval on the screen: the tab strip, the tab contents once the detail is loaded, and
 * the action panel whenever the state offers one. The page component reads the opening and mounts
 * ProcessingBody, which gets its data and actions from useProcessingState and hands them down to
 * ApprovalTabs and ActionPanel. Those two keep no state of their own. The app bar and the back key
 * both leave through state.close.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { navigator } from '../../navigation/app_navigator';
import { useBackKey } from '../../navigation/back_key';
import { useBackResult } from '../../navigation/navigator_hooks';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { FlowLayout, type Phrase } from '../../widget/flow_layout';
import { IonSegment } from '../../widget/ionic/ion_segment';
import { IonSegmentButton } from '../../widget/ionic/ion_segment_button';
import { IonTextarea } from '../../widget/ionic/ion_textarea';
import { dismissKeyboardOnTap } from '../../widget/keyboard_dismiss';
import { WEB_VIEW_PAGE } from '../../navigation/front_door_routes';
import { ApprovalImagePage } from './approval_image_page';
import { signerPageAddress, type ApprovalType } from './approval_rules';
import { ApprovalprocessingDetailPage } from './approvalprocessing_detail_page';
import { ApprovalprocessingOpinionPage } from './approvalprocessing_opinion_page';
import { TABS, useProcessingState, type LoadedApproval, type ProcessingArgs } from './approvalprocessing_state';
import './approval.css';

type Args = ArgsOf<'ApprovalprocessingPage'>;

interface TabsProps {
  loaded: LoadedApproval;
  tabIndex: number;
  /**
   * Indexes of the tabs shown so far. Index 0 is not looked up, as the form is built as soon as
   * the detail is loaded.
   */
  visited: ReadonlySet<number>;
  id: string;
  type: ApprovalType;
  /**
   * The optional id the opener passed, forwarded to the form tab only; the flow chart and the
   * signer page use processId from the state.
   */
  procInstId: string | undefined;
  processId: string;
}

/** The three tab pages; a tab is built when it is first shown and kept while the page lives. */
function ApprovalTabs({ loaded: { detail, elapsedText }, tabIndex, visited, id, type, procInstId, processId }: TabsProps) {
  // Tabs are hidden, not unmounted, so switching keeps the loaded history and the selected step.
  // Building a tab on its first visit also puts off its work: the history is requested when tab 1
  // is first shown.
  return (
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
  );
}

interface PanelProps {
  /**
   * The text lives in the page's state and the panel only reports changes, so it outlasts the
   * panel, which is gone on other tabs.
   */
  opinion: string;
  onOpinion: (opinion: string) => void;
  phrases: readonly Phrase[];
  /**
   * False leaves "通过" as the only action, as at a starter node.
   */
  signAndReturn: boolean;
  /**
   * Disables all the actions together, so a pass cannot overlap with a return or a signer being
   * added.
   */
  busy: boolean;
  onSign: () => void;
  onReturn: () => void;
  onPass: () => void;
}

/** The opinion, the phrases and the actions under the opinion tab. */
function ActionPanel({ opinion, onOpinion, phrases, signAndReturn, busy, onSign, onReturn, onPass }: PanelProps) {
  // Typing and choosing a phrase both end in onOpinion, so a phrase replaces the whole text
  // instead of being added to it. When no phrase is handed over, texts[0] is undefined and the
  // opinion becomes empty.
  return (
    <div className="approval-panel">
      <div className="approval-panel-heading">审批意见</div>
      <IonTextarea className="approval-opinion" rows={3} autoGrow placeholder="请填写审批意见..." value={opinion} onIonInput={(e) => onOpinion(e.detail.value ?? '')} />
      <div className="approval-panel-heading">常用语：</div>
      <FlowLayout phrases={phrases} onItemClick={(texts) => onOpinion(texts[0] ?? '')} />
      <div className="approval-actions">
        {signAndReturn && (
          <>
            <IonButton fill="outline" disabled={busy} onClick={onSign}>
              加签
            </IonButton>
            <IonButton fill="outline" disabled={busy} onClick={onReturn}>
              回退
            </IonButton>
          </>
        )}
        <IonButton color="primary" disabled={busy} onClick={onPass}>
          通过
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Kept apart from the page component so that its key can remount it with all its state.
 */
function ProcessingBody(args: ProcessingArgs) {
  const { routeId, id, type, procInstId } = args;
  const state = useProcessingState(args);
  // loaded is empty until the detail arrives, and the tab area stays blank till then. panel is
  // empty whenever no actions are offered, for example on the form tab.
  const { loaded, tabIndex, panel } = state;

  // Sets true as the result of going back from this opening. openTask compares what it gets with
  // true and passes that on to its caller.
  useBackResult(routeId, true);
  // The back key takes the same way out as the app bar's button.
  useBackKey(routeId, state.close);

  // The web page's result is not awaited, so this page stays open beneath it; a return, by
  // contrast, closes the page once the picker hands back true.
  const addSigner = () => void navigator.pushNamed(WEB_VIEW_PAGE, { url: signerPageAddress(state.processId) });

  return (
    <>
      <BaseAppBar title="审批处理" callBackContent={true} onBack={state.close} />
      <IonContent scrollY={false}>
        <div className="approval-layout" onPointerDown={dismissKeyboardOnTap}>
          <IonSegment value={TABS[tabIndex]} onIonChange={(e) => state.selectTab(e.detail.value)} className="approval-tabs" swipeGesture={false}>
            {TABS.map((t) => (
              <IonSegmentButton key={t} value={t}>
                {t}
              </IonSegmentButton>
            ))}
          </IonSegment>
          <div className="approval-tab-area">
            {loaded && <ApprovalTabs loaded={loaded} tabIndex={tabIndex} visited={state.visited} id={id} type={type} procInstId={procInstId} processId={state.processId} />}
          </div>
          {panel && (
            <ActionPanel
              opinion={state.opinion}
              onOpinion={state.setOpinion}
              phrases={state.phrases}
              signAndReturn={panel.signAndReturn}
              busy={state.busy}
              onSign={addSigner}
              onReturn={state.sendBack}
              onPass={state.pass}
            />
          )}
        </div>
      </IonContent>
    </>
  );
}

/** 审批处理: one approval's form, opinions and flow chart, and the actions on it; every exit hands back true. */
export default function ApprovalprocessingPage() {
  // An opening without args gets id '' and type 2, the type taskTap uses for viewing an instance.
  // The route id is also the key of ProcessingBody, so another opening starts afresh instead of
  // inheriting the opinion and visited tabs of the last approval.
  const { id: routeId, args } = useRouteOpening<Args>();
  return (
    <IonPage className="approval-page approval-processing">
      <ProcessingBody key={routeId} routeId={routeId} id={args?.id ?? ''} type={args?.type ?? 2} procInstId={args?.procInstId} />
    </IonPage>
  );
}
