import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { showMapDialog } from '../../dialog/theme_dialog';
import { DioManager } from '../../http/service_method';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap, type JsonMap } from '../../model/login_model';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import type { LatLng, MapViewOptions } from '../../platform/map_view';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { projectScope, sentText, type GroupRecord, type ProjectMap } from '../../widget/app_record';
import { MapViewBox } from '../../widget/map_view_box';
import { CommonApp } from '../../widget/skeleton';
import { ToolNavigator } from '../../widget/tool_navigator';
import { ChevronIcon } from './project_icons';
import { ProjectPicture, projectNameOf } from './project_picture';
import { defaultPosition, openMapApp, parseProjectLatlng, projectMapOptions } from './project_position';
import './project.css';

/** A figure as the server sent it; a missing one is the empty text. */
export const figure = (map: JsonMap | undefined, key: string): string => {
  const v = map?.[key];
  return v === undefined || v === null ? '' : sentText(v);
};

/** A figure followed by its unit, or the empty text without the unit. */
export const withUnit = (map: JsonMap | undefined, key: string, unit: string): string => {
  const v = figure(map, key);
  return v === '' ? '' : v + unit;
};

/** Whether a reply's app groups make a grid: its first group must hold at least one app. */
export const hasApps = (groups: readonly GroupRecord[]): boolean => (groups[0]?.apps?.length ?? 0) > 0;

/** The app groups of a reply; anything but a list leaves the groups as they are. */
const groupsOf = (data: unknown): GroupRecord[] => (Array.isArray(data) ? data.filter((g): g is GroupRecord => asJsonMap(g) !== undefined) : []);

interface Sections {
  info?: JsonMap;
  sgxq?: JsonMap;
  zljc?: JsonMap;
  aqjc?: JsonMap;
  lwsmz?: JsonMap;
  adminGroups: GroupRecord[];
  constructionGroups: GroupRecord[];
  mapOptions?: MapViewOptions;
}

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className="detail-figure">
      <span className="detail-figure-value">{value}</span>
      <span className="detail-figure-caption">{caption}</span>
    </div>
  );
}

function CardTitle({ icon, title }: { icon: string; title: string }) {
  return (
    <div className="detail-card-title">
      <img src={`/assets/images/${icon}.png`} alt="" />
      <span>{title}</span>
    </div>
  );
}

function CheckCard({ title, icon, caption, data }: { title: string; icon: string; caption: string; data?: JsonMap }) {
  return (
    <section className="detail-card detail-check" aria-label={title}>
      <CardTitle icon={icon} title={title} />
      <Figure value={figure(data, 'total')} caption={caption} />
      <div className="detail-figure-row">
        <Figure value={figure(data, 'completed')} caption="完成" />
        <span className="detail-figure-line" />
        <Figure value={figure(data, 'pastDue')} caption="逾期" />
        <span className="detail-figure-line" />
        <Figure value={figure(data, 'rectify')} caption="整改" />
      </div>
    </section>
  );
}

