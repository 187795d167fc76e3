/*
 * Draws the picker of return targets as nested rows and passes taps to the hook that owns the tree
 * and the requests. The hook's load state selects between the loading or failure view, the empty
 * view and the tree, while a return in progress lays a dialog over whichever is shown. Tapping a
 * group changes its `expanded` flag, which comes back down through the rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { LoadingStatePage } from '../../widget/loading_widget';
import { LoadingDialog } from '../../widget/loading';
import { NoData } from '../../widget/nodata';
import { isPerson, type ReturnNode } from './return_tree';
import { useReturnPicker, type PickerArgs } from './select_approval_person_state';
import './approval.css';

type Args = ArgsOf<'SelectApprovalPerson'>;

/**
 * Calls itself for the children of an open group. `path` holds the indexes of the ancestors, so
 * child 0 of group 1 reports [1, 0], the form `toggled` walks to find the group.
 */
function Rows({ nodes, path, onTap }: { nodes: readonly ReturnNode[]; path: readonly number[]; onTap: (node: ReturnNode, path: number[]) => void }) {
  // The index can serve as key because opening or closing a group leaves the order of its siblings
  // unchanged.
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

function PickerBody(args: PickerArgs) {
  const { load, tree, sending, retry, tap } = useReturnPicker(args);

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
          <LoadingStatePage state={load.state === 'loading' ? '1' : '2'} errorText={load.state === 'failed' ? load.message : ''} onRetry={retry} />
        )}
        {sending && <div className="return-sending"><LoadingDialog message="正在加载..." /></div>}
      </IonContent>
    </>
  );
}

/** 选择回退人员: the nodes the approval can go back to; a tap on a person returns it there and closes with true. */
export default function SelectApprovalPerson() {
  // The route id is also the key of the body, so a new opening starts with a fresh load and an
  // empty tree. Missing arguments fall back to an empty id and comment and to type 1.
  const { id: routeId, args } = useRouteOpening<Args>();
  return (
    <IonPage className="approval-page select-approval-person">
      <PickerBody key={routeId} routeId={routeId} id={args?.id ?? ''} type={args?.type ?? 1} comment={args?.comment ?? ''} />
    </IonPage>
  );
}
