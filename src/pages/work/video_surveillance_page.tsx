/*
 * Draws the searchable camera tree from what useVideoTree returns and holds no tree data of its
 * own. While loading is set, the loading view takes the place of the field and the tree, with
 * reload as its retry. Otherwise typing goes to search, which replaces nodes, and rows are built
 * recursively, each with the index path that toggle uses to find it again. Those paths count
 * positions in the nodes on screen, so rows have to be built from that same array.
 */
import { IonContent, IonPage } from '@ionic/react';
import searchIcon from '@material-design-icons/svg/filled/search.svg';
import { useEffect, useRef } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { LoadingStatePage } from '../../widget/loading_widget';
import { MaterialIcon } from '../../widget/material_icon';
import { NoData } from '../../widget/nodata';
import { CameraIcon, GroupIcon, openCamera } from './video/camera_open';
import { splitChina, type Node } from './video/video_tree';
import { useVideoTree } from './video/video_tree_state';
import './video/video.css';

/**
 * The query is drawn between neighbouring parts, so there is one mark fewer than parts. For the
 * name "A1B1" and the query "1" the parts are "A", "B" and "", which gives A, mark, B, mark. An
 * empty query gives a single part and no mark.
 */
function HighlightedName({ node, query }: { node: Node; query: string }) {
  const parts = splitChina(node.name, query);
  const scale = ThemeViewModel.normalTextScaleFactor;
  // Plain text size first, hit size second, both before the text scale: a node without an id gets
  // 16 and 20, the others 18 and 22.
  const [normal, red] = node.id === '' ? [16, 20] : [18, 22];
  return (
    <span className="camera-name" style={{ fontSize: normal * scale }}>
      {parts.map((part, i) => (
        <span key={i}>
          {i > 0 && (
            <mark className="camera-name-hit" style={{ fontSize: red * scale }}>
              {query}
            </mark>
          )}
          {part}
        </span>
      ))}
    </span>
  );
}

function TreeRow({ node, query, onToggle }: { node: Node; query: string; onToggle: () => void }) {
  // Level 3 is the leaf that opens a camera; a tap on a row of another level folds or unfolds it.
  // An unreadable level is NaN, which equals nothing, so that row toggles too.
  const camera = node.level === 3;
  const tap = () => (camera ? openCamera(node) : onToggle());
  return (
    <button type="button" className="camera-row" aria-expanded={camera ? undefined : node.expanded} onClick={tap}>
      {node.level === 1 || node.level === 2 ? <GroupIcon level={node.level} /> : <CameraIcon videoOnline={node.videoOnline} />}
      <HighlightedName node={node} query={query} />
      {camera ? (
        <span className="camera-view">查看</span>
      ) : (
        <img className="camera-arrow" src={node.expanded ? '/assets/images/contacts_icon_down.png' : '/assets/images/contacts_icon_right.png'} alt="" width={20} height={20} />
      )}
    </button>
  );
}

/**
 * The path grows by one index per depth: the second child of the first top node has path [0, 1]
 * and key "0.1". Children of a collapsed node are not rendered at all.
 */
function buildNode(node: Node, path: number[], query: string, toggle: (path: number[]) => void) {
  return (
    <li key={path.join('.')} className="camera-node">
      <TreeRow node={node} query={query} onToggle={() => toggle(path)} />
      {node.expanded && node.children && node.children.length > 0 && <ul className="camera-children">{node.children.map((c, i) => buildNode(c, [...path, i], query, toggle))}</ul>}
    </li>
  );
}

/** "视频监控": every camera the member may see, by company and project, with a search. */
export default function VideoSurveillancePage() {
  const { loading, state, errorText, nodes, query, reload, search, toggle } = useVideoTree();
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const input = field;
    return () => input.current?.blur();
  }, []);

  return (
    <IonPage className="video-screen">
      <BaseAppBar title="视频监控" />
      <IonContent>
        {loading ? (
          <LoadingStatePage state={state} errorText={errorText} onRetry={reload} />
        ) : (
          <>
            <label className="camera-search">
              <MaterialIcon src={searchIcon} color="#9E9E9E" size={22} />
              <input
                ref={field}
                type="search"
                enterKeyHint="done"
                placeholder="请输入项目或监控点名称"
                value={query}
                onChange={(e) => search(e.target.value)}
                onKeyDown={(e) => {
                  // Enter searches again even if the text has not changed. This matters after a
                  // reload, which shows the whole tree while the field may still hold a query. The
                  // search rebuilds the nodes, so rows folded or unfolded by hand return to their
                  // starting state.
                  if (e.key === 'Enter') {
                    search(e.currentTarget.value);
                    e.currentTarget.blur();
                  }
                }}
              />
            </label>
            {nodes.length === 0 ? (
              <div className="camera-empty" role="button" tabIndex={0} onClick={reload} onKeyDown={(e) => e.key === 'Enter' && reload()}>
                <NoData />
              </div>
            ) : (
              <ul className="camera-tree" aria-label="监控点">
                {nodes.map((n, i) => buildNode(n, [i], query, toggle))}
              </ul>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
