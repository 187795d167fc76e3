import { IonContent, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { business, people, search } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type FormEvent } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { DioManager } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { pushScreen, type MemberMap } from '../../navigation/screen_registry';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { leafDeptId, selectionFull, toggleAt, treeNodes, TREE_LIMIT_TEXT, type PersonNode } from './person_picker';
import './person_picker.css';

export interface SelectPersonViewProps {
  /** The caller's selection, changed in place. */
  persons: MemberMap[];
  limit?: number;
  /** Leaves the picker with the selection. */
  onClose: (persons: MemberMap[]) => void;
}

type TreeState = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; roots: PersonNode[] };

/** 人员选择: the organisation tree with a name search; a department's members are chosen on the page it opens. */
export function SelectPersonView({ persons, limit, onClose }: SelectPersonViewProps) {
  const guard = useReplyGuard();
  const [state, setState] = useState<TreeState>({ kind: 'loading' });
  const [name, setName] = useState('');
  const scale = ThemeViewModel.normalTextScaleFactor;

  const setData = useCallback(() => {
    const current = guard.begin('tree');
    void DioManager.getInstance().post(
      ServiceUrl.tree + EncryptionMD5.generate_MD5(),
      '',
      (reply) => current() && setState({ kind: 'loaded', roots: treeNodes(reply.data) }),
      (message) => current() && setState({ kind: 'failed', message }),
    );
  }, [guard]);

  useEffect(() => setData(), [setData]);

  // The picker leaves only once the member page has gone, so that one page transition ends before the next begins.
  const shown = useRef(true);
  const closeWhenShown = useRef(false);
  useIonViewDidEnter(() => {
    shown.current = true;
    if (!closeWhenShown.current) return;
    closeWhenShown.current = false;
    onClose(persons);
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });

  /** Opens a member page; a selection that is not empty when it returns ends the picker. */
  const openMembers = async (deptId: string, deptName: string, keyword: string) => {
    await pushScreen('SelectChildPerson', { deptId, deptName, keyword, limit, persons });
    if (!guard.open || persons.length === 0) return;
    if (shown.current) onClose(persons);
    else closeWhenShown.current = true;
  };

  const openNode = (node: PersonNode, path: number[]) => {
    if (node.children.length > 0) {
      if (state.kind === 'loaded') setState({ kind: 'loaded', roots: toggleAt(state.roots, path) });
      return;
    }
    if (selectionFull(limit, persons)) return ToastUtil.show(TREE_LIMIT_TEXT);
    void openMembers(leafDeptId(node), node.name, '');
  };

  const submit = (e: FormEvent) => {
    e.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
    void openMembers('', '', name);
  };

  const rows = (nodes: PersonNode[], path: number[], depth: number): React.ReactNode[] =>
    nodes.flatMap((node, i) => {
      const at = [...path, i];
      const organisation = node.departmentId === '';
      return [
        <button
          type="button"
          key={at.join('.')}
          className="person-tree-row"
          style={{ paddingInlineStart: 16 + 24 * depth }}
          onClick={() => openNode(node, at)}
          aria-expanded={node.children.length > 0 ? node.expanded : undefined}
        >
          <IonIcon icon={organisation ? business : people} className="person-tree-icon" aria-hidden="true" />
          <span className={organisation ? 'person-tree-name person-tree-org' : 'person-tree-name'} style={{ fontSize: (organisation ? 18 : 16) * scale }}>
            {node.name}
          </span>
          {node.children.length > 0 ? (
            <img src={node.expanded ? '/assets/images/contacts_icon_down.png' : '/assets/images/contacts_icon_right.png'} alt="" width={20} height={20} />
          ) : (
            <span className="person-tree-view" style={{ fontSize: 16 * scale }}>
              查看
            </span>
          )}
        </button>,
        ...(node.expanded ? rows(node.children, at, depth + 1) : []),
      ];
    });

  return (
    <>
      <BaseAppBar title="人员选择" onBack={() => onClose(persons)} />
      <IonContent className="person-picker">
        {state.kind === 'loading' && <LoadingStatePage state="1" errorText="" onRetry={setData} />}
        {state.kind === 'failed' && <LoadingStatePage state="2" errorText={state.message} onRetry={setData} />}
        {state.kind === 'loaded' &&
          (state.roots.length === 0 ? (
            <button type="button" className="person-tree-empty" onClick={setData}>
              <NoData message="暂无人员数据" />
            </button>
          ) : (
            <>
              <form className="person-search" role="search" onSubmit={submit}>
                <IonIcon icon={search} aria-hidden="true" />
                <input
                  type="search"
                  enterKeyHint="search"
                  placeholder="请输入姓名"
                  aria-label="请输入姓名"
                  value={name}
                  style={{ fontSize: 16 * scale }}
                  onChange={(e) => setName(e.target.value)}
                />
              </form>
              <div className="person-tree">{rows(state.roots, [], 0)}</div>
            </>
          ))}
      </IonContent>
    </>
  );
}
