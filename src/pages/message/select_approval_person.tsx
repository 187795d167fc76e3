import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { DioManager } from '../../http/service_method';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { LoadingStatePage } from '../../widget/loading_widget';
import { LoadingDialog } from '../../widget/loading';
import { NoData } from '../../widget/nodata';
import { useApprovalExit } from './approval_exit';
import { activitiesRequest, buildReturnTree, isPerson, returnRequest, toggled, type ReturnNode } from './return_tree';
import './approval.css';

type Args = ArgsOf<'SelectApprovalPerson'>;
type Load = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'loaded' };

function Rows({ nodes, path, onTap }: { nodes: readonly ReturnNode[]; path: readonly number[]; onTap: (node: ReturnNode, path: number[]) => void }) {
  return nodes.map((n, i) => (
    <div key={i} className="return-node" style={{ paddingLeft: path.length * 16 }}>
      <button type="button" className={`return-row ${isPerson(n) ? 'return-person' : 'return-group'}`} onClick={() => onTap(n, [...path, i])}>
        {!isPerson(n) && (
          <span className="return-tile">
            <img src="/assets/images/approval_person.png" alt="" />
          </span>
        )}
        <span className="return-name">{n.name}</span>
        {!isPerson(n) && <img className="return-arrow" alt="" src={n.expanded ? '/assets/images/contacts_icon_down.png' : '/assets/images/contacts_icon_right.png'} />}
      </button>
      {!isPerson(n) && n.expanded && <Rows nodes={n.children} path={[...path, i]} onTap={onTap} />}
    </div>
  ));
}

function PickerBody({ routeId, id, type, comment }: Args & { routeId: number | undefined }) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [tree, setTree] = useState<ReturnNode[]>([]);
  // From the tap on a person until the picker has gone, no other return is sent.
  const [sending, setSending] = useState(false);
  const sent = useRef(false);
  const { guard, fail, succeed } = useApprovalExit(routeId);

  /** Only the latest request's reply is applied, and only while the screen is shown. */
  const request = useCallback(() => {
    const current = guard.begin('activities');
    const { url, body } = activitiesRequest(type, id);
    void DioManager.getInstance().post(
      url,
      body,
      (reply) => {
        if (!current()) return;
        setTree(buildReturnTree(reply.data));
        setLoad({ state: 'loaded' });
      },
      (message) => current() && setLoad({ state: 'failed', message }),
    );
  }, [id, type, guard]);

  useEffect(() => request(), [request]);

  const tap = (node: ReturnNode, path: number[]) => {
    if (!isPerson(node)) return setTree((t) => toggled(t, path));
    if (sent.current) return;
    sent.current = true;
    setSending(true);
    const { url, body } = returnRequest(type, id, node, comment);
    void DioManager.getInstance().post(url, body, succeed, fail);
  };

  return (
    <>
      <BaseAppBar title="选择回退人员" />
      <IonContent>
        {load.state === 'loaded' ? (
          tree.length === 0 ? (
            <NoData />
          ) : (
            <div className="return-tree">
              <Rows nodes={tree} path={[]} onTap={tap} />
            </div>
          )
        ) : (
          <LoadingStatePage state={load.state === 'loading' ? '1' : '2'} errorText={load.state === 'failed' ? load.message : ''} onRetry={request} />
        )}
        {sending && <div className="return-sending"><LoadingDialog message="正在加载..." /></div>}
      </IonContent>
    </>
  );
}

/** 选择回退人员: the nodes the approval can go back to; a tap on a person returns it there and closes with true. */
export default function SelectApprovalPerson() {
  const { id: routeId, args } = useRouteOpening<Args>();
  return (
    <IonPage className="approval-page select-approval-person">
      <PickerBody key={routeId} routeId={routeId} id={args?.id ?? ''} type={args?.type ?? 1} comment={args?.comment ?? ''} />
    </IonPage>
  );
}