function ConstructionCard({ data }: { data?: JsonMap }) {
  const rows: Array<[string, string]> = [
    ['工期', data ? `${figure(data, 'projectPlanStartDate')} 至 ${figure(data, 'projectPlanEndDate')}` : ''],
    ['总工期', withUnit(data, 'projectPlanPeriod', '天')],
    ['已用工期', withUnit(data, 'usedDays', '天')],
    ['剩余工期', withUnit(data, 'remainingDays', '天')],
    ['建安造价', withUnit(data, 'projectConstructionPrice', '万')],
    ['已完成产值', withUnit(data, 'completedProductionValue', '万')],
  ];
  return (
    <section className="detail-card" aria-label="施工详情">
      <CardTitle icon="project_sgxq" title="施工详情" />
      <table className="detail-table">
        <tbody>
          {rows.map(([label, value]) => (
            <tr key={label}>
              <th scope="row">{label}</th>
              <td>{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function Description({ info }: { info?: JsonMap }) {
  const [expanded, setExpanded] = useState(false);
  const desc = info?.projectDesc;
  const hasDesc = desc !== undefined && desc !== null;
  return (
    <div className="detail-desc-row">
      <span key={String(expanded)} className={expanded ? 'detail-desc detail-desc-expanded' : 'detail-desc'}>
        {hasDesc ? `简介：${sentText(desc)}` : '无简介'}
      </span>
      {hasDesc && (
        <button type="button" className="detail-desc-toggle" aria-label={expanded ? '收起简介' : '展开简介'} aria-expanded={expanded} onClick={() => setExpanded((e) => !e)}>
          <ChevronIcon up={!expanded} />
        </button>
      )}
    </div>
  );
}

export function ProjectDetailBody({ map }: { map: ProjectMap }): ReactNode {
  const [sections, setSections] = useState<Sections>({ adminGroups: [], constructionGroups: [] });
  // Read at the moment of a choice: the default until the project's own position arrives.
  const position = useRef<LatLng>(defaultPosition());
  // A failure that comes after the page closed still shows its notice; a success changes nothing.
  const guard = useReplyGuard();

  useEffect(() => {
    // One opening's replies; a second run of this effect supersedes the first's.
    const applies = guard.begin();
    const apply = (change: (s: Sections) => Sections) => applies() && setSections(change);
    const chooser = () => showMapDialog((index) => openMapApp(index, position.current));
    const dio = DioManager.getInstance();
    const post = (url: string, body: string, onData: (data: unknown) => void) =>
      void dio.post(url + EncryptionMD5.generate_MD5(), body, (reply) => onData(reply.data), (message) => ToastUtil.show(message));
    const object = (store: (data: JsonMap, s: Sections) => Sections) => (data: unknown) => {
      const found = asJsonMap(data);
      if (found) apply((s) => store(found, s));
    };

    const projectBody = JSON.stringify(projectScope(map));
    const idBody = JSON.stringify({ projectId: sentText(map.projectId) });
    post(ServiceUrl.projectInfo, projectBody, (data) => {
      const info = asJsonMap(data);
      if (!info || !applies()) return;
      const site = parseProjectLatlng(info.projectLatlng);
      if (!site) return setSections((s) => ({ ...s, info }));
      position.current = site;
      const onMarkerTap = () => {
        chooser();
      };
      setSections((s) => ({ ...s, info, mapOptions: s.mapOptions ?? projectMapOptions(site, { onMapTap: chooser, onMarkerTap }) }));
    });
    post(ServiceUrl.administration, projectBody, (data) => apply((s) => ({ ...s, adminGroups: [...s.adminGroups, ...groupsOf(data)] })));
    post(ServiceUrl.constructionApps, projectBody, (data) => apply((s) => ({ ...s, constructionGroups: [...s.constructionGroups, ...groupsOf(data)] })));
    post(ServiceUrl.constructionManagement, idBody, object((sgxq, s) => ({ ...s, sgxq })));
    post(ServiceUrl.quality, idBody, object((zljc, s) => ({ ...s, zljc })));
    post(ServiceUrl.security, idBody, object((aqjc, s) => ({ ...s, aqjc })));
    post(ServiceUrl.overviewProject, idBody, object((lwsmz, s) => ({ ...s, lwsmz })));
  }, [map, guard]);

  const { info } = sections;
  return (
    <>
      <BaseAppBar
        title="项目详情"
        actions={
          <IonButton aria-label="导航" onClick={() => showMapDialog((index) => openMapApp(index, position.current))}>
            <img src="/assets/images/map_navi.png" alt="" className="detail-navi-icon" />
          </IonButton>
        }
      />
      <IonContent className="project-detail-content" forceOverscroll={false}>
        <div className="detail-band" />
        <section className="detail-card detail-header" aria-label="项目信息">
          <div className="detail-header-row">
            <div className="detail-header-text">
              <h2 className="detail-name">{projectNameOf(map)}</h2>
              <div className="detail-place">
                <img src="/assets/images/address.png" alt="" />
                <span>{figure(info, 'projectCity') + figure(info, 'projectDistrict')}</span>
              </div>
            </div>
            <ProjectPicture map={map} className="detail-thumb" />
          </div>
          <Description info={info} />
          <div className="detail-line" />
          {sections.mapOptions && <MapViewBox options={sections.mapOptions} className="detail-map" />}
        </section>
        <ConstructionCard data={sections.sgxq} />
        <div className="detail-check-pair">
          <CheckCard title="质量检查" icon="project_zljc" caption="质量问题总数" data={sections.zljc} />
          <CheckCard title="安全检查" icon="project_aqjc" caption="安全问题总数" data={sections.aqjc} />
        </div>
        <section className="detail-card" aria-label="劳务实名制">
          <CardTitle icon="project_lwsmz" title="劳务实名制" />
          <div className="detail-figure-row">
            <Figure value={figure(sections.lwsmz, 'onDutyNum')} caption="在岗人数" />
            <Figure value={figure(sections.lwsmz, 'unitNum')} caption="参建单位" />
            <Figure value={withUnit(sections.lwsmz, 'yesterdayRate', '%')} caption="昨日出勤率" />
          </div>
        </section>
        {hasApps(sections.adminGroups) ? <ToolNavigator groups={sections.adminGroups} map={map} /> : <CommonApp />}
        {hasApps(sections.constructionGroups) && <ToolNavigator groups={sections.constructionGroups} map={map} />}
      </IonContent>
    </>
  );
}

/** A project's detail page: its site, map, summaries and app grids, loaded once when it opens. */
export default function ProjectDetail() {
  const { id, args } = useRouteOpening<ArgsOf<'ProjectDetail'>>();
  return (
    <IonPage className="project-detail">
      <ProjectDetailBody key={id} map={args?.map ?? {}} />
    </IonPage>
  );
}
