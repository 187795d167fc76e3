import { IonContent, IonPage } from '@ionic/react';
import searchIcon from '@material-design-icons/svg/filled/search.svg';
import { useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { ThemeViewModel } from '../../base/theme_view_model';
import { ServiceUrl } from '../../http/service_url';
import { useReplyGuard } from '../../util/reply_guard';
import { UserUtil } from '../../util/user_util';
import { LoadingStatePage } from '../../widget/loading_widget';
import { MaterialIcon } from '../../widget/material_icon';
import { NoData } from '../../widget/nodata';
import { postForData } from '../project/monitoring/monitoring_request';
import { CameraIcon, GroupIcon, openCamera } from './video/camera_open';
import { filterSearch, getData, itemsOf, splitChina, toggleAt, type Node, type TreeItem } from './video/video_tree';
import './video/video.css';

function HighlightedName({ node, query }: { node: Node; query: string }) {
  const parts = splitChina(node.name, query);
  const scale = ThemeViewModel.normalTextScaleFactor;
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
  const guard = useReplyGuard();
  const [whole, setWhole] = useState<TreeItem[]>([]);
  const [nodes, setNodes] = useState<Node[]>([]);
  const [loading, setLoading] = useState(true);
  const [state, setState] = useState('1');
  const [errorText, setErrorText] = useState('');
  const [query, setQuery] = useState('');
  const field = useRef<HTMLInputElement>(null);

  const setData = () =>
    postForData(
      guard,
      'tree',
      ServiceUrl.getVideoList,
      { memberId: UserUtil.getMemberId() },
      (data) => {
        const items = itemsOf(data);
        setLoading(false);
        setWhole(items);
        setNodes(getData(items));
      },
      (message) => {
        setLoading(true);
        setState('2');
        setErrorText(message);
      },
    );

  useEffect(() => {
    setData();
    const input = field;
    return () => input.current?.blur();
    // The tree is asked for once at set-up; later by the retry controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = (q: string) => {
    setQuery(q);
    setNodes(getData(filterSearch(whole, q)));
  };

  return (
    <IonPage className="video-screen">
      <BaseAppBar title="视频监控" />
      <IonContent>
        {loading ? (
          <LoadingStatePage state={state} errorText={errorText} onRetry={setData} />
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
                  if (e.key === 'Enter') {
                    search(e.currentTarget.value);
                    e.currentTarget.blur();
                  }
                }}
              />
            </label>
            {nodes.length === 0 ? (
              <div className="camera-empty" role="button" tabIndex={0} onClick={setData} onKeyDown={(e) => e.key === 'Enter' && setData()}>
                <NoData />
              </div>
            ) : (
              <ul className="camera-tree" aria-label="监控点">
                {nodes.map((n, i) => buildNode(n, [i], query, (path) => setNodes((all) => toggleAt(all, path))))}
              </ul>
            )}
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
