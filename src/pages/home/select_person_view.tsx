/*
 * Draws the organisation tree picker: a loading or failure view, a tappable empty notice, or the
 * name field above the tree. useSelectPerson owns the tree state and decides what a tap or a
 * search does. PersonTree flattens the nested nodes into one list of row buttons, and a tapped row
 * passes its node and index path back to the hook, which opens or closes the node or goes on to a
 * member page.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../widget/ionic/ion_icon';
import { business, people, search } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import type { PersonNode } from './person_picker';
import { useSelectPerson, type SelectPersonOptions, type SelectPersonState } from './select_person_state';
import './person_picker.css';

/** 人员选择: the organisation tree with a name search; a department's members are chosen on the page it opens. */
export function SelectPersonView(props: SelectPersonOptions) {
  // onClose has two callers: the title bar's back button here, and the hook once a member page has
  // left a selection that is not empty.
  const state = useSelectPerson(props);
  const { tree, reload } = state;
  return (
    <>
      <BaseAppBar title="人员选择" onBack={() => props.onClose(props.persons)} />
      <IonContent className="person-picker">
        {tree.kind === 'loading' && <LoadingStatePage state="1" errorText="" onRetry={reload} />}
        {tree.kind === 'failed' && <LoadingStatePage state="2" errorText={tree.message} onRetry={reload} />}
        {tree.kind === 'loaded' &&
          (tree.roots.length === 0 ? (
            <button type="button" className="person-tree-empty" onClick={reload}>
              <NoData message="暂无人员数据" />
            </button>
          ) : (
            <PersonTree roots={tree.roots} state={state} />
          ))}
      </IonContent>
    </>
  );
}

/** The name field over the tree's rows. */
function PersonTree({ roots, state: { name, setName, submit, openNode } }: { roots: PersonNode[]; state: SelectPersonState }) {
  // `rows` below walks the tree depth first: a node's row, then its children's rows if it is
  // expanded. A closed node's children are not rendered at all.
  const scale = ThemeViewModel.normalTextScaleFactor;
  const rows = (nodes: PersonNode[], path: number[], depth: number): ReactNode[] =>
    nodes.flatMap((node, i) => {
      // The index path from the roots, such as [0, 2] for the third child of the first root. The
      // hook finds the node to toggle by it, and joined as "0.2" it is a unique row key. It is a
      // new array because siblings share `path`.
      const at = [...path, i];
      return [
        <PersonTreeRow key={at.join('.')} node={node} depth={depth} scale={scale} onOpen={() => openNode(node, at)} />,
        ...(node.expanded ? rows(node.children, at, depth + 1) : []),
      ];
    });
  return (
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
      <div className="person-tree">{rows(roots, [], 0)}</div>
    </>
  );
}

/** One row: an organisation (no department id) or a department, with its open/closed arrow or "查看". */
function PersonTreeRow({ node, depth, scale, onOpen }: { node: PersonNode; depth: number; scale: number; onOpen: () => void }) {
  // An empty department id marks an organisation, which gets its own icon and class and a base
  // text size of 18 instead of 16.
  const organisation = node.departmentId === '';
  // Decides between arrow and "查看", matching the hook, which toggles a node with children and
  // opens the members of one without.
  const parent = node.children.length > 0;
  // The indent grows by 24 per level: 16 for a root, 40 for its children, 64 below those. A leaf
  // gets no aria-expanded, as it has nothing to unfold.
  return (
    <button type="button" className="person-tree-row" style={{ paddingInlineStart: 16 + 24 * depth }} onClick={onOpen} aria-expanded={parent ? node.expanded : undefined}>
      <IonIcon icon={organisation ? business : people} className="person-tree-icon" aria-hidden="true" />
      <span className={organisation ? 'person-tree-name person-tree-org' : 'person-tree-name'} style={{ fontSize: (organisation ? 18 : 16) * scale }}>
        {node.name}
      </span>
      {parent ? (
        <img src={node.expanded ? '/assets/images/contacts_icon_down.png' : '/assets/images/contacts_icon_right.png'} alt="" width={20} height={20} />
      ) : (
        <span className="person-tree-view" style={{ fontSize: 16 * scale }}>
          查看
        </span>
      )}
    </button>
  );
}
